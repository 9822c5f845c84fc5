import { unzlibSync } from 'fflate';

import { base64ToBytes, hexToBytes, utf8Decode } from '../gateway/bytes';

// Plain TypeScript on purpose: the benchmark runs this module in Node.

const ADLER_MOD = 65521;
// The largest run of bytes before the sums must be reduced to stay exact in doubles.
const ADLER_RUN = 5552;

function adler32(bytes: Uint8Array): number {
  const length = bytes.length;
  let a = 1;
  let b = 0;
  for (let i = 0; i < length; ) {
    const end = Math.min(i + ADLER_RUN, length);
    // Four bytes a step: it runs over the whole menu at every start.
    for (const whole = end - ((end - i) % 4); i < whole; i += 4) {
      a += bytes[i]!;
      b += a;
      a += bytes[i + 1]!;
      b += a;
      a += bytes[i + 2]!;
      b += a;
      a += bytes[i + 3]!;
      b += a;
    }
    for (; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= ADLER_MOD;
    b %= ADLER_MOD;
  }
  return (b * 65536 + a) >>> 0;
}

function trailer(stream: Uint8Array): number {
  const n = stream.length;
  return ((stream[n - 4]! << 24) | (stream[n - 3]! << 16) | (stream[n - 2]! << 8) | stream[n - 1]!) >>> 0;
}

/**
 * The UTF-8 text a zlib stream holds. Throws when the stream is broken. The
 * inflater does not check the stream's Adler-32 trailer, so a flipped byte
 * could otherwise inflate to wrong text without an error.
 */
function inflateText(stream: Uint8Array): string {
  if (stream.length < 6) throw new Error('zlib stream too short');
  const bytes = unzlibSync(stream);
  if (adler32(bytes) !== trailer(stream)) throw new Error('zlib checksum mismatch');
  const text = utf8Decode(bytes);
  if (text === null) throw new Error('not UTF-8 text');
  return text;
}

export const ZipCodec = {
  /** Base64 text of a zlib stream to the UTF-8 text it holds. Throws when the stream is broken. */
  unzip(base64: string): string {
    const stream = base64ToBytes(base64);
    if (!stream) throw new Error('not Base64 text');
    return inflateText(stream);
  },
};

/**
 * The server's menu: hex of a zlib stream of JSON. Undefined when it cannot be
 * unpacked. The bytes go to the inflater as they are: a detour through Base64
 * and `unzip` would give the same text, a little later, at every start.
 */
export function unpackMenu(hex: string): unknown {
  const bytes = hexToBytes(hex);
  if (!bytes) return undefined;
  try {
    return JSON.parse(inflateText(bytes));
  } catch {
    return undefined;
  }
}

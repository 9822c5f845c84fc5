import { randomBytes } from 'node:crypto';
import { TextDecoder } from 'node:util';

import { base64ToBytes, bytesToBase64, bytesToHex, hexToBytes, portableCodecs, utf8Decode, utf8Encode } from './bytes';

const bytes = (...b: number[]) => new Uint8Array(b);
const nodeStrictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const rnd = (n: number) => new Uint8Array(randomBytes(n));
const same = (a: Uint8Array | null, b: Uint8Array | Buffer) => a !== null && Buffer.from(a).equals(Buffer.from(b));

/** Every byte value, then lengths around the word, chunk and table boundaries of the codecs. */
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);
const SAMPLES: [string, Uint8Array][] = [
  ['empty', new Uint8Array(0)],
  ['one byte', bytes(0xff)],
  ['every byte value', ALL_BYTES],
  ...[1, 2, 3, 5, 11, 13, 4095, 4096, 4097, 8191, 100001].map((n): [string, Uint8Array] => [`${n} random bytes`, rnd(n)]),
];

// The engine's own routines where it has them (in Jest: Node's TextEncoder and
// TextDecoder), and the portable ones every other engine runs.
const HEX_WRITERS = { bytesToHex, portable: portableCodecs.bytesToHex };
const HEX_READERS = {
  hexToBytes,
  byTable: portableCodecs.hexByTable,
  byParse: portableCodecs.hexByParse,
  byCodes: portableCodecs.hexByCodes,
};
const UTF8 = {
  native: { encode: utf8Encode, decode: utf8Decode },
  portable: { encode: portableCodecs.utf8Encode, decode: portableCodecs.utf8Decode },
};
const B64_WRITERS = { bytesToBase64, portable: portableCodecs.bytesToBase64 };
const B64_READERS = { base64ToBytes, portable: portableCodecs.base64ToBytes, byCodes: portableCodecs.base64ByCodes };

describe.each(Object.entries(HEX_WRITERS))('hex written by %s', (_name, write) => {
  it.each(SAMPLES)('matches Buffer for %s', (_label, data) => {
    expect(write(data)).toBe(Buffer.from(data).toString('hex').toUpperCase());
  });

  it('reads a view of a larger buffer only', () => {
    const data = rnd(9000);
    expect(write(data.subarray(3, 8003))).toBe(Buffer.from(data.subarray(3, 8003)).toString('hex').toUpperCase());
  });
});

describe.each(Object.entries(HEX_READERS))('hex read by %s', (name, read) => {
  const check = (hex: string) => (name === 'byTable' || name === 'byParse' ? hex.length % 2 === 0 : true);

  it.each(SAMPLES)('gives the bytes of %s, in either case', (_label, data) => {
    const hex = Buffer.from(data).toString('hex');
    expect(same(read(hex.toUpperCase()), data)).toBe(true);
    expect(same(read(hex), data)).toBe(true);
  });

  it('reads mixed case', () => {
    expect(read('aBcD09')).toEqual(bytes(0xab, 0xcd, 0x09));
  });

  it.each(['A', 'ABC', '0G', 'zz', '12 3', '１２', '\u0130\u0130', 'é0', '0x12', '+1', '-1', '\ud800A'].filter(check))(
    'refuses %p',
    (text) => {
      expect(read(text)).toBeNull();
    },
  );

  it('refuses a bad digit anywhere in a long text', () => {
    const hex = Buffer.from(rnd(5000)).toString('hex');
    // The parse reader takes twelve digits at a time: a bad one inside a group, at its edge and in the rest.
    for (const at of [0, 11, 12, 5003, hex.length - 1]) {
      expect(read(hex.slice(0, at) + 'g' + hex.slice(at + 1))).toBeNull();
    }
  });
});

describe.each(Object.entries(UTF8))('UTF-8, %s', (_name, { encode, decode }) => {
  it.each(['', 'abc', '連線錯誤，請重新嘗試！', 'é€𝄞😀', '\u0000\u007f\u0080\u07ff\u0800\uffff', '\ufeffBOM stays', '\u{10ffff}'])(
    'matches Node for %p',
    (text) => {
      const encoded = encode(text);
      expect(same(encoded, Buffer.from(text, 'utf8'))).toBe(true);
      expect(decode(encoded)).toBe(text);
    },
  );

  it.each([
    ['a lone high surrogate', 'a\ud800b', '61EFBFBD62'],
    ['a lone low surrogate', 'a\udc00b', '61EFBFBD62'],
    ['a high surrogate at the end', 'a\ud83d', '61EFBFBD'],
    ['a reversed pair', '\ude00\ud83d', 'EFBFBDEFBFBD'],
  ])('encodes %s as U+FFFD, like TextEncoder', (_what, text, hex) => {
    expect(Buffer.from(encode(text)).toString('hex').toUpperCase()).toBe(hex);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated two-byte sequence', [0xc3]],
    ['a truncated four-byte sequence', [0xf0, 0x9f, 0x98]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a bad continuation', [0xe4, 0xb8, 0x41]],
    ['a sequence cut by the end of a run', [0xe4, 0xb8, 0xe4, 0xb8, 0xad]],
    ['0xFF', [0xff]],
  ])('refuses %s, as a fatal decoder does', (_what, seq) => {
    const data = bytes(0x41, ...seq, 0x42);
    expect(() => nodeStrictUtf8.decode(data)).toThrow();
    expect(decode(data)).toBeNull();
    // The same fault after a long ASCII stretch, as in a payload.
    expect(decode(new Uint8Array([...new Uint8Array(9000).fill(0x41), ...seq]))).toBeNull();
  });

  it('decodes long texts: ASCII, Chinese, and ASCII with sparse Chinese', () => {
    for (const text of ['帳'.repeat(50000) + 'x'.repeat(70000), 'x'.repeat(9000) + '選單項目' + 'y'.repeat(9000), '{"AreaName":"選單"}'.repeat(3000)]) {
      expect(same(encode(text), Buffer.from(text, 'utf8'))).toBe(true);
      expect(decode(encode(text))).toBe(text);
    }
  });

  it('decodes every byte sequence Node accepts, and refuses every one it refuses', () => {
    for (let round = 0; round < 300; round++) {
      const data = rnd(1 + (round % 9));
      let expected: string | null;
      try {
        expected = nodeStrictUtf8.decode(data);
      } catch {
        expected = null;
      }
      expect(decode(data)).toBe(expected);
    }
  });
});

describe.each(Object.entries(B64_WRITERS))('Base64 written by %s', (_name, write) => {
  it.each(SAMPLES)('matches Buffer for %s', (_label, data) => {
    expect(write(data)).toBe(Buffer.from(data).toString('base64'));
  });
});

describe.each(Object.entries(B64_READERS))('Base64 read by %s', (_name, read) => {
  it.each(SAMPLES)('gives the bytes of %s', (_label, data) => {
    expect(same(read(Buffer.from(data).toString('base64')), data)).toBe(true);
  });

  it('skips line breaks and spaces, and takes unpadded text', () => {
    expect(read('aGVs\r\nbG8=')).toEqual(utf8Encode('hello'));
    expect(read(' aGVs bG8= ')).toEqual(utf8Encode('hello'));
    expect(read('aGVsbG8')).toEqual(utf8Encode('hello'));
    expect(read('')).toEqual(new Uint8Array(0));
  });

  // 'aGVs-G8=' and 'aGVs_G8=' are URL-safe Base64; 'Ł' is a character whose low byte is 'A'.
  it.each(['a', 'abcde', 'ab$=', 'aGVs-G8=', 'aGVs_G8=', 'a===', '=abc', 'ab=', 'ab==cd==', 'aGVsŁG8=', 'aGVs\u0000G8='])(
    'refuses %p',
    (text) => {
      expect(read(text)).toBeNull();
    },
  );
});

describe("the engine's standard Uint8Array hex and Base64 routines", () => {
  // Node 20 has none; stand-ins with the standard's rules (lower-case hex, strict digits, loose Base64).
  const standard = {
    fromHex(hex: string) {
      if (hex.length % 2 !== 0 || /[^0-9a-f]/i.test(hex)) throw new SyntaxError('bad hex');
      return new Uint8Array(Buffer.from(hex, 'hex'));
    },
    fromBase64(text: string) {
      if (/[^A-Za-z0-9+/=\t\n\f\r ]/.test(text)) throw new SyntaxError('bad Base64');
      return new Uint8Array(Buffer.from(text, 'base64'));
    },
    toHex(this: Uint8Array) {
      return Buffer.from(this).toString('hex');
    },
    toBase64(this: Uint8Array) {
      return Buffer.from(this).toString('base64');
    },
  };

  function withStandardRoutines(): typeof import('./bytes') {
    const U8 = Uint8Array as unknown as Record<string, unknown>;
    const proto = Uint8Array.prototype as unknown as Record<string, unknown>;
    U8.fromHex = standard.fromHex;
    U8.fromBase64 = standard.fromBase64;
    proto.toHex = standard.toHex;
    proto.toBase64 = standard.toBase64;
    let codecs!: typeof import('./bytes');
    try {
      jest.isolateModules(() => {
        codecs = jest.requireActual('./bytes');
      });
    } finally {
      delete U8.fromHex;
      delete U8.fromBase64;
      delete proto.toHex;
      delete proto.toBase64;
    }
    return codecs;
  }

  it('give the same results as the portable code, and refuse the same texts', () => {
    const codecs = withStandardRoutines();
    for (const [, data] of SAMPLES) {
      expect(codecs.bytesToHex(data)).toBe(Buffer.from(data).toString('hex').toUpperCase());
      expect(same(codecs.hexToBytes(Buffer.from(data).toString('hex')), data)).toBe(true);
      expect(codecs.bytesToBase64(data)).toBe(Buffer.from(data).toString('base64'));
      expect(same(codecs.base64ToBytes(Buffer.from(data).toString('base64')), data)).toBe(true);
    }
    for (const text of ['A', '0G', '１２', '-1']) expect(codecs.hexToBytes(text)).toBeNull();
    for (const text of ['a', 'ab$=', 'aGVs-G8=', 'a===', 'ab==cd==', 'aGVsŁG8=']) expect(codecs.base64ToBytes(text)).toBeNull();
    expect(codecs.base64ToBytes('aGVs\r\nbG8')).toEqual(utf8Encode('hello'));
  });
});

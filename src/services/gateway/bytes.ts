// Byte codecs in plain TypeScript: the phone's JS engine has no Buffer, and
// these also run unchanged in Node tools and under Hermes. Where the engine has
// a native routine that gives exactly these results (checked once at load) it
// is used; otherwise the portable code below runs. A gateway transaction moves
// megabytes through here (the account-book backup), so the portable code works
// in whole words and leaves building strings to String.fromCharCode.

// Arguments of one fromCharCode call: Hermes puts them on its register stack, and a deep caller leaves less of it.
const CHUNK = 4096;

/** Hermes interprets byte code: there a native call per many characters beats a loop step per character. */
const INTERPRETED = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/** A Uint32Array word holds two UTF-16 code units; which comes first in memory depends on the byte order. */
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const unitPair = (first: number, second: number) => (LITTLE_ENDIAN ? first | (second << 16) : (first << 16) | second) >>> 0;

// --- native routines, each trusted only once it gives the portable results

interface Encoder {
  encode(text: string): Uint8Array;
}
interface Decoder {
  decode(bytes: Uint8Array): string;
}
type DecoderClass = new (label: string, options?: { fatal?: boolean; ignoreBOM?: boolean }) => Decoder;
interface HexAndBase64Natives {
  fromHex?: (hex: string) => Uint8Array;
  fromBase64?: (text: string) => Uint8Array;
}
interface BytesWithNatives {
  toHex?: () => string;
  toBase64?: () => string;
}

const globals = globalThis as { TextEncoder?: new () => Encoder; TextDecoder?: DecoderClass };

const sameBytes = (a: Uint8Array, b: readonly number[]) => a.length === b.length && b.every((x, i) => a[i] === x);

/** An array of ours viewing the same memory: a native routine may answer with another realm's array. */
const own = (bytes: Uint8Array) => new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);

function attempt<T>(make: () => T | null): T | null {
  try {
    return make();
  } catch {
    return null;
  }
}

/** TextEncoder (Hermes, browsers, Node), if it writes a lone surrogate as U+FFFD. */
const nativeEncoder = attempt(() => {
  if (typeof globals.TextEncoder !== 'function') return null;
  const encoder = new globals.TextEncoder();
  return sameBytes(encoder.encode('a\ud800\ud83d\ude00'), [0x61, 0xef, 0xbf, 0xbd, 0xf0, 0x9f, 0x98, 0x80]) ? encoder : null;
});

/**
 * A fatal UTF-8 TextDecoder (browsers, Node) that keeps a leading BOM and
 * refuses what we refuse. Hermes has none of its own: the global there is
 * Expo's fallback in JS, which reads every byte in a loop step, so ours runs.
 */
const nativeDecoder = attempt(() => {
  if (INTERPRETED || typeof globals.TextDecoder !== 'function') return null;
  const decoder = new globals.TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const text = decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41, 0xf0, 0x9f, 0x98, 0x80]));
  if (typeof text !== 'string' || text !== '\ufeffA\ud83d\ude00') return null;
  for (const bad of [[0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xe4, 0xb8]]) {
    if (attempt(() => decoder.decode(new Uint8Array(bad))) !== null) return null;
  }
  return decoder;
});

/** A one-byte-per-character decoder, to build ASCII text (hex, Base64) natively. */
const nativeLatin1 = attempt(() => {
  if (typeof globals.TextDecoder !== 'function') return null;
  const decoder = new globals.TextDecoder('latin1');
  return decoder.decode(new Uint8Array([0x30, 0x41, 0x2b, 0x2f, 0x3d])) === '0A+/=' ? decoder : null;
});

/** The standard Uint8Array hex and Base64 routines, where the engine has them. */
const U8 = Uint8Array as unknown as HexAndBase64Natives;
const nativeFromHex = attempt(() => (typeof U8.fromHex === 'function' && own(U8.fromHex('0aF0'))[1] === 0xf0 ? U8.fromHex : null));
const nativeToHex = attempt(() => {
  const toHex = (Uint8Array.prototype as BytesWithNatives).toHex;
  return typeof toHex === 'function' && toHex.call(new Uint8Array([0x0a, 0xf0])) === '0af0' ? toHex : null;
});
const nativeFromBase64 = attempt(() =>
  typeof U8.fromBase64 === 'function' && sameBytes(own(U8.fromBase64('aGk')), [0x68, 0x69]) ? U8.fromBase64 : null,
);
const nativeToBase64 = attempt(() => {
  const toBase64 = (Uint8Array.prototype as BytesWithNatives).toBase64;
  return typeof toBase64 === 'function' && toBase64.call(new Uint8Array([0xfb, 0xff])) === '+/8=' ? toBase64 : null;
});

// --- strings from code units

/** Builds a string from code units without blowing the argument limit of fromCharCode. */
function fromCodeUnits(units: Uint16Array | Uint8Array, length: number): string {
  if (length <= CHUNK) return String.fromCharCode.apply(null, units.subarray(0, length) as unknown as number[]);
  const parts: string[] = [];
  for (let i = 0; i < length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, units.subarray(i, Math.min(i + CHUNK, length)) as unknown as number[]));
  }
  return parts.join('');
}

/** Text of ASCII character codes packed two to a word. */
function asciiFromWords(words: Uint32Array, units: number): string {
  if (nativeLatin1) {
    // Every code is below 128, so narrowing each unit to a byte (natively, by set) loses nothing.
    const narrow = new Uint8Array(units);
    narrow.set(new Uint16Array(words.buffer, 0, units));
    return nativeLatin1.decode(narrow);
  }
  return fromCodeUnits(new Uint16Array(words.buffer, 0, units), units);
}

// --- hexadecimal

const HEX_DIGITS = '0123456789ABCDEF';
const NOT_HEX = /[^0-9A-Fa-f]/;

/** The two upper-case digits of every byte as one word. */
const HEX_WORDS = new Uint32Array(256);
for (let b = 0; b < 256; b++) HEX_WORDS[b] = unitPair(HEX_DIGITS.charCodeAt(b >> 4), HEX_DIGITS.charCodeAt(b & 15));

/** Two code units (each below 128) -> the byte they spell in hex, or -1. */
const HEX_PAIR_VALUE = new Int16Array(1 << 14).fill(-1);
{
  const digits: [number, number][] = [];
  for (let i = 0; i < 16; i++) {
    digits.push([HEX_DIGITS.charCodeAt(i), i], [HEX_DIGITS.toLowerCase().charCodeAt(i), i]);
  }
  for (const [a, hi] of digits) for (const [b, lo] of digits) HEX_PAIR_VALUE[(a << 7) | b] = (hi << 4) | lo;
}

/**
 * The four digits of every two bytes as one double's bit pattern (512 KB),
 * built on the first long text: half the loop steps of a byte at a time. The
 * patterns are tiny normal numbers, never NaN, so every engine copies them exactly.
 */
let hexQuads: Float64Array | null = null;
const QUADS_FROM = 4096;

function quadTable(): Float64Array {
  if (!hexQuads) {
    const words = new Uint32Array(65536 * 2);
    for (let hi = 0, e = 0; hi < 256; hi++) {
      const first = HEX_WORDS[hi]!;
      for (let lo = 0; lo < 256; lo++, e += 2) {
        words[e] = first;
        words[e + 1] = HEX_WORDS[lo]!;
      }
    }
    hexQuads = new Float64Array(words.buffer);
  }
  return hexQuads;
}

function portableBytesToHex(bytes: Uint8Array): string {
  // Whole words of character codes, one string at the end: concatenating a megabyte of pairs is slow.
  const n = bytes.length;
  const words = new Uint32Array(n + (n & 1));
  if (n >= QUADS_FROM) {
    const quads = quadTable();
    const out = new Float64Array(words.buffer);
    const pairs = n >> 1;
    for (let k = 0, i = 0; k < pairs; k++, i += 2) out[k] = quads[(bytes[i]! << 8) | bytes[i + 1]!]!;
    if (n & 1) words[n - 1] = HEX_WORDS[bytes[n - 1]!]!;
  } else {
    for (let i = 0; i < n; i++) words[i] = HEX_WORDS[bytes[i]!]!;
  }
  return asciiFromWords(words, n * 2);
}

/** Two digits at a time through a table: the fastest form where loops are compiled. */
function hexByTable(hex: string): Uint8Array | null {
  const n = hex.length;
  const out = new Uint8Array(n / 2);
  for (let i = 0, j = 0; i < n; i += 2, j++) {
    const a = hex.charCodeAt(i);
    const b = hex.charCodeAt(i + 1);
    const v = (a | b) < 128 ? HEX_PAIR_VALUE[(a << 7) | b]! : -1;
    if (v < 0) return null;
    out[j] = v;
  }
  return out;
}

/** The same over the text's character codes as bytes (ASCII only: any other character makes the lengths differ). */
function hexByCodes(codes: Uint8Array, length: number): Uint8Array | null {
  if (codes.length !== length) return null;
  const out = new Uint8Array(length / 2);
  for (let i = 0, j = 0; i < length; i += 2, j++) {
    const a = codes[i]!;
    const b = codes[i + 1]!;
    const v = (a | b) < 128 ? HEX_PAIR_VALUE[(a << 7) | b]! : -1;
    if (v < 0) return null;
    out[j] = v;
  }
  return out;
}

/**
 * Twelve digits (48 bits, exact in a double) per parseInt: where each loop step
 * is interpreted, the engine's own number parser is several times faster than
 * reading every digit. The text is checked first, since parseInt stops quietly.
 */
function hexByParse(hex: string): Uint8Array | null {
  if (NOT_HEX.test(hex)) return null;
  const n = hex.length;
  const out = new Uint8Array(n / 2);
  const whole = n - (n % 12);
  let j = 0;
  for (let i = 0; i < whole; i += 12, j += 6) {
    const v = parseInt(hex.slice(i, i + 12), 16);
    const hi = (v / 4294967296) | 0;
    const lo = v >>> 0;
    out[j] = hi >>> 8;
    out[j + 1] = hi & 255;
    out[j + 2] = lo >>> 24;
    out[j + 3] = (lo >>> 16) & 255;
    out[j + 4] = (lo >>> 8) & 255;
    out[j + 5] = lo & 255;
  }
  for (let i = whole; i < n; i += 2, j++) out[j] = parseInt(hex.slice(i, i + 2), 16);
  return out;
}

/** Upper-case hexadecimal, two digits per byte. */
export function bytesToHex(bytes: Uint8Array): string {
  if (nativeToHex) return nativeToHex.call(bytes).toUpperCase();
  return portableBytesToHex(bytes);
}

/** Bytes of a hexadecimal text of either case; null for an odd length or a non-hex character. */
export function hexToBytes(hex: string): Uint8Array | null {
  if (typeof hex !== 'string' || hex.length % 2 !== 0) return null;
  if (nativeFromHex) return attempt(() => own(nativeFromHex(hex)));
  // A native TextEncoder hands over every character code at once; reading them one call at a time is the slow part.
  if (nativeEncoder) return hexByCodes(nativeEncoder.encode(hex), hex.length);
  return INTERPRETED ? hexByParse(hex) : hexByTable(hex);
}

// --- UTF-8

const NON_ASCII = /[^\x00-\x7f]/;

function portableUtf8Encode(text: string): Uint8Array {
  const length = text.length;
  // Sized for ASCII (the usual payload); the first other character makes room for the worst case.
  let out = new Uint8Array(length);
  let i = 0;
  for (; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) break;
    out[i] = c;
  }
  if (i === length) return out;
  const ascii = out.subarray(0, i);
  out = new Uint8Array(i + (length - i) * 3);
  out.set(ascii);
  let n = i;
  for (; i < length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[n++] = c;
      continue;
    }
    if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 63);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        out[n++] = 0xf0 | (cp >> 18);
        out[n++] = 0x80 | ((cp >> 12) & 63);
        out[n++] = 0x80 | ((cp >> 6) & 63);
        out[n++] = 0x80 | (cp & 63);
        continue;
      }
      c = 0xfffd;
    }
    out[n++] = 0xe0 | (c >> 12);
    out[n++] = 0x80 | ((c >> 6) & 63);
    out[n++] = 0x80 | (c & 63);
  }
  return out.slice(0, n);
}

/**
 * Decodes bytes[start, end), a run holding no ASCII byte; null for any
 * malformed, overlong or surrogate sequence. Since no sequence holds an ASCII
 * byte, a whole run decodes the same on its own as within its text.
 */
function decodeRun(bytes: Uint8Array, start: number, end: number): string | null {
  const units = new Uint16Array(end - start);
  let n = 0;
  let i = start;
  while (i < end) {
    const b0 = bytes[i]!;
    if (b0 >= 0xe0 && b0 <= 0xef) {
      if (i + 2 >= end) return null;
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) return null;
      const cp = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) return null;
      units[n++] = cp;
      i += 3;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (i + 1 >= end) return null;
      const b1 = bytes[i + 1]!;
      if ((b1 & 0xc0) !== 0x80) return null;
      units[n++] = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      if (i + 3 >= end) return null;
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const b3 = bytes[i + 3]!;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) return null;
      const cp = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) return null;
      units[n++] = 0xd800 + ((cp - 0x10000) >> 10);
      units[n++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
      i += 4;
    } else {
      // A continuation byte without its lead, or a byte UTF-8 never uses.
      return null;
    }
  }
  return fromCodeUnits(units, n);
}

const NON_ASCII_RUNS = /[\x80-\xff]+/g;

function portableUtf8Decode(bytes: Uint8Array): string | null {
  // One character per byte first, natively: ASCII (a Base64 payload is nothing
  // else) is then done, and only the runs of other bytes are decoded here.
  const latin1 = fromCodeUnits(bytes, bytes.length);
  if (!NON_ASCII.test(latin1)) return latin1;
  let malformed = false;
  const text = latin1.replace(NON_ASCII_RUNS, (run: string, offset: number) => {
    const decoded = malformed ? null : decodeRun(bytes, offset, offset + run.length);
    if (decoded === null) malformed = true;
    return decoded ?? '';
  });
  return malformed ? null : text;
}

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8Encode(text: string): Uint8Array {
  return nativeEncoder ? own(nativeEncoder.encode(text)) : portableUtf8Encode(text);
}

/** Text of UTF-8 bytes; null for any malformed, overlong or surrogate sequence. A BOM stays in the text. */
export function utf8Decode(bytes: Uint8Array): string | null {
  if (nativeDecoder) return attempt(() => nativeDecoder.decode(bytes));
  return portableUtf8Decode(bytes);
}

// --- Base64

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_CODES = new Uint16Array(64);
for (let i = 0; i < 64; i++) B64_CODES[i] = B64.charCodeAt(i);
/** The two characters of every 12 bits as one word. */
const B64_WORDS = new Uint32Array(4096);
for (let v = 0; v < 4096; v++) B64_WORDS[v] = unitPair(B64_CODES[v >> 6]!, B64_CODES[v & 63]!);
/** Two code units (each below 128) -> the 12 bits they stand for, or -1. */
const B64_PAIR_VALUE = new Int16Array(1 << 14).fill(-1);
for (let a = 0; a < 64; a++) {
  for (let b = 0; b < 64; b++) B64_PAIR_VALUE[(B64_CODES[a]! << 7) | B64_CODES[b]!] = (a << 6) | b;
}
const B64_VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) B64_VALUE[B64_CODES[i]!] = i;
const PAD = 61; // '='
const NOT_BASE64 = /[^A-Za-z0-9+/=]/;
const SPACE = /\s/g;

function portableBytesToBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const full = length - (length % 3);
  const units = Math.ceil(length / 3) * 4;
  const words = new Uint32Array(units / 2);
  let n = 0;
  for (let i = 0; i < full; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    words[n++] = B64_WORDS[v >>> 12]!;
    words[n++] = B64_WORDS[v & 4095]!;
  }
  const rest = length - full;
  if (rest > 0) {
    const v = (bytes[full]! << 16) | (rest === 2 ? bytes[full + 1]! << 8 : 0);
    words[n++] = B64_WORDS[v >>> 12]!;
    words[n++] = unitPair(rest === 2 ? B64_CODES[(v >> 6) & 63]! : PAD, PAD);
  }
  return asciiFromWords(words, units);
}

/** The digits from `start` to `end`, fewer than a quad, into out[n...]; false when one is no Base64 digit. */
function decodeTail(out: Uint8Array, n: number, start: number, end: number, codeAt: (i: number) => number): boolean {
  let acc = 0;
  let bits = 0;
  for (let i = start; i < end; i++) {
    const c = codeAt(i);
    const v = c < 128 ? B64_VALUE[c]! : -1;
    if (v < 0) return false;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return true;
}

/** `clean` holds no white space; `end` excludes the padding. */
function decodeBase64(clean: string, end: number): Uint8Array | null {
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  const whole = end - (end % 4);
  let n = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = clean.charCodeAt(i);
    const b = clean.charCodeAt(i + 1);
    const c = clean.charCodeAt(i + 2);
    const d = clean.charCodeAt(i + 3);
    if ((a | b | c | d) >= 128) return null;
    const hi = B64_PAIR_VALUE[(a << 7) | b]!;
    const lo = B64_PAIR_VALUE[(c << 7) | d]!;
    if ((hi | lo) < 0) return null;
    const v = (hi << 12) | lo;
    out[n++] = v >>> 16;
    out[n++] = (v >>> 8) & 255;
    out[n++] = v & 255;
  }
  return decodeTail(out, n, whole, end, (i) => clean.charCodeAt(i)) ? out : null;
}

/** The same over the text's character codes as bytes; null when any is not ASCII. */
function decodeBase64Codes(codes: Uint8Array, length: number, end: number): Uint8Array | null {
  if (codes.length !== length) return null;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  const whole = end - (end % 4);
  let n = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = codes[i]!;
    const b = codes[i + 1]!;
    const c = codes[i + 2]!;
    const d = codes[i + 3]!;
    if ((a | b | c | d) >= 128) return null;
    const hi = B64_PAIR_VALUE[(a << 7) | b]!;
    const lo = B64_PAIR_VALUE[(c << 7) | d]!;
    if ((hi | lo) < 0) return null;
    const v = (hi << 12) | lo;
    out[n++] = v >>> 16;
    out[n++] = (v >>> 8) & 255;
    out[n++] = v & 255;
  }
  return decodeTail(out, n, whole, end, (i) => codes[i]!) ? out : null;
}

/** Where the padding starts, or -1 when the text cannot be Base64 by its length. */
function unpaddedEnd(clean: string): number {
  let end = clean.length;
  if (end % 4 === 0 && end > 0) {
    if (clean.charCodeAt(end - 1) === PAD) end--;
    if (clean.charCodeAt(end - 1) === PAD) end--;
  }
  return end % 4 === 1 ? -1 : end;
}

/** Standard Base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  return portableBytesToBase64(bytes);
}

/**
 * Bytes of a standard Base64 text. Line breaks and spaces are skipped, padding
 * may be left out; null for any other character or an impossible length.
 */
export function base64ToBytes(text: string): Uint8Array | null {
  if (typeof text !== 'string') return null;
  // A clean text (the usual case) is decoded as it stands; white space costs a copy.
  const clean = NOT_BASE64.test(text) ? text.replace(SPACE, '') : text;
  const end = unpaddedEnd(clean);
  if (end < 0) return null;
  if (nativeFromBase64) {
    // The standard routine skips only ASCII spaces and knows no other alphabet; checked first all the same.
    const pad = clean.indexOf('=');
    if (NOT_BASE64.test(clean) || (pad !== -1 && pad < end)) return null;
    return attempt(() => own(nativeFromBase64(clean)));
  }
  if (nativeEncoder) return decodeBase64Codes(nativeEncoder.encode(clean), clean.length, end);
  return decodeBase64(clean, end);
}

/** The portable routines, which engines without a native one run; exported for their tests. */
export const portableCodecs = {
  bytesToHex: portableBytesToHex,
  hexByTable,
  hexByParse,
  hexByCodes: (hex: string): Uint8Array | null =>
    typeof hex === 'string' && hex.length % 2 === 0 ? hexByCodes(portableUtf8Encode(hex), hex.length) : null,
  utf8Encode: portableUtf8Encode,
  utf8Decode: portableUtf8Decode,
  bytesToBase64: portableBytesToBase64,
  base64ToBytes: (text: string): Uint8Array | null => {
    const clean = NOT_BASE64.test(text) ? text.replace(SPACE, '') : text;
    const end = unpaddedEnd(clean);
    return end < 0 ? null : decodeBase64(clean, end);
  },
  base64ByCodes: (text: string): Uint8Array | null => {
    const clean = NOT_BASE64.test(text) ? text.replace(SPACE, '') : text;
    const end = unpaddedEnd(clean);
    return end < 0 ? null : decodeBase64Codes(portableUtf8Encode(clean), clean.length, end);
  },
};

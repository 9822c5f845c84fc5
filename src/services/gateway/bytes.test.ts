import { randomBytes } from 'node:crypto';
import { TextDecoder } from 'node:util';

import { base64ToBytes, bytesToBase64, bytesToHex, hexToBytes, utf8Decode, utf8Encode } from './bytes';

const bytes = (...b: number[]) => new Uint8Array(b);
const nodeStrictUtf8 = new TextDecoder('utf-8', { fatal: true });

describe('hex', () => {
  it('writes upper case and reads either case', () => {
    const data = new Uint8Array(randomBytes(300));
    const hex = bytesToHex(data);
    expect(hex).toBe(Buffer.from(data).toString('hex').toUpperCase());
    expect(hexToBytes(hex)).toEqual(data);
    expect(hexToBytes(hex.toLowerCase())).toEqual(data);
    expect(hexToBytes('aBcD09')).toEqual(bytes(0xab, 0xcd, 0x09));
    expect(hexToBytes('')).toEqual(new Uint8Array(0));
  });

  it.each(['A', 'ABC', '0G', 'zz', '12 3', '１２', '\u0130\u0130'])('refuses %p', (text) => {
    expect(hexToBytes(text)).toBeNull();
  });
});

describe('UTF-8', () => {
  it.each(['', 'abc', '連線錯誤，請重新嘗試！', 'é€𝄞😀', '\u0000\u007f\u0080\u07ff\u0800\uffff'])('matches Node for %p', (text) => {
    const encoded = utf8Encode(text);
    expect(Buffer.from(encoded).equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(utf8Decode(encoded)).toBe(text);
  });

  it('encodes a lone surrogate as U+FFFD, like TextEncoder', () => {
    expect(bytesToHex(utf8Encode('a\ud800b'))).toBe('61EFBFBD62');
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated two-byte sequence', [0xc3]],
    ['a truncated four-byte sequence', [0xf0, 0x9f, 0x98]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a bad continuation', [0xe4, 0xb8, 0x41]],
    ['0xFF', [0xff]],
  ])('refuses %s, as a fatal decoder does', (_what, seq) => {
    const data = bytes(0x41, ...seq, 0x42);
    expect(() => nodeStrictUtf8.decode(data)).toThrow();
    expect(utf8Decode(data)).toBeNull();
  });

  it('decodes a long text (beyond one chunk)', () => {
    const text = '帳'.repeat(50000) + 'x'.repeat(70000);
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  });
});

describe('Base64', () => {
  it('matches Node for every remainder length', () => {
    for (const n of [0, 1, 2, 3, 4, 5, 100, 100001]) {
      const data = new Uint8Array(randomBytes(n));
      const text = bytesToBase64(data);
      expect(text).toBe(Buffer.from(data).toString('base64'));
      expect(Buffer.from(base64ToBytes(text)!).equals(Buffer.from(data))).toBe(true);
    }
  });

  it('skips line breaks and takes unpadded text', () => {
    expect(base64ToBytes('aGVs\r\nbG8=')).toEqual(utf8Encode('hello'));
    expect(base64ToBytes('aGVsbG8')).toEqual(utf8Encode('hello'));
  });

  it.each(['a', 'abcde', 'ab$=', 'aGVs-G8=', 'a===', '=abc'])('refuses %p', (text) => {
    expect(base64ToBytes(text)).toBeNull();
  });
});

import { randomBytes } from 'node:crypto';

// ESLint's resolver prefers the .web file for both paths; they are two modules.
// eslint-disable-next-line import/no-duplicates
import { cipherEngine as nativeEngine } from './cipherEngine';
// eslint-disable-next-line import/no-duplicates
import { cipherEngine as webEngine } from './cipherEngine.web';
import type { CipherAlgorithm } from './cipherTypes';

const rnd = (n: number) => new Uint8Array(randomBytes(n));
const utf8 = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

const KEYS: [string, CipherAlgorithm, number, number][] = [
  ['AES-128', 'AES', 16, 16],
  ['AES-192', 'AES', 24, 16],
  ['AES-256', 'AES', 32, 16],
  ['Triple DES', 'TripleDES', 24, 8],
];

const PLAINTEXTS: [string, Uint8Array][] = [
  ['empty', new Uint8Array(0)],
  ['1 byte', utf8('x')],
  ['one DES block', utf8('12345678')],
  ['one AES block', utf8('0123456789ABCDEF')],
  ['multi-byte UTF-8', utf8('{"訊息":"連線錯誤，請重新嘗試！","emoji":"😀"}')],
  ['about 1000 bytes', rnd(1003)],
];

describe.each(KEYS)('%s', (_name, algorithm, keyLength, ivLength) => {
  const key = rnd(keyLength);
  const iv = rnd(ivLength);

  it.each(PLAINTEXTS)('both engines give the same bytes for %s, and open each other', (_label, plain) => {
    const a = nativeEngine.encipher(algorithm, key, iv, plain);
    const b = webEngine.encipher(algorithm, key, iv, plain);
    expect(a).toBeInstanceOf(Uint8Array);
    expect(same(a, b)).toBe(true);
    // PKCS#7 always adds 1..block bytes.
    expect(a.length).toBe((Math.floor(plain.length / ivLength) + 1) * ivLength);
    expect(same(webEngine.decipher(algorithm, key, iv, a), plain)).toBe(true);
    expect(same(nativeEngine.decipher(algorithm, key, iv, b), plain)).toBe(true);
  });

  it('both refuse a cipher text whose padding is wrong', () => {
    // Enciphering whole blocks without padding and then reading them as padded
    // gives a last byte that is no valid pad.
    const block = new Uint8Array(ivLength).fill(0x41);
    block[ivLength - 1] = 0x02; // claims two pad bytes, but the one before is 0x41
    const sealed = nativeEngine.encipher(algorithm, key, iv, block).slice(0, ivLength);
    for (const engine of [nativeEngine, webEngine]) {
      expect(() => engine.decipher(algorithm, key, iv, sealed)).toThrow();
    }
  });

  it.each([
    ['empty input', 0],
    ['one byte short of a block', ivLength - 1],
    ['a block and a half', ivLength + ivLength / 2],
  ])('both refuse %s', (_label, n) => {
    const sealed = rnd(n);
    for (const engine of [nativeEngine, webEngine]) {
      expect(() => engine.decipher(algorithm, key, iv, sealed)).toThrow();
    }
  });

  it('both refuse a vector of the wrong size', () => {
    for (const engine of [nativeEngine, webEngine]) {
      expect(() => engine.encipher(algorithm, key, rnd(ivLength + 1), utf8('x'))).toThrow();
    }
  });
});

it.each([
  ['AES', 20],
  ['TripleDES', 16],
] as [CipherAlgorithm, number][])('both refuse a %s key of %i bytes', (algorithm, n) => {
  const iv = rnd(algorithm === 'AES' ? 16 : 8);
  for (const engine of [nativeEngine, webEngine]) {
    expect(() => engine.encipher(algorithm, rnd(n), iv, utf8('x'))).toThrow();
  }
});

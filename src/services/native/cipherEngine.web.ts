// The web preview's cipher: the same API on crypto-js, byte for byte equal to
// the native engine (proven in the engine test).
import CryptoJS from 'crypto-js';

import { blockSize, checkSealedLength, cipherName, unpadPkcs7, type CipherEngine } from './cipherTypes';

export type { CipherAlgorithm, CipherEngine } from './cipherTypes';

type WordArray = CryptoJS.lib.WordArray;

function toWords(bytes: Uint8Array): WordArray {
  const words: number[] = new Array((bytes.length + 3) >>> 2).fill(0);
  for (let i = 0; i < bytes.length; i++) words[i >>> 2]! |= bytes[i]! << (24 - (i % 4) * 8);
  return CryptoJS.lib.WordArray.create(words, bytes.length);
}

function toBytes(wa: WordArray): Uint8Array {
  const out = new Uint8Array(wa.sigBytes);
  for (let i = 0; i < wa.sigBytes; i++) out[i] = (wa.words[i >>> 2]! >>> (24 - (i % 4) * 8)) & 0xff;
  return out;
}

const implOf = (algorithm: 'AES' | 'TripleDES') => (algorithm === 'AES' ? CryptoJS.AES : CryptoJS.TripleDES);

export const cipherEngine: CipherEngine = {
  name: 'crypto-js',
  encipher(algorithm, key, iv, plain) {
    cipherName(algorithm, key, iv);
    const sealed = implOf(algorithm).encrypt(toWords(plain), toWords(key), {
      iv: toWords(iv),
      mode: CryptoJS.mode.CBC,
      padding: CryptoJS.pad.Pkcs7,
    });
    return toBytes(sealed.ciphertext);
  },
  decipher(algorithm, key, iv, sealed) {
    cipherName(algorithm, key, iv);
    checkSealedLength(algorithm, sealed);
    // crypto-js trusts the last byte as the pad length; check the padding here, as OpenSSL does.
    const padded = implOf(algorithm).decrypt(CryptoJS.lib.CipherParams.create({ ciphertext: toWords(sealed) }), toWords(key), {
      iv: toWords(iv),
      mode: CryptoJS.mode.CBC,
      padding: CryptoJS.pad.NoPadding,
    });
    return unpadPkcs7(toBytes(padded), blockSize(algorithm));
  },
};

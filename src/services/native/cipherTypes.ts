// What both cipher engines share: the one API and the checks that make them
// accept and refuse exactly the same inputs.

export type CipherAlgorithm = 'AES' | 'TripleDES';

/** CBC with PKCS#7 padding; bytes in, bytes out. Both operations throw on bad input. */
export interface CipherEngine {
  readonly name: string;
  encipher(algorithm: CipherAlgorithm, key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array;
  decipher(algorithm: CipherAlgorithm, key: Uint8Array, iv: Uint8Array, sealed: Uint8Array): Uint8Array;
}

const AES_BY_KEY_BYTES: Record<number, string> = { 16: 'aes-128-cbc', 24: 'aes-192-cbc', 32: 'aes-256-cbc' };

export function blockSize(algorithm: CipherAlgorithm): number {
  return algorithm === 'AES' ? 16 : 8;
}

/** The OpenSSL name for the algorithm and key; throws when key or vector has the wrong size. */
export function cipherName(algorithm: CipherAlgorithm, key: Uint8Array, iv: Uint8Array): string {
  if (iv.length !== blockSize(algorithm)) throw new Error('cipher: wrong vector length');
  if (algorithm === 'AES') {
    const name = AES_BY_KEY_BYTES[key.length];
    if (!name) throw new Error('cipher: wrong AES key length');
    return name;
  }
  // Three-key EDE only; a two-key form would silently disagree with the gateway.
  if (key.length !== 24) throw new Error('cipher: wrong Triple DES key length');
  return 'des-ede3-cbc';
}

/** A cipher text must be whole blocks, at least one. */
export function checkSealedLength(algorithm: CipherAlgorithm, sealed: Uint8Array): void {
  const size = blockSize(algorithm);
  if (sealed.length === 0 || sealed.length % size !== 0) throw new Error('cipher: bad cipher text length');
}

/** Strips PKCS#7 padding, checking every pad byte. */
export function unpadPkcs7(padded: Uint8Array, size: number): Uint8Array {
  const n = padded.length > 0 ? padded[padded.length - 1]! : 0;
  if (n < 1 || n > size || n > padded.length) throw new Error('cipher: bad padding');
  for (let i = padded.length - n; i < padded.length; i++) {
    if (padded[i] !== n) throw new Error('cipher: bad padding');
  }
  return padded.slice(0, padded.length - n);
}

export function concatBytes(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

/** The part of the node:crypto API the engine needs; quick-crypto and Node both provide it. */
export interface NodeStyleCipherApi {
  createCipheriv(name: string, key: Uint8Array, iv: Uint8Array): { update(data: Uint8Array): Uint8Array; final(): Uint8Array };
  createDecipheriv(name: string, key: Uint8Array, iv: Uint8Array): { update(data: Uint8Array): Uint8Array; final(): Uint8Array };
}

/** An engine over a node:crypto-style API (OpenSSL does the PKCS#7 padding and its check). */
export function nodeStyleEngine(name: string, api: NodeStyleCipherApi): CipherEngine {
  return {
    name,
    encipher(algorithm, key, iv, plain) {
      const c = api.createCipheriv(cipherName(algorithm, key, iv), key, iv);
      return concatBytes(c.update(plain), c.final());
    },
    decipher(algorithm, key, iv, sealed) {
      const cipher = cipherName(algorithm, key, iv);
      checkSealedLength(algorithm, sealed);
      const d = api.createDecipheriv(cipher, key, iv);
      return concatBytes(d.update(sealed), d.final());
    },
  };
}

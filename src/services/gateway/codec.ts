// The payload cipher: JSON -> UTF-8 -> CBC -> upper-case hex, and back.
// The algorithm follows from the vector: 16 bytes for AES, 8 for Triple DES.
import type { CipherAlgorithm, CipherEngine } from '../native/cipherTypes';
import { bytesToHex, hexToBytes, utf8Decode, utf8Encode } from './bytes';

// Read lazily so Node tools can pass their own engine without loading the
// platform one (and with it the native library).
function platformEngine(): CipherEngine {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy, so Node tools need not load the native engine
  return (require('../native/cipherEngine') as typeof import('../native/cipherEngine')).cipherEngine;
}

function algorithmOf(iv: Uint8Array): CipherAlgorithm {
  if (iv.length === 16) return 'AES';
  if (iv.length === 8) return 'TripleDES';
  throw new Error('cipher: wrong vector length');
}

/** Upper-case hex cipher text of the raw UTF-8 text (no JSON quotes). */
export function encryptText(text: string, key: Uint8Array, iv: Uint8Array, engine: CipherEngine = platformEngine()): string {
  return bytesToHex(engine.encipher(algorithmOf(iv), key, iv, utf8Encode(text)));
}

/**
 * Upper-case hex cipher text of the compact JSON of `value`. A text value is
 * sealed in its JSON form, quotes included.
 */
export function encryptData(value: unknown, key: Uint8Array, iv: Uint8Array, engine: CipherEngine = platformEngine()): string {
  const json = JSON.stringify(value);
  if (json === undefined) throw new Error('cipher: value has no JSON form');
  return encryptText(json, key, iv, engine);
}

/** The JSON value sealed in `hex` (either case). Throws when it does not decipher, is not UTF-8 or not JSON. */
export function decryptData(hex: string, key: Uint8Array, iv: Uint8Array, engine: CipherEngine = platformEngine()): unknown {
  const sealed = hexToBytes(hex);
  if (sealed === null) throw new Error('cipher: not a hexadecimal text');
  const text = utf8Decode(engine.decipher(algorithmOf(iv), key, iv, sealed));
  if (text === null) throw new Error('cipher: not UTF-8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The parser's message quotes the deciphered text; never let it travel.
    throw new Error('cipher: not JSON');
  }
}

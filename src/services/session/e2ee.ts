import forge from 'node-forge/lib/forge';
import 'node-forge/lib/pkcs7';

import { HAND_OVER_PART_KEYS, RSA_KEY_PART_KEYS } from '../../constants/storageKeys';
import { encryptData } from '../gateway';
import type { ApiRequestContext } from '../gateway/types';
import { secureStore } from '../native/secureStore';

const MAX_RANDOM_CHUNK = 65536;

// forge falls back to a Math.random-seeded generator when it finds no platform
// source, so every byte it draws (content key, IV, RSA padding) is taken from
// crypto.getRandomValues instead; without that source the sealing fails.
function secureRandomBytes(count: number): string {
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('No secure random source');
  }
  const bytes = new Uint8Array(count);
  for (let offset = 0; offset < count; offset += MAX_RANDOM_CHUNK) {
    source.getRandomValues(bytes.subarray(offset, Math.min(count, offset + MAX_RANDOM_CHUNK)));
  }
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

type ByteCallback = (err: Error | null, bytes: string) => void;
const random = forge.random as unknown as {
  getBytes: (count: number, callback?: ByteCallback) => string | void;
  getBytesSync: (count: number) => string;
};
random.getBytesSync = secureRandomBytes;
random.getBytes = (count, callback) => {
  if (!callback) return secureRandomBytes(count);
  let bytes: string;
  try {
    bytes = secureRandomBytes(count);
  } catch (err) {
    callback(err as Error, '');
    return;
  }
  callback(null, bytes);
};

/**
 * Seals a text for the server certificate: Base64 (one line) of the DER of a
 * PKCS#7 EnvelopedData with the certificate as its one recipient. Gives
 * undefined when the certificate is empty or unreadable, or sealing fails.
 */
export function pkcs7Encrypt(certPem: string, text: string): string | undefined {
  if (!certPem) return undefined;
  try {
    const certificate = forge.pki.certificateFromPem(certPem);
    const envelope = forge.pkcs7.createEnvelopedData();
    envelope.addRecipient(certificate);
    // One byte per character, as the gateway reads it.
    envelope.content = forge.util.createBuffer(text, 'raw');
    envelope.encrypt();
    return forge.util.encode64(forge.asn1.toDer(envelope.toAsn1()).getBytes());
  } catch {
    return undefined;
  }
}


/** The stored server certificate, its five parts joined; a missing part counts as empty. */
export async function readServerCertificate(): Promise<string> {
  const parts = await Promise.all(RSA_KEY_PART_KEYS.map((key) => secureStore.get(key)));
  return parts.map((part) => part ?? '').join('');
}

/**
 * Cuts a text into `count` parts of `size` characters; the last part holds the
 * rest however long, and parts beyond the end of the text are empty.
 */
export function sliceIntoParts(text: string, size: number, count: number): string[] {
  const parts: string[] = [];
  for (let n = 0; n < count - 1; n += 1) parts.push(text.slice(n * size, (n + 1) * size));
  parts.push(text.slice((count - 1) * size));
  return parts;
}

export { HAND_OVER_PART_KEYS };

const HAND_OVER_PART_SIZE = 200;

/** The twelve slices of a hand-over text, in the order of `HAND_OVER_PART_KEYS`. */
export function sliceHandOver(text: string): string[] {
  return sliceIntoParts(text, HAND_OVER_PART_SIZE, HAND_OVER_PART_KEYS.length);
}

/**
 * The credential hand-over for the net bank: "alias,password" as they were sent,
 * enciphered in its JSON form under the login's own key and vector.
 */
export function buildHandOver(alias: string, password: string, context: ApiRequestContext): string {
  return encryptData(`${alias},${password}`, context.encryptKey, context.encryptOptionIV);
}

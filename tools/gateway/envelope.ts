// The gateway's payload cipher, written straight on node:crypto so that it can
// stand as an independent reference next to the app's own cipher.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { TextDecoder } from 'node:util';

/** The configuration keys the cipher reads; any settings record with these fields will do. */
export interface CipherSettings {
  ENCRYPTION_ALGORITHM: string;
  ENCRYPT_KEY_AES: string;
  ENCRYPT_KEY_3DES: string;
  ENCRYPT_IV_SUFFIX: string;
}

/** Key and vector of one Taiwan day, with the node:crypto algorithm name. */
export interface DayCipher {
  algorithm: string;
  key: Buffer;
  iv: Buffer;
}

const TAIWAN_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "YYYYMMDD" of the instant in UTC+8, whatever the local zone. */
export function taiwanDay(date: Date): string {
  const t = new Date(date.getTime() + TAIWAN_OFFSET_MS);
  const y = String(t.getUTCFullYear()).padStart(4, '0');
  const m = String(t.getUTCMonth() + 1).padStart(2, '0');
  const d = String(t.getUTCDate()).padStart(2, '0');
  return `${y}${m}${d}`;
}

const AES_BY_KEY_BYTES: Record<number, string> = { 16: 'aes-128-cbc', 24: 'aes-192-cbc', 32: 'aes-256-cbc' };

/** The key and vector of the given day ("YYYYMMDD"). */
export function dayCipher(settings: CipherSettings, day: string): DayCipher {
  if (!/^\d{8}$/.test(day)) throw new Error(`day must be eight digits, got "${day}"`);
  // Only the exact text "AES" selects AES; "aes" and anything else mean Triple DES.
  if (settings.ENCRYPTION_ALGORITHM === 'AES') {
    const key = Buffer.from((settings.ENCRYPT_KEY_AES + day).slice(0, 32), 'utf8');
    const algorithm = AES_BY_KEY_BYTES[key.length];
    if (!algorithm) throw new Error(`AES key of ${key.length} bytes; the base key must give 16, 24 or 32`);
    const iv = Buffer.from(day + settings.ENCRYPT_IV_SUFFIX, 'utf8');
    if (iv.length !== 16) throw new Error(`AES vector of ${iv.length} bytes; the suffix must give 16`);
    return { algorithm, key, iv };
  }
  const key = Buffer.from(settings.ENCRYPT_KEY_3DES + day, 'utf8');
  if (key.length !== 24) throw new Error(`Triple DES key of ${key.length} bytes; the base key must give 24`);
  return { algorithm: 'des-ede3-cbc', key, iv: Buffer.from(day, 'utf8') };
}

/** Enciphers raw bytes (PKCS#7 padding) and gives upper-case hex. */
export function sealBytes(plain: Buffer, cipher: DayCipher): string {
  const c = createCipheriv(cipher.algorithm, cipher.key, cipher.iv);
  return Buffer.concat([c.update(plain), c.final()]).toString('hex').toUpperCase();
}

/** Compact JSON of the value, UTF-8, enciphered, upper-case hex. */
export function sealJson(value: unknown, cipher: DayCipher): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new Error('value has no JSON form');
  return sealBytes(Buffer.from(text, 'utf8'), cipher);
}

/** Deciphers hex of either case to bytes; throws on bad hex or bad padding. */
export function openBytes(hex: string, cipher: DayCipher): Buffer {
  // Buffer.from(.., 'hex') stops quietly at the first bad digit, so check first.
  if (typeof hex !== 'string' || hex.length === 0 || !/^(?:[0-9a-fA-F]{2})+$/.test(hex)) {
    throw new Error('not a hexadecimal cipher text');
  }
  const d = createDecipheriv(cipher.algorithm, cipher.key, cipher.iv);
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The JSON value sealed in the hex text; throws when it does not decipher, is not UTF-8 or not JSON. */
export function openJson(hex: string, cipher: DayCipher): unknown {
  return JSON.parse(strictUtf8.decode(openBytes(hex, cipher)));
}

// What the benchmark times, in plain TypeScript so that the same code runs in
// Node (under tsx) and, bundled, in the Hermes VM.
import { base64ToBytes, bytesToBase64, bytesToHex, hexToBytes, utf8Decode, utf8Encode } from '../../src/services/gateway/bytes';
import { decryptData, encryptData, encryptText } from '../../src/services/gateway/codec';
import { ZipCodec, unpackMenu } from '../../src/services/launch/ZipCodec';
import { dayCipher, type CipherSettings } from '../../src/services/gateway/dayKey';
import { taiwanNow } from '../../src/services/gateway/taiwanTime';
import type { CipherEngine } from '../../src/services/native/cipherTypes';

// Dummy key material: the benchmark measures speed, not the real configuration.
export const BENCH_SETTINGS: Record<'AES' | 'TripleDES', CipherSettings> = {
  AES: { ENCRYPTION_ALGORITHM: 'AES', ENCRYPT_KEY_AES: 'BenchOnlyAesBaseKey-0123', ENCRYPT_KEY_3DES: '', ENCRYPT_IV_SUFFIX: 'BenchIvS' },
  TripleDES: { ENCRYPTION_ALGORITHM: '3DES', ENCRYPT_KEY_AES: '', ENCRYPT_KEY_3DES: 'BenchOnly3DesKey', ENCRYPT_IV_SUFFIX: '' },
};

export const BODY_SIZES: [string, number][] = [
  ['2 KB', 2 * 1024],
  ['64 KB', 64 * 1024],
  ['1 MB', 1024 * 1024],
];

/** A Body of about `bytes` bytes of JSON, mostly one Base64-like text as in a backup. */
export function makeBody(bytes: number): Record<string, unknown> {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let text = '';
  for (let i = 0; text.length < bytes - 64; i++) text += alphabet[(i * 7 + (i >> 3)) % 64];
  return { QcAuID: 'BENCH-QCAU', FileName: 'Wallet.sqlite', File: text };
}

export const BENCH_UDID = 'BENCH-UDID-0000000001';

/** The request header as the app stamps it, VID included. */
export function benchHeader(engine: CipherEngine, key: Uint8Array, iv: Uint8Array, txSn: string, txId: string) {
  return {
    Mobile_IP: '0.0.0.0',
    Model: 'Bench',
    OSVer: '1',
    Platform: 'android',
    TX_SN: txSn,
    TX_id: txId,
    UDID: BENCH_UDID,
    VID: encryptText(BENCH_UDID + txSn, key, iv, engine),
    Version: '1.3.3',
    Session_id: null,
  };
}

/** One transaction's client work: stamp and header with VID, seal the payload, open the (echoed) reply. */
export function roundTrip(engine: CipherEngine, settings: CipherSettings, body: Record<string, unknown>): void {
  const now = taiwanNow();
  const { key, iv } = dayCipher(now.day, settings);
  const header = benchHeader(engine, key, iv, now.txSn, 'NoteBackup');
  const sealed = encryptData({ Header: header, Body: body }, key, iv, engine);
  const opened = decryptData(sealed, key, iv, engine) as { Body: { File: string } };
  if (opened.Body.File.length !== (body.File as string).length) throw new Error('round trip lost data');
}

/** Hands the bytes through: the client work without the cipher, which a phone runs natively. */
export const passThroughEngine: CipherEngine = {
  name: 'none',
  encipher: (_algorithm, _key, _iv, plain) => plain,
  decipher: (_algorithm, _key, _iv, sealed) => sealed,
};

/**
 * The account-book backup as the app does it: the file as Base64 (on a phone
 * the file system reads it so), the `NoteBackup` body, the sealed payload as
 * hex and the posted request text.
 */
export function backupRequest(engine: CipherEngine, settings: CipherSettings, file: Uint8Array): string {
  // The book's reader drops any line break the file system might put in.
  const noteData = bytesToBase64(file).replace(/\s+/g, '');
  const now = taiwanNow();
  const { key, iv } = dayCipher(now.day, settings);
  const header = benchHeader(engine, key, iv, now.txSn, 'NoteBackup');
  const body = { QcAuID: 'BENCH-QCAU', WorkType: '1', NoteData: noteData };
  return JSON.stringify({ opName: 'NoteBackup', opInput: encryptData({ Header: header, Body: body }, key, iv, engine) });
}

/** The server's reply to a restore: the stored file as Base64, sealed, as hex. */
export function restoreReply(engine: CipherEngine, settings: CipherSettings, file: Uint8Array): string {
  const { key, iv } = dayCipher(taiwanNow().day, settings);
  return encryptData({ Status: { SOAStatus: '0', SOAMessage: '' }, Body: { NoteData: bytesToBase64(file) } }, key, iv, engine);
}

/** The restore as the app does it: open the reply, then the file's bytes from its Base64. */
export function restoreFile(engine: CipherEngine, settings: CipherSettings, reply: string, expectedBytes: number): Uint8Array {
  const { key, iv } = dayCipher(taiwanNow().day, settings);
  const opened = decryptData(reply, key, iv, engine) as { Body: { NoteData: string } };
  const file = base64ToBytes(opened.Body.NoteData);
  if (!file || file.length !== expectedBytes) throw new Error('restore lost data');
  return file;
}

/** Which conversions of the backup and restore a phone runs natively. */
export type Runs = `native on phones (${string})` | 'JS';

/** The byte conversions of backup and restore one by one, on the book's own sizes. */
export function conversionSteps(file: Uint8Array): [string, Runs, () => void][] {
  const noteData = bytesToBase64(file);
  const json = JSON.stringify({ Header: {}, Body: { QcAuID: 'BENCH-QCAU', WorkType: '1', NoteData: noteData } });
  const plain = utf8Encode(json);
  const hex = bytesToHex(plain);
  return [
    ['backup: file to Base64', 'native on phones (file system)', () => bytesToBase64(file)],
    ['backup: JSON text to UTF-8', 'native on phones (TextEncoder)', () => utf8Encode(json)],
    ['backup: bytes to hex', 'JS', () => bytesToHex(plain)],
    ['restore: hex to bytes', 'JS', () => hexToBytes(hex)],
    ['restore: UTF-8 to JSON text', 'JS', () => utf8Decode(plain)],
    ['restore: Base64 to file', 'native on phones (quick-base64)', () => base64ToBytes(noteData)],
  ];
}

/** A 300-item menu as the server sends it would need a deflater; the caller supplies the packed hex. */
export function unpackMenuOnce(hex: string): void {
  const menu = unpackMenu(hex) as { Children?: unknown[] } | undefined;
  if (!menu || !Array.isArray(menu.Children)) throw new Error('menu did not unpack');
}

export { ZipCodec };

/** The menu object of `count` items, in the shape the server sends. */
export function makeMenu(count: number): { Children: unknown[] } {
  const children = [];
  for (let i = 0; i < count; i++) {
    children.push({
      TxId: `T${i}`,
      AreaID: `A${i % 12}`,
      AreaName: `選單項目${i}`,
      URL: `/NConsumerBank/page${i}.aspx`,
      Children: [],
      IsShowApp: true,
      IsCardShow: i % 2 === 0,
      IsCorporateShow: i % 3 === 0,
      IsGPDRshow: false,
    });
  }
  return { Children: children };
}

export interface Timing {
  /** Mean milliseconds per call. */
  ms: number;
  runs: number;
}

/**
 * Runs `fn` after one warm-up call until `budgetMs` has passed (at least
 * `minRuns` times), in batches of at least 20 ms, and gives the best batch's
 * mean: the machine is shared, and other processes only ever add time. A
 * warm-up call that alone exceeds the budget is the one measurement.
 */
export function measure(fn: () => void, now: () => number, budgetMs = 400, minRuns = 3): Timing {
  const warm = now();
  fn();
  const first = now() - warm;
  if (first >= budgetMs && minRuns <= 1) return { ms: first, runs: 1 };
  const perBatch = Math.max(1, Math.ceil(20 / Math.max(first, 0.001)));
  const means: number[] = [];
  let runs = 0;
  const start = now();
  while (runs < minRuns || now() - start < budgetMs) {
    const t = now();
    for (let i = 0; i < perBatch; i++) fn();
    means.push((now() - t) / perBatch);
    runs += perBatch;
  }
  return { ms: Math.min(...means), runs };
}

// What the benchmark times, in plain TypeScript so that the same code runs in
// Node (under tsx) and, bundled, in the Hermes VM.
import { ZipCodec, unpackMenu } from '../../src/services/launch/ZipCodec';
import { decryptData, encryptData, encryptText } from '../../src/services/gateway/codec';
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

/** One transaction's client work: stamp and header with VID, seal the payload, open the (echoed) reply. */
export function roundTrip(engine: CipherEngine, settings: CipherSettings, body: Record<string, unknown>): void {
  const now = taiwanNow();
  const { key, iv } = dayCipher(now.day, settings);
  const udid = 'BENCH-UDID-0000000001';
  const header = {
    Mobile_IP: '0.0.0.0',
    Model: 'Bench',
    OSVer: '1',
    Platform: 'android',
    TX_SN: now.txSn,
    TX_id: 'NoteBackup',
    UDID: udid,
    VID: encryptText(udid + now.txSn, key, iv, engine),
    Version: '1.3.3',
    Session_id: null,
  };
  const sealed = encryptData({ Header: header, Body: body }, key, iv, engine);
  const opened = decryptData(sealed, key, iv, engine) as { Body: { File: string } };
  if (opened.Body.File.length !== (body.File as string).length) throw new Error('round trip lost data');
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
 * Runs `fn` after one warm-up call until `budgetMs` has passed (at least `minRuns`
 * times). A warm-up call that alone exceeds the budget is the one measurement.
 */
export function measure(fn: () => void, now: () => number, budgetMs = 400, minRuns = 3): Timing {
  const warm = now();
  fn();
  const first = now() - warm;
  if (first >= budgetMs && minRuns <= 1) return { ms: first, runs: 1 };
  let runs = 0;
  const start = now();
  let elapsed = 0;
  while (runs < minRuns || elapsed < budgetMs) {
    fn();
    runs++;
    elapsed = now() - start;
  }
  return { ms: elapsed / runs, runs };
}

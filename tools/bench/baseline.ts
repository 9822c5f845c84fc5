// The same client work done the Node way, with Buffer and node:crypto: the
// yardstick the app's own conversions are measured against.
import { createCipheriv, createDecipheriv } from 'node:crypto';

import { taiwanNow } from '../../src/services/gateway/taiwanTime';
import { BENCH_UDID, type BENCH_SETTINGS } from './workload';

type Settings = (typeof BENCH_SETTINGS)['AES'];

function dayCipher(day: string, settings: Settings) {
  if (settings.ENCRYPTION_ALGORITHM === 'AES') {
    const key = Buffer.from((settings.ENCRYPT_KEY_AES + day).slice(0, 32), 'utf8');
    return { name: `aes-${key.length * 8}-cbc`, key, iv: Buffer.from(day + settings.ENCRYPT_IV_SUFFIX, 'utf8') };
  }
  return { name: 'des-ede3-cbc', key: Buffer.from(settings.ENCRYPT_KEY_3DES + day, 'utf8'), iv: Buffer.from(day, 'utf8') };
}
type Cipher = ReturnType<typeof dayCipher>;

function seal(text: string, c: Cipher): string {
  const cipher = createCipheriv(c.name, c.key, c.iv);
  return Buffer.concat([cipher.update(Buffer.from(text, 'utf8')), cipher.final()]).toString('hex').toUpperCase();
}

function open(hex: string, c: Cipher): unknown {
  const decipher = createDecipheriv(c.name, c.key, c.iv);
  return JSON.parse(Buffer.concat([decipher.update(Buffer.from(hex, 'hex')), decipher.final()]).toString('utf8'));
}

function header(c: Cipher, txSn: string) {
  return {
    Mobile_IP: '0.0.0.0',
    Model: 'Bench',
    OSVer: '1',
    Platform: 'android',
    TX_SN: txSn,
    TX_id: 'NoteBackup',
    UDID: BENCH_UDID,
    VID: seal(BENCH_UDID + txSn, c),
    Version: '1.3.3',
    Session_id: null,
  };
}

export function baselineRoundTrip(settings: Settings, body: Record<string, unknown>): void {
  const now = taiwanNow();
  const c = dayCipher(now.day, settings);
  const opened = open(seal(JSON.stringify({ Header: header(c, now.txSn), Body: body }), c), c) as { Body: { File: string } };
  if (opened.Body.File.length !== (body.File as string).length) throw new Error('round trip lost data');
}

export function baselineBackupRequest(settings: Settings, file: Uint8Array): string {
  const noteData = Buffer.from(file.buffer, file.byteOffset, file.length).toString('base64');
  const now = taiwanNow();
  const c = dayCipher(now.day, settings);
  const body = { QcAuID: 'BENCH-QCAU', WorkType: '1', NoteData: noteData };
  return JSON.stringify({ opName: 'NoteBackup', opInput: seal(JSON.stringify({ Header: header(c, now.txSn), Body: body }), c) });
}

export function baselineRestoreFile(settings: Settings, reply: string, expectedBytes: number): Uint8Array {
  const c = dayCipher(taiwanNow().day, settings);
  const opened = open(reply, c) as { Body: { NoteData: string } };
  const file = Buffer.from(opened.Body.NoteData, 'base64');
  if (file.length !== expectedBytes) throw new Error('restore lost data');
  return file;
}

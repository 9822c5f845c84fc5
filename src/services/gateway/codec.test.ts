import { execFileSync } from 'node:child_process';
import path from 'node:path';

import * as reference from '../../../tools/gateway/envelope';
import { bytesToHex, utf8Decode } from './bytes';
import { decryptData, encryptData, encryptText } from './codec';
import { dayCipher, type CipherSettings } from './dayKey';
import { taiwanNow } from './taiwanTime';

// Dummy key material for tests only.
const AES256: CipherSettings = {
  ENCRYPTION_ALGORITHM: 'AES',
  ENCRYPT_KEY_AES: 'UnitTestAesBase-24chars!',
  ENCRYPT_KEY_3DES: 'UnitTest3DesKey!',
  ENCRYPT_IV_SUFFIX: 'TestIvSx',
};
const AES128: CipherSettings = { ...AES256, ENCRYPT_KEY_AES: 'K8bytes!' };
const LOWER_CASE_AES: CipherSettings = { ...AES256, ENCRYPTION_ALGORITHM: 'aes' };

// Expected hex from `openssl enc` with the key and vector texts written out by hand.
const VECTORS: [string, CipherSettings, string, unknown, string][] = [
  ['AES-256', AES256, '2024-01-01T15:59:59Z', { a: 1 }, '500C8F28A456FB30469D2921FF2C5257'],
  ['AES-128', AES128, '2024-01-01T16:00:00Z', 'abc', 'A2E190D03EECA3AB8B62C0734A3C5FF8'],
  [
    'Triple DES ("aes" in lower case)',
    LOWER_CASE_AES,
    '2024-02-28T16:30:00Z',
    { 名: '王小明', n: [1, 2] },
    '6D7B0850727E14E33564458969B0F230AB0483257EC0B276AFAFF550C659EA68',
  ],
];

describe('known answers', () => {
  it.each(VECTORS)('%s', (_name, settings, instant, value, expected) => {
    const { day } = taiwanNow(new Date(instant));
    const { key, iv } = dayCipher(day, settings);
    const ref = reference.dayCipher(settings, reference.taiwanDay(new Date(instant)));

    expect(bytesToHex(key)).toBe(ref.key.toString('hex').toUpperCase());
    expect(bytesToHex(iv)).toBe(ref.iv.toString('hex').toUpperCase());
    expect(encryptData(value, key, iv)).toBe(expected);
    expect(reference.sealJson(value, ref)).toBe(expected);
    expect(decryptData(expected, key, iv)).toEqual(value);
    expect(decryptData(expected.toLowerCase(), key, iv)).toEqual(value);
  });
});

describe('key and vector of the day', () => {
  it('changes at midnight Taiwan time, i.e. 16:00 UTC', () => {
    const before = taiwanNow(new Date('2024-01-01T15:59:59Z'));
    const after = taiwanNow(new Date('2024-01-01T16:00:00Z'));
    expect(before).toEqual({ day: '20240101', txSn: '20240101235959', currentTime: '2024-01-01 23:59:59' });
    expect(after).toEqual({ day: '20240102', txSn: '20240102000000', currentTime: '2024-01-02 00:00:00' });
    expect(bytesToHex(dayCipher(before.day, AES128).key)).not.toBe(bytesToHex(dayCipher(after.day, AES128).key));
    expect(utf8Decode(dayCipher(after.day, AES128).iv)).toBe('20240102TestIvSx');
  });

  it('is the same whatever the zone the phone is set to', () => {
    // Date's local zone cannot be changed inside Jest, so a child Node process runs the module in several zones.
    const modulePath = path.join(__dirname, 'taiwanTime.ts');
    const script = `
      const { taiwanNow } = require(${JSON.stringify(modulePath)});
      const out = {};
      for (const tz of ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Taipei', 'Pacific/Pago_Pago']) {
        process.env.TZ = tz;
        out[tz] = ['2023-12-31T15:59:59Z', '2023-12-31T16:00:00Z', '2024-03-10T10:30:00Z'].map((i) => [new Date(i).getHours(), taiwanNow(new Date(i))]);
      }
      process.stdout.write(JSON.stringify(out));`;
    const out = JSON.parse(
      execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], { encoding: 'utf8', env: { ...process.env, TZ: 'UTC' } }),
    ) as Record<string, [number, ReturnType<typeof taiwanNow>][]>;
    const localHours = new Set(Object.values(out).map((rows) => rows[0]![0]));
    expect(localHours.size).toBeGreaterThan(3); // the zones really differed
    for (const rows of Object.values(out)) {
      expect(rows.map(([, t]) => t)).toEqual([
        { day: '20231231', txSn: '20231231235959', currentTime: '2023-12-31 23:59:59' },
        { day: '20240101', txSn: '20240101000000', currentTime: '2024-01-01 00:00:00' },
        { day: '20240310', txSn: '20240310183000', currentTime: '2024-03-10 18:30:00' },
      ]);
    }
  });

  it('selects Triple DES for anything but "AES" exactly', () => {
    for (const algorithm of ['aes', 'Aes', 'AES ', '3DES', '']) {
      const c = dayCipher('20240101', { ...AES256, ENCRYPTION_ALGORITHM: algorithm });
      expect(c.algorithm).toBe('TripleDES');
      expect(utf8Decode(c.key)).toBe('UnitTest3DesKey!20240101');
      expect(utf8Decode(c.iv)).toBe('20240101');
    }
  });

  it('gives a date-independent AES key when the base key has 32 or more characters', () => {
    const long = { ...AES256, ENCRYPT_KEY_AES: 'A-base-key-of-exactly-32-chars!!' };
    const monday = dayCipher('20240101', long);
    const tuesday = dayCipher('20240102', long);
    expect(monday.key).toEqual(tuesday.key);
    expect(utf8Decode(monday.key)).toBe('A-base-key-of-exactly-32-chars!!');
    expect(monday.iv).not.toEqual(tuesday.iv);
  });
});

describe('payload form', () => {
  const cipher = dayCipher('20240101', AES256);
  const ref = reference.dayCipher(AES256, '20240101');
  const plainOf = (hex: string) => reference.openBytes(hex, ref).toString('utf8');

  it('seals a text in its JSON form, quotes included', () => {
    expect(plainOf(encryptData('abc', cipher.key, cipher.iv))).toBe('"abc"');
  });

  it('seals compact JSON in key order with non-ASCII characters as themselves', () => {
    const hex = encryptData({ z: 1, 名字: '王 "小明"', list: [true, null] }, cipher.key, cipher.iv);
    expect(hex).toMatch(/^[0-9A-F]+$/);
    expect(plainOf(hex)).toBe('{"z":1,"名字":"王 \\"小明\\"","list":[true,null]}');
  });

  it('computes VID over the raw text: a 30-character text gives 64 digits', () => {
    const udid = '0123456789ABCDEF';
    const vid = encryptText(udid + '20240101235959', cipher.key, cipher.iv);
    expect(vid).toHaveLength(64);
    expect(vid).toBe(reference.sealBytes(Buffer.from(udid + '20240101235959', 'utf8'), ref));
  });

  const good = reference.sealJson({ ok: true }, ref);
  it.each([
    ['an empty text', ''],
    ['odd length', good.slice(0, -1)],
    ['a non-hex character', 'Z' + good.slice(1)],
    // 16 bytes seal to two blocks; the first alone ends in "}", which is no pad byte.
    ['wrong padding (the pad block cut off)', reference.sealBytes(Buffer.from('{"padding":true}', 'utf8'), ref).slice(0, 32)],
    ['not whole blocks', good.slice(0, 30)],
    ['bytes that are not UTF-8', reference.sealBytes(Buffer.from([0x7b, 0xff, 0x7d]), ref)],
    ['text that is not JSON', reference.sealBytes(Buffer.from('{not json', 'utf8'), ref)],
  ])('decryptData fails on %s', (_what, hex) => {
    expect(() => decryptData(hex, cipher.key, cipher.iv)).toThrow();
  });

  it('decryptData does not quote the deciphered text in its error', () => {
    const hex = reference.sealBytes(Buffer.from('secret-token-123', 'utf8'), ref);
    expect(() => decryptData(hex, cipher.key, cipher.iv)).toThrow(/^cipher: not JSON$/);
  });
});

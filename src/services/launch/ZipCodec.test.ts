import { deflateSync, zlibSync } from 'fflate';
import { deflateSync as nodeDeflate } from 'node:zlib';

import { bytesToBase64, bytesToHex, utf8Encode } from '../gateway/bytes';
import { unpackMenu, ZipCodec } from './ZipCodec';

const MENU = { Children: [{ TxId: 'T1', AreaID: 'A1', AreaName: '帳戶查詢', URL: 'QS/QS10006/Index', Children: [] }] };

describe('ZipCodec', () => {
  it('inflates a zlib stream made by Node, across a long multi-byte text', () => {
    const text = '行動銀行 menu '.repeat(5000);
    expect(ZipCodec.unzip(nodeDeflate(Buffer.from(text, 'utf8')).toString('base64'))).toBe(text);
  });

  it('unpacks the server menu from hex', () => {
    expect(unpackMenu(bytesToHex(zlibSync(utf8Encode(JSON.stringify(MENU)))))).toEqual(MENU);
  });

  it.each([
    ['a flipped checksum byte', (s: Uint8Array) => (s[s.length - 1]! ^= 1)],
    ['a flipped data byte', (s: Uint8Array) => (s[8]! ^= 0x10)],
  ])('refuses %s', (_name, damage) => {
    // Stored blocks keep every data byte literal, so the damage passes the inflater.
    const stream = zlibSync(utf8Encode(JSON.stringify(MENU)), { level: 0 });
    damage(stream);
    expect(() => ZipCodec.unzip(bytesToBase64(stream))).toThrow();
    expect(unpackMenu(bytesToHex(stream))).toBeUndefined();
  });

  it.each([
    ['odd hex', 'ABC'],
    ['not hex', 'ZZZZ'],
    ['raw deflate without the zlib wrapper', bytesToHex(deflateSync(utf8Encode('{}')))],
    ['a stream of text that is not JSON', bytesToHex(zlibSync(utf8Encode('menu')))],
    ['the empty text', ''],
  ])('gives nothing for %s', (_name, hex) => {
    expect(unpackMenu(hex)).toBeUndefined();
  });
});

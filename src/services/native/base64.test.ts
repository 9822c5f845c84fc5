import { randomBytes } from 'node:crypto';

// ESLint's resolver prefers the .web file for both paths; they are two modules.
// eslint-disable-next-line import/no-duplicates
import { base64 as phone } from './base64';
// eslint-disable-next-line import/no-duplicates
import { base64 as web } from './base64.web';
import { base64ToBytes } from '../gateway/bytes';

const hello = new Uint8Array(Buffer.from('hello'));

describe.each([
  ['phone (quick-base64)', phone],
  ['web preview', web],
])('%s', (_name, codec) => {
  it.each([0, 1, 2, 3, 4, 255, 256, 100001])('round-trips %i random bytes as Buffer writes them', (n) => {
    const data = new Uint8Array(randomBytes(n));
    const text = codec.fromBytes(data);
    expect(text).toBe(Buffer.from(data).toString('base64'));
    expect(Buffer.from(codec.toBytes(text)!).equals(Buffer.from(data))).toBe(true);
  });

  it('encodes only the view it is given', () => {
    const data = new Uint8Array(randomBytes(40));
    expect(codec.fromBytes(data.subarray(5, 17))).toBe(Buffer.from(data.subarray(5, 17)).toString('base64'));
  });

  it.each([
    ['unpadded text', 'aGVsbG8'],
    ['a line break', 'aGVs\nbG8='],
    ['CR LF and spaces', ' aGVs\r\nbG8= '],
  ])('reads %s as the portable reader does', (_what, text) => {
    expect(codec.toBytes(text)).toEqual(hello);
  });

  // The native decoder alone would take the URL-safe digits, and read "Ł" (U+0141) as "A".
  it.each(['aGVs-G8=', 'aGVs_G8=', 'aGVsŁG8=', 'a', 'abcde', 'a===', '=abc', 'ab=', 'ab=c', 'ab==cd==', 'aGVs\u00a0G8=x'])(
    'refuses %p, as the portable reader does',
    (text) => {
      expect(base64ToBytes(text)).toBeNull();
      expect(codec.toBytes(text)).toBeNull();
    },
  );
});

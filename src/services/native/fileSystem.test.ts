import { Platform } from 'react-native';

import { documentNames, fileBytes, resetFiles } from '../../testing/walletFiles';
import { fileSystem } from './fileSystem';

beforeEach(() => resetFiles());

describe.each(['ios', 'android'] as const)('moving a file on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('moves to a free name', async () => {
    fileSystem.writeBytes('a', new Uint8Array([1, 2, 3]));
    expect(await fileSystem.move('a', 'b')).toEqual({ ok: true });
    expect(documentNames()).toEqual(['b']);
    expect([...fileBytes('b')]).toEqual([1, 2, 3]);
  });

  it('never moves over a file, and leaves both as they were', async () => {
    fileSystem.writeBytes('a', new Uint8Array([1]));
    fileSystem.writeBytes('b', new Uint8Array([2]));
    expect(await fileSystem.move('a', 'b')).toMatchObject({ ok: false });
    expect([...fileBytes('a'), ...fileBytes('b')]).toEqual([1, 2]);
  });

  it('fails for a missing file', async () => {
    expect(await fileSystem.move('a', 'b')).toMatchObject({ ok: false });
    expect(documentNames()).toEqual([]);
  });
});

it('tells whether a removed file is gone', () => {
  fileSystem.writeBytes('a', new Uint8Array([1]));
  expect(fileSystem.remove('a')).toBe(true);
  expect(fileSystem.remove('a')).toBe(true);
  expect(fileSystem.exists('a')).toBe(false);
});

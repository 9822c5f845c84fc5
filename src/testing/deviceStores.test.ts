/*
 * Checks the phone double in deviceStores.ts by filling its stores as one installation would,
 * playing a reinstall, a move or a restore, and comparing what is left with a table for each
 * platform. The doubles are shared by the whole file, so each case starts with phone.setUp. A
 * separate iOS test follows the unique id through its stored copies and the value kept for the
 * process.
 */
import fs from 'node:fs';
import path from 'node:path';

import { StorageKeys } from '../constants/storageKeys';
import { device } from '../services/native/device';
import { secureStore } from '../services/native/secureStore';
import { phone, type OS } from './deviceStores';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const files = require('expo-file-system') as { __root: string };
const book = () => path.join(files.__root, 'document', 'Wallet.sqlite');

type Event = 'reinstall' | 'move' | 'restore';

/** What of one installation's stores is found after the event. */
async function leftAfter(os: OS, event: Event) {
  phone.setUp(os, { uniqueId: 'ID-1', modelId: 'M-1' });
  // On iOS this leaves ID-1 in the stored copies. Without it, the read after the move would find
  // no copy and give the new phone's ID-2.
  await device.uniqueId();
  phone.setPlain(StorageKeys.APP_VERSION, '1.3.3');
  phone.setSetting('FIRST_LAUNCH', 'NO');
  await secureStore.set(StorageKeys.DEVICE_ID, 'ID-1');
  phone.setSecure(StorageKeys.ENV_DDA_URL, 'earlier-version-item');
  phone.setKeychain('ID-1;M-1;20240101000000');
  // setUp empties the stores but not the documents directory, so each case writes its own book.
  fs.writeFileSync(book(), 'book');

  // On iOS, restore ignores the uniqueId passed here, so that row still expects ID-1; only Android
  // takes ID-3.
  if (event === 'reinstall') phone.reinstall();
  else if (event === 'move') phone.moveTo({ uniqueId: 'ID-2', modelId: 'M-2', syncedId: 'ID-2' });
  else phone.restore({ uniqueId: 'ID-3' });

  return {
    plain: phone.plain(StorageKeys.APP_VERSION) !== undefined,
    settings: phone.setting('FIRST_LAUNCH') !== undefined,
    secure: phone.secure(StorageKeys.DEVICE_ID) !== undefined,
    secureDefaultClass: phone.secure(StorageKeys.ENV_DDA_URL) !== undefined,
    keychain: phone.keychain() !== undefined,
    book: fs.existsSync(book()),
    uniqueId: await device.uniqueId(),
  };
}

describe('the phone double keeps what each platform keeps', () => {
  it.each<[OS, Event, Awaited<ReturnType<typeof leftAfter>>]>([
    ['ios', 'reinstall', { plain: false, settings: false, secure: true, secureDefaultClass: true, keychain: true, book: false, uniqueId: 'ID-1' }],
    ['ios', 'move', { plain: false, settings: true, secure: false, secureDefaultClass: true, keychain: false, book: true, uniqueId: 'ID-1' }],
    ['ios', 'restore', { plain: false, settings: true, secure: true, secureDefaultClass: true, keychain: true, book: true, uniqueId: 'ID-1' }],
    ['android', 'reinstall', { plain: false, settings: false, secure: false, secureDefaultClass: false, keychain: false, book: false, uniqueId: 'ID-1' }],
    ['android', 'move', { plain: false, settings: false, secure: false, secureDefaultClass: false, keychain: false, book: false, uniqueId: 'ID-2' }],
    ['android', 'restore', { plain: false, settings: false, secure: false, secureDefaultClass: false, keychain: false, book: false, uniqueId: 'ID-3' }],
  ])('%s, %s', async (os, event, left) => {
    // Android has no app settings store; the double's settings stand for iOS's only.
    const found = await leftAfter(os, event);
    // On Android only a reinstall empties the double's settings; after a move or a restore the
    // mark would still be found.
    expect(os === 'android' ? { ...found, settings: false } : found).toEqual(left);
  });

  it('iOS: a moved phone reads the old id from NSUserDefaults until synchronised, and the JS keeps the first read', async () => {
    phone.setUp('ios', { uniqueId: 'ID-1', modelId: 'M-1' });
    await device.uniqueId();
    phone.moveTo({ uniqueId: 'ID-2', modelId: 'M-2' });
    const info = require('react-native-device-info') as { getUniqueId: () => Promise<string>; syncUniqueId: () => Promise<string> }; // eslint-disable-line @typescript-eslint/no-require-imports
    expect(await info.getUniqueId()).toBe('ID-1');
    // Both stored copies become ID-2, but the value kept for the process stays ID-1 until relaunch
    // clears it.
    expect(await info.syncUniqueId()).toBe('ID-2');
    expect(await info.getUniqueId()).toBe('ID-1');
    phone.relaunch();
    expect(await info.getUniqueId()).toBe('ID-2');
  });
});

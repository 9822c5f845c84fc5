// Test doubles for the phone and its stores, over the in-memory mocks of the
// store libraries, playing what each platform keeps across a reinstall, a move
// to another phone (a backup restored there, or a phone-to-phone transfer) and a
// restore of this phone's own backup after it was erased:
// - iOS keychain (the secure store, the keychain item, the device-info id): an
//   uninstall leaves it. A move carries the items of the classes without
//   "ThisDeviceOnly" (expo-secure-store's default WHEN_UNLOCKED among them); a
//   restore onto the same phone brings back every class.
// - iOS NSUserDefaults (the app settings, the first-launch marks, the
//   device-info id's copy in DeviceUID.m): an uninstall deletes them; a move
//   and a restore bring them back.
// - The plain store: an uninstall deletes it; on iOS no backup holds it
//   (RNCAsyncStorage.mm excludes its folder); on Android only where the app lets
//   Android back it up, which it does not (app.config.ts, plugins/withNoBackup.js).
// - The account book's files (documents directory): an uninstall deletes them;
//   iOS backs them up; Android as the plain store. The cache never comes back.
// - Android's secure store and keychain item: their Keystore keys never leave
//   the phone, so an uninstall, a move and an erased phone all lose them.
// - Android's unique id is ANDROID_ID: a reinstall signed with the same key keeps
//   it; another phone, or this one erased, has another.
// - iOS's unique id (DeviceUID.m): the keychain copy, else the NSUserDefaults
//   copy, else the identifier for vendor; synchronising takes the identifier for
//   vendor and stores it in both. The library's JS keeps the first id it read for
//   the process, and synchronising does not change what it keeps (src/index.ts).
import fs from 'node:fs';
import path from 'node:path';

import { Platform } from 'react-native';

import buildConfig from '../../app.config';
import { resetDeviceProcess } from '../services/native/device';
import { clearPlain, secureItems, stores } from './stores';

// React Native's settings store has no native module under Jest; this one keeps its items in memory.
jest.mock('react-native/Libraries/Settings/Settings', () => {
  const mockItems = new Map<string, unknown>();
  return {
    __esModule: true,
    __items: mockItems,
    default: {
      get: (key: string) => mockItems.get(key),
      set: (values: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(values)) mockItems.set(k, v);
      },
    },
  };
});

export type OS = 'ios' | 'android';

export interface Hardware {
  /** Android: ANDROID_ID. iOS: the identifier for vendor, unless `syncedId` gives it. */
  uniqueId: string;
  modelId: string;
  appVersion?: string;
  /** iOS: the identifier for vendor, which synchronisation stores; the unique id when not given. */
  syncedId?: string;
}

type MockFn = jest.Mock;

// require, not jest.requireMock: the latter builds a second instance of a root mock,
// with its own items, apart from the one the app's facades hold.
/* eslint-disable @typescript-eslint/no-require-imports */

const deviceInfo = () =>
  require('react-native-device-info') as {
    getUniqueId: MockFn;
    syncUniqueId: MockFn;
    getDeviceId: MockFn;
    getVersion: MockFn;
  };
const secureLib = () =>
  require('expo-secure-store') as { __classOf: (key: string) => number; __classes: Map<string, number> };
const keychainItems = () =>
  (require('react-native-keychain') as { __items: Map<string, { username: string; password: string; accessible?: string }> })
    .__items;

const settingsItems = (require('react-native/Libraries/Settings/Settings') as { __items: Map<string, unknown> })
  .__items;
/* eslint-enable @typescript-eslint/no-require-imports */

const THIS_DEVICE_ONLY = /ThisDeviceOnly$/;
// expo-secure-store's own class numbers (ios/SecureStoreAccessible.swift) that stay on the device.
const SECURE_THIS_DEVICE_ONLY = new Set([1, 3, 4, 6]);

/** The device-info id as DeviceUID.m keeps it on iOS, and the library JS's memo of it. */
const uid = { keychain: undefined as string | undefined, defaults: undefined as string | undefined };
let memo: string | undefined;
let hardware: Hardware = { uniqueId: '', modelId: '' };
let currentOS: OS = 'ios';

const vendorId = () => hardware.syncedId ?? hardware.uniqueId;

function nativeUniqueId(): string {
  if (currentOS === 'android') return hardware.uniqueId;
  const id = uid.keychain ?? uid.defaults ?? vendorId();
  uid.defaults ??= id;
  uid.keychain ??= id;
  return id;
}

function fitHardware(hw: Hardware) {
  hardware = hw;
  const info = deviceInfo();
  info.getUniqueId.mockImplementation(async () => (memo ??= nativeUniqueId()));
  info.syncUniqueId.mockImplementation(async () => {
    if (currentOS === 'android') return (memo ??= nativeUniqueId());
    uid.keychain = uid.defaults = vendorId();
    return uid.keychain;
  });
  info.getDeviceId.mockImplementation(() => hw.modelId);
  info.getVersion.mockImplementation(() => hw.appVersion ?? '1.3.3');
}

/** A new process: the library JS's memo and the facade's synchronised id start empty. */
function newProcess(): void {
  memo = undefined;
  resetDeviceProcess();
}

/** Keeps only the secure items whose iOS class passes `keep`, each under its class. */
function keepSecure(keep: (cls: number) => boolean): void {
  const lib = secureLib();
  const items = secureItems();
  const kept = [...items.keys()].map((key) => [key, items.get(key)!, lib.__classOf(key)] as const).filter(([, , cls]) => keep(cls));
  items.clear();
  for (const [key, value, cls] of kept) {
    items.set(key, value);
    lib.__classes.set(key, cls);
  }
}

function dropKeychain(keep: (accessible: string | undefined) => boolean): void {
  const items = keychainItems();
  for (const [service, item] of [...items]) if (!keep(item.accessible)) items.delete(service);
}

/** Empties the documents directory (the account book) and, with it or alone, the cache. */
function dropFiles({ documents }: { documents: boolean }): void {
  const root = (require('expo-file-system') as { __root: string }).__root; // eslint-disable-line @typescript-eslint/no-require-imports
  for (const dir of documents ? ['document', 'cache'] : ['cache']) {
    const folder = path.join(root, dir);
    fs.rmSync(folder, { recursive: true, force: true });
    fs.mkdirSync(folder, { recursive: true });
  }
}

/** Whether the app as configured lets Android back up its data or move it to a new phone. */
export function androidBackupAllowed(): boolean {
  return (buildConfig({ config: {} } as never) as { android?: { allowBackup?: boolean } }).android?.allowBackup !== false;
}

export const phone = {
  /** A new phone with empty stores, as before the first install. */
  setUp(os: OS, hw: Hardware): void {
    currentOS = os;
    jest.replaceProperty(Platform, 'OS', os);
    clearPlain();
    secureItems().clear();
    keychainItems().clear();
    settingsItems.clear();
    uid.keychain = uid.defaults = undefined;
    newProcess();
    fitHardware(hw);
  },

  /**
   * Uninstall and install again on the same phone. Android keeps ANDROID_ID (same
   * signing key); on iOS `changes.syncedId` gives a new identifier for vendor, as
   * when no other app of the vendor stayed installed.
   */
  reinstall(changes: Pick<Partial<Hardware>, 'appVersion' | 'syncedId'> = {}): void {
    clearPlain();
    settingsItems.clear();
    uid.defaults = undefined;
    dropFiles({ documents: true });
    if (currentOS === 'android') {
      secureItems().clear();
      keychainItems().clear();
    }
    newProcess();
    fitHardware({ ...hardware, ...changes });
  },

  /**
   * This phone's data on another phone, by a backup restored there or a transfer.
   * On Android the plain store and the files come back only where backup is
   * allowed: as the app is configured unless `androidBackup` says otherwise.
   */
  moveTo(hw: Hardware, { androidBackup = androidBackupAllowed() }: { androidBackup?: boolean } = {}): void {
    if (currentOS === 'ios') {
      clearPlain();
      keepSecure((cls) => !SECURE_THIS_DEVICE_ONLY.has(cls));
      dropKeychain((accessible) => !THIS_DEVICE_ONLY.test(accessible ?? ''));
      uid.keychain = undefined;
      dropFiles({ documents: false });
    } else {
      secureItems().clear();
      keychainItems().clear();
      if (!androidBackup) clearPlain();
      dropFiles({ documents: !androidBackup });
    }
    newProcess();
    fitHardware(hw);
  },

  /**
   * This phone erased and set up again from its own backup. iOS brings back every
   * keychain class and the settings, not the plain store; Android gives the erased
   * phone a new ANDROID_ID (`uniqueId`) and, with backup off, nothing of the app.
   */
  restore({ uniqueId }: { uniqueId?: string } = {}): void {
    if (currentOS === 'ios') {
      clearPlain();
      dropFiles({ documents: false });
    } else {
      secureItems().clear();
      keychainItems().clear();
      const backup = androidBackupAllowed();
      if (!backup) clearPlain();
      dropFiles({ documents: !backup });
    }
    newProcess();
    fitHardware({ ...hardware, ...(currentOS === 'android' && uniqueId ? { uniqueId } : {}) });
  },

  /** The app started again in a new process on the same phone. */
  relaunch(): void {
    newProcess();
  },

  /** The same installation, updated to another app version. */
  upgradeTo(appVersion: string): void {
    deviceInfo().getVersion.mockImplementation(() => appVersion);
  },

  plain: stores.plain,
  setPlain: stores.setPlain,
  secure: stores.secure,
  setSecure: stores.setSecure,
  setting: (key: string): unknown => settingsItems.get(key),
  setSetting: (key: string, value: string): void => {
    settingsItems.set(key, value);
  },
  /** The keychain item's password text, or undefined. */
  keychain: (): string | undefined => keychainItems().get('VEQ')?.password,
  setKeychain: (password: string): void => {
    keychainItems().set('VEQ', { username: 'DEVICE_IDENTIFIER', password, accessible: 'AccessibleAfterFirstUnlockThisDeviceOnly' });
  },
  /** The iOS accessibility class of a secure item (expo-secure-store's number). */
  secureClass: (key: string): number | undefined => (secureItems().has(key) ? secureLib().__classOf(key) : undefined),
  /** The next keychain read or write fails, as before the first unlock after a reboot. */
  failNextKeychain(call: 'read' | 'write'): void {
    const keychainLib = require('react-native-keychain') as { getGenericPassword: MockFn; setGenericPassword: MockFn }; // eslint-disable-line @typescript-eslint/no-require-imports
    (call === 'read' ? keychainLib.getGenericPassword : keychainLib.setGenericPassword).mockRejectedValueOnce(
      new Error('keychain unavailable'),
    );
  },
};

// Test doubles for the phone and its stores, over the in-memory mocks of the
// store libraries, modelling what outlives an uninstall and a device move:
// - iOS: the secure store and the keychain live in the keychain and survive an
//   uninstall; the plain store and the app settings do not.
// - Android: nothing survives an uninstall.
// - Device move (backup restored on a new phone): the this-device-only keychain
//   item never comes back. iOS: the plain store, the settings and the secure store
//   (its default class migrates) come back. Android: the secure store never does
//   (its Keystore key stays on the old phone); the plain store would, but the app
//   turns Android backup and transfer off (app.config.ts), so nothing comes back.
import { Platform } from 'react-native';

import buildConfig from '../../app.config';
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
  uniqueId: string;
  modelId: string;
  appVersion?: string;
  /** What iOS's unique-id synchronisation gives; the unique id when not given. */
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
const keychainItems = () =>
  (require('react-native-keychain') as { __items: Map<string, { username: string; password: string }> }).__items;

const settingsItems = (require('react-native/Libraries/Settings/Settings') as { __items: Map<string, unknown> })
  .__items;
/* eslint-enable @typescript-eslint/no-require-imports */

function fitHardware(hw: Hardware) {
  const info = deviceInfo();
  info.getUniqueId.mockImplementation(async () => hw.uniqueId);
  // iOS keeps its unique id in the keychain once synchronised.
  info.syncUniqueId.mockImplementation(async () => hw.syncedId ?? hw.uniqueId);
  info.getDeviceId.mockImplementation(() => hw.modelId);
  info.getVersion.mockImplementation(() => hw.appVersion ?? '1.3.3');
}

let currentOS: OS = 'ios';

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
    fitHardware(hw);
  },

  /** Uninstall and install again on the same phone; Android gives the new installation a new unique id. */
  reinstall(hw: Hardware): void {
    clearPlain();
    settingsItems.clear();
    if (currentOS === 'android') {
      secureItems().clear();
      keychainItems().clear();
    }
    fitHardware(hw);
  },

  /**
   * Restore this phone's backup on another phone. On Android the plain store comes
   * back only where backup is allowed: as the app is configured unless `androidBackup` says otherwise.
   */
  moveTo(hw: Hardware, { androidBackup = androidBackupAllowed() }: { androidBackup?: boolean } = {}): void {
    keychainItems().clear();
    if (currentOS === 'android') {
      secureItems().clear();
      if (!androidBackup) clearPlain();
    }
    fitHardware(hw);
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
    keychainItems().set('VEQ', { username: 'DEVICE_IDENTIFIER', password });
  },
  /** The next keychain read or write fails, as before the first unlock after a reboot. */
  failNextKeychain(call: 'read' | 'write'): void {
    const keychainLib = require('react-native-keychain') as { getGenericPassword: MockFn; setGenericPassword: MockFn }; // eslint-disable-line @typescript-eslint/no-require-imports
    (call === 'read' ? keychainLib.getGenericPassword : keychainLib.setGenericPassword).mockRejectedValueOnce(
      new Error('keychain unavailable'),
    );
  },
};

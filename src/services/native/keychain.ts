import * as Keychain from 'react-native-keychain';

const SERVICE = 'VEQ';

// The one keychain item: readable at any time, bound to this device only, so a
// backup or a device move never carries it.
export const keychain = {
  /** The item's password text, or the empty text when there is none or it cannot be read. */
  async readPassword(): Promise<string> {
    try {
      const item = await Keychain.getGenericPassword({ service: SERVICE });
      return item ? item.password : '';
    } catch {
      return '';
    }
  },
  /** Replaces the item; false when the write failed. */
  async writePassword(username: string, password: string): Promise<boolean> {
    try {
      const done = await Keychain.setGenericPassword(username, password, {
        service: SERVICE,
        // The always-readable class is retired by the platform; this is its this-device-only successor.
        accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      });
      return done !== false;
    } catch {
      return false;
    }
  },
};

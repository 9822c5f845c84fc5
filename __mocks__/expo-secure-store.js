// In memory, like the platform store seen from one installation. `__items` lets
// tests model what survives a reinstall or a device move; `__classes` holds each
// item's iOS accessibility class, which decides whether a backup carries it.
//
// iOS (ios/SecureStoreModule.swift): a write adds the item with the class asked
// for; when the item exists already it only updates the value, so the item keeps
// the class it was first added with. Reads and deletes match whatever the class.
// The constants are the module's own (ios/SecureStoreAccessible.swift).
const { Platform } = require('react-native');

const WHEN_UNLOCKED = 5;
const classes = new Map();
// What a test puts in directly stands under the default class, as an older app left it.
class Items extends Map {
  set(key, value) {
    classes.delete(key);
    return super.set(key, value);
  }
  delete(key) {
    classes.delete(key);
    return super.delete(key);
  }
  clear() {
    classes.clear();
    super.clear();
  }
}
const items = new Items();

// Keys whose next write the platform refuses (iOS: KeyChainException, e.g. while the
// phone is locked; Android: the Keystore's EncryptException).
const refused = new Set();

/** The class an item stands under. */
const classOf = (key) => (classes.has(key) ? classes.get(key) : WHEN_UNLOCKED);

module.exports = {
  __items: items,
  __classes: classes,
  __classOf: classOf,
  __refuseNextWrite: (key) => void refused.add(key),
  getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
  setItemAsync: jest.fn(async (key, value, options = {}) => {
    if (typeof value !== 'string') throw new Error('expo-secure-store takes text values');
    if (refused.delete(key)) throw new Error(`Could not write the value for key ${key}`);
    const kept = items.has(key) ? classOf(key) : (options.keychainAccessible ?? WHEN_UNLOCKED);
    items.set(key, value);
    if (Platform.OS === 'ios') classes.set(key, kept);
  }),
  deleteItemAsync: jest.fn(async (key) => {
    items.delete(key);
  }),
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
};

// In memory, like the platform store seen from one installation. `__items` lets
// tests model what survives a reinstall or a device move.
const items = new Map();
module.exports = {
  __items: items,
  getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
  setItemAsync: jest.fn(async (key, value) => {
    if (typeof value !== 'string') throw new Error('expo-secure-store takes text values');
    items.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key) => {
    items.delete(key);
  }),
  WHEN_UNLOCKED: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 2,
};

// The photo album in memory: `__saved` lists the files added, in order.
// Tests change the answers with `__set({ ... })`; `__reset()` restores the defaults.
const { permission } = require('../jest/mockParts');
const { askPermission } = require('../jest/systemSheets');

const defaults = () => ({
  /** The write permission as the check reports it, and as a request answers. */
  granted: true,
  grantOnRequest: true,
  /** An Error makes Asset.create fail with it. */
  createError: null,
});
let current = defaults();
const saved = [];


const mock = {
  __saved: saved,
  getPermissionsAsync: jest.fn(async () => permission(current.granted)),
  requestPermissionsAsync: jest.fn(() =>
    askPermission('photos', () => {
      current.granted = current.grantOnRequest;
      return permission(current.granted);
    }),
  ),
  Asset: {
    create: jest.fn(async (uri) => {
      if (current.createError) throw current.createError;
      saved.push(uri);
      return { id: `asset://${saved.length}` };
    }),
  },
  __set(answers) {
    current = { ...current, ...answers };
  },
  __reset() {
    current = defaults();
    saved.length = 0;
    mock.getPermissionsAsync.mockClear();
    mock.requestPermissionsAsync.mockClear();
    mock.Asset.create.mockClear();
  },
};

module.exports = mock;

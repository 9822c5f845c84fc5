// The platform splash: shown until hide() is called.
const state = { shown: true };

module.exports = {
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(() => {
    state.shown = false;
  }),
  hideAsync: jest.fn(async () => {
    state.shown = false;
  }),
  __isShown: () => state.shown,
  __reset() {
    state.shown = true;
  },
};

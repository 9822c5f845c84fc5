// The window's screenshot policy as a value tests can read: 'allowed' or 'forbidden'.
const state = { policy: 'allowed' };

module.exports = {
  preventScreenCaptureAsync: jest.fn(async () => {
    state.policy = 'forbidden';
  }),
  allowScreenCaptureAsync: jest.fn(async () => {
    state.policy = 'allowed';
  }),
  addScreenshotListener: jest.fn(() => ({ remove: jest.fn() })),
  isAvailableAsync: jest.fn(async () => true),
  __policy: () => state.policy,
  __reset() {
    state.policy = 'allowed';
  },
};

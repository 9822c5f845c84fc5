// expo-screen-capture as it works on Android: the library's JS keeps the keys that
// forbid capture (build/ScreenCapture.js: a prevent under a key it already holds,
// and an allow while another key remains, send nothing to the native side), and
// ScreenCaptureModule.kt sets or clears FLAG_SECURE on the activity's window.
// `__policy()` reads the window: 'allowed' or 'forbidden'. `__recreateActivity()`
// plays a recreated activity (a change of language or font size), whose new window
// has no flag while the JS keeps its keys.
const keys = new Set();
const window = { secure: false };

module.exports = {
  preventScreenCaptureAsync: jest.fn(async (key = 'default') => {
    if (keys.has(key)) return;
    keys.add(key);
    window.secure = true;
  }),
  allowScreenCaptureAsync: jest.fn(async (key = 'default') => {
    keys.delete(key);
    if (keys.size === 0) window.secure = false;
  }),
  addScreenshotListener: jest.fn(() => ({ remove: jest.fn() })),
  isAvailableAsync: jest.fn(async () => true),
  __policy: () => (window.secure ? 'forbidden' : 'allowed'),
  __recreateActivity() {
    window.secure = false;
  },
  __reset() {
    keys.clear();
    window.secure = false;
  },
};

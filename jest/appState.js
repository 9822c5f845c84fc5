// React Native's AppState as the native modules report it. A change reaches the
// listeners as the module sends it: Android (AppStateModule.kt) sends "active" at
// each onHostResume and "background" at each onHostPause, also while another
// activity (a permission dialog, the photo picker) lies over the app; iOS
// (RCTAppState.mm) sends "inactive" at UIApplicationWillResignActive (Face ID,
// Touch ID, permission alerts, the app switcher) and "background" on entering
// the background, each only when it differs from the last state it sent.
// `__set(state)` plays one report; `__reset()` makes the app active again.
const { Platform } = jest.requireActual('react-native');

const listeners = new Set();
let current = 'active';
let lastSentByIOS = 'active';

const AppState = {
  isAvailable: true,
  get currentState() {
    return current;
  },
  // A plain function, so that a test's jest.spyOn wraps it and restores it afterwards.
  addEventListener(type, handler) {
    if (type !== 'change') return { remove: () => undefined };
    const entry = { handler };
    listeners.add(entry);
    return { remove: () => listeners.delete(entry) };
  },
  __set(state) {
    if (Platform.OS === 'ios') {
      if (state === lastSentByIOS) return;
      lastSentByIOS = state;
    }
    current = state;
    for (const entry of [...listeners]) entry.handler(state);
  },
  __listenerCount() {
    return listeners.size;
  },
  __reset() {
    listeners.clear();
    current = 'active';
    lastSentByIOS = 'active';
  },
};

module.exports = { __esModule: true, default: AppState };

// React Native's BackHandler as each platform has it. Android
// (BackHandler.android.js): a back press asks the handlers newest first and, when
// none takes it, calls exitApp, which reaches ReactActivity.invokeDefaultOnBackPressed.
// The template's MainActivity moves the task to the back there (moveTaskToBack up
// to Android 11, the system's own back step for a root activity from Android 12):
// the activity pauses, AppState reports "background", and the JS keeps running
// with every screen as it was. iOS has no back button: both calls do nothing.
// `__pressBack()` plays a press of Android's back key.
const { Platform } = jest.requireActual('react-native');

const handlers = [];

const BackHandler = {
  exitApp() {
    if (Platform.OS !== 'android') return;
    require('react-native/Libraries/AppState/AppState').default.__set('background');
  },
  addEventListener(_name, handler) {
    if (Platform.OS !== 'android') return { remove: () => undefined };
    if (!handlers.includes(handler)) handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
  __pressBack() {
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]?.()) return;
    }
    BackHandler.exitApp();
  },
  __reset() {
    handlers.length = 0;
  },
};

module.exports = { __esModule: true, default: BackHandler };

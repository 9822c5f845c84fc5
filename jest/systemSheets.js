// What the system does to the app's AppState while one of its own screens lies
// over the app (see jest/appState.js for what each platform reports):
// - permission: iOS shows an alert, so the app resigns active ("inactive", then
//   "active"); Android's dialog is an activity of its own (GrantPermissionsActivity),
//   so the app pauses ("background", then "active").
// - biometric: iOS's Face ID / Touch ID sheet resigns the app ("inactive", "active");
//   Android's BiometricPrompt is a system window over the resumed activity: no change.
// - picker: Android's photo picker is another activity ("background", "active");
//   iOS presents it inside the app: no change.
// A permission is asked, and its sheet shown, only while the system has no
// answer: on iOS the first time, on Android until it was granted.
const { Platform } = jest.requireActual('react-native');

const AWAY = {
  permission: { ios: 'inactive', android: 'background' },
  biometric: { ios: 'inactive', android: null },
  picker: { ios: null, android: 'background' },
};

const answered = new Map();

const appState = () => require('react-native/Libraries/AppState/AppState').default;

/** Runs `answer` (sync or async) while the system's screen lies over the app. */
async function overTheApp(kind, answer) {
  const away = AWAY[kind][Platform.OS === 'ios' ? 'ios' : 'android'];
  if (!away) return answer();
  // The change comes as a native event, after the call that opened the sheet has returned.
  await Promise.resolve();
  appState().__set(away);
  try {
    return await answer();
  } finally {
    appState().__set('active');
  }
}

/** A permission request: the system's sheet only when the system asks the user. */
async function askPermission(name, answer) {
  const ios = Platform.OS === 'ios';
  const earlier = answered.get(name);
  const asks = ios ? earlier === undefined : earlier !== true;
  const result = asks ? await overTheApp('permission', answer) : await answer();
  if (asks) answered.set(name, result?.granted === true);
  return result;
}

function reset() {
  answered.clear();
}

module.exports = { overTheApp, askPermission, reset };

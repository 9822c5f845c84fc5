// React Native's PermissionsAndroid native module as PermissionsModule.kt and
// the system answer it, and the DialogModule.kt that shows its explanation.
// - checkPermission: whether the permission is granted.
// - requestPermission: a granted permission answers "granted" at once, no
//   activity started. Otherwise the activity asks the system
//   (GrantPermissionsActivity): the app pauses ("background") while its dialog
//   is up and resumes ("active") before the answer comes (ReactActivityDelegate
//   holds it until onResume). A denial answers "denied" while the system would
//   still ask again (shouldShowRequestPermissionRationale), else
//   "never_ask_again": the user ticked it, or denied a second time (Android 11+).
//   Once so, the system answers at once without a dialog; Android 16 keeps the
//   app resumed then, earlier versions pause it briefly all the same.
// - the explanation (PermissionsAndroid.js shows it only while the system would
//   still ask again) is an AlertDialog inside the app: no AppState change. The
//   user taps its button, and the request goes on whatever the button.
// - location, the app targeting Android 12+ (build.gradle's targetSdkVersion):
//   from API 31 on the system ignores ACCESS_FINE_LOCATION asked without
//   ACCESS_COARSE_LOCATION ("ACCESS_FINE_LOCATION must be requested with
//   ACCESS_COARSE_LOCATION"): no dialog, not granted. Asked together they get one
//   dialog, where the user may pick "approximate": COARSE granted, FINE not. With
//   COARSE held, asking both again asks the user for FINE alone.
// Per permission (its full name), `__set` takes what the system holds (`state`:
// 'unasked', the default; 'denied'; 'never_ask_again'; 'granted') and what the user
// taps in the system's dialog (`answer`: 'granted', the default; 'denied';
// 'never_ask_again'), or an Error the module rejects with (no activity to ask from).
// For the two location permissions asked together, FINE's `answer` is the user's
// one choice, and may also be 'approximate' (API 31+).
const { Platform } = jest.requireActual('react-native');
const { overTheApp } = require('./systemSheets');

const GRANTED = 'granted';
const DENIED = 'denied';
const NEVER_ASK_AGAIN = 'never_ask_again';
const APPROXIMATE = 'approximate';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
/** The app's target API level, taken as the phone's when a test sets none. */
const TARGET_API = 36;

const settings = new Map();
const requested = [];
const dialogs = [];
let rationaleAsked = false;

const setting = (permission) => ({ state: 'unasked', answer: GRANTED, ...settings.get(permission) });
const settle = (permission, state) => settings.set(permission, { ...settings.get(permission), state });

function apiLevel() {
  const api = Number(Platform.Version);
  return Number.isFinite(api) ? api : TARGET_API;
}

/** Whether the app pauses for a request the system answers without a dialog. */
const pausesWithoutDialog = () => apiLevel() < 36;

/** What the user taps for each permission; for the location pair, one choice. */
function tapsFor(permissions, all) {
  const pair = all.includes(FINE) && all.includes(COARSE);
  return permissions.map((permission) => {
    const tapped = pair && permission === COARSE ? setting(FINE).answer : setting(permission).answer;
    if (tapped !== APPROXIMATE) return tapped;
    if (!pair || apiLevel() < 31) throw new Error('only Android 12+ offers approximate location, when both location permissions are asked');
    return permission === COARSE ? GRANTED : DENIED;
  });
}

/**
 * The system's answers to the permissions not yet granted (`permissions`, of the
 * request `all`), through one GrantPermissionsActivity.
 */
async function askSystem(permissions, all = permissions) {
  const taps = tapsFor(permissions, all);
  const refusal = taps.find((answer) => answer instanceof Error);
  if (refusal) throw refusal;
  requested.push(...permissions);
  const ignored = (permission) => permission === FINE && !all.includes(COARSE) && apiLevel() >= 31;
  const answer = () =>
    Object.fromEntries(
      permissions.map((permission, index) => {
        const { state } = setting(permission);
        // Not granted and never shown: the module reads the rationale flag, which only an earlier denial sets.
        if (ignored(permission)) return [permission, state === DENIED ? DENIED : NEVER_ASK_AGAIN];
        if (state === NEVER_ASK_AGAIN) return [permission, NEVER_ASK_AGAIN];
        const tapped = taps[index];
        let result = GRANTED;
        // A denial after an earlier one is for good (Android 11+), as is a ticked "don't ask again".
        if (tapped !== GRANTED) result = tapped === NEVER_ASK_AGAIN || state === DENIED ? NEVER_ASK_AGAIN : DENIED;
        settle(permission, result);
        return [permission, result];
      }),
    );
  const dialog = permissions.some((p) => !ignored(p) && setting(p).state !== NEVER_ASK_AGAIN);
  return dialog || pausesWithoutDialog() ? overTheApp('permission', answer) : answer();
}

const nativeModule = {
  checkPermission: jest.fn(async (permission) => setting(permission).state === GRANTED),
  shouldShowRequestPermissionRationale: jest.fn(async (permission) => {
    rationaleAsked = setting(permission).state === DENIED;
    return rationaleAsked;
  }),
  requestPermission: jest.fn(async (permission) => {
    if (setting(permission).state === GRANTED) return GRANTED;
    return (await askSystem([permission]))[permission];
  }),
  requestMultiplePermissions: jest.fn(async (permissions) => {
    const open = permissions.filter((p) => setting(p).state !== GRANTED);
    const answers = open.length > 0 ? await askSystem(open, permissions) : {};
    return Object.fromEntries(permissions.map((p) => [p, answers[p] ?? GRANTED]));
  }),

  __set(permission, values) {
    settings.set(permission, { ...settings.get(permission), ...values });
  },
  /** The permissions the system was asked for, in order. */
  __requested: () => [...requested],
  /** The explanation dialogs shown, as their options. */
  __rationales: () => dialogs.filter((d) => d.rationale).map((d) => d.options),
  __reset() {
    settings.clear();
    requested.length = 0;
    dialogs.length = 0;
    rationaleAsked = false;
  },
};

const CONSTANTS = { buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 };

// Android shows one dialog at a time: a new one dismisses the one up (showNewAlert).
const dialogManager = {
  getConstants: () => CONSTANTS,
  showAlert: jest.fn((options, _onError, onAction) => {
    const up = dialogs.find((d) => d.up);
    const dialog = { options, rationale: rationaleAsked, up: true, onAction };
    rationaleAsked = false;
    dialogs.push(dialog);
    if (up) {
      up.up = false;
      up.onAction(CONSTANTS.dismissed);
    }
    if (!dialog.rationale) return;
    // An empty text hides its button (AlertController); the user taps the first one shown.
    const button = ['buttonNeutral', 'buttonNegative', 'buttonPositive'].find((key) => options[key]);
    dialog.up = false;
    queueMicrotask(() => onAction(CONSTANTS.buttonClicked, button ? CONSTANTS[button] : undefined));
  }),
};

module.exports = { nativeModule, dialogManager };

// expo-brightness 56.0.5 as its JavaScript (build/Brightness.js) and native code
// give it, per platform (Platform.OS when a call runs).
//
// iOS (ios/BrightnessModule.swift): one level, the screen's own
// (UIScreen.main.brightness), read and set by get/setBrightnessAsync. The JS
// answers isUsingSystemBrightnessAsync false and makes
// restoreSystemBrightnessAsync do nothing.
//
// Android (android/.../BrightnessModule.kt): the activity window's override
// (LayoutParams.screenBrightness; -1 is BRIGHTNESS_OVERRIDE_NONE) over the
// system setting. setBrightnessAsync sets the override, restoreSystemBrightnessAsync
// sets it back to none, isUsingSystemBrightnessAsync tells whether it is none.
// getBrightnessAsync gives the override when there is one, else the system's
// value: in manual mode its level (1..255 read as 0..1); in automatic mode the
// adjustment `screen_auto_brightness_adj` (-1..1) as (adj + 1) / 2, which is not
// the level the screen shows.
//
// `__phone` holds the state and may be changed by a test: `screen` (iOS level),
// `window` (Android override, -1 for none), `mode` ('manual' or 'automatic'),
// `setting` (the system level 1..255), `adjustment` (-1..1), `failure` (an
// Error each get rejects with). `__shown()` is what lights the screen: the iOS
// level, the Android override, or 'system' while the window follows the
// system. `__reset()` restores the defaults.
const OVERRIDE_NONE = -1;

const defaults = () => ({ screen: 0.4, window: OVERRIDE_NONE, mode: 'manual', setting: 103, adjustment: 0, failure: null });
const phone = defaults();

const os = () => jest.requireActual('react-native').Platform.OS;

function systemBrightness() {
  return phone.mode === 'automatic' ? (phone.adjustment + 1) / 2 : (phone.setting - 1) / 254;
}

function clamped(name, value) {
  const level = Math.max(0, Math.min(value, 1));
  if (Number.isNaN(level)) throw new TypeError(`${name} cannot be called with ${value}`);
  return level;
}

const BrightnessMode = { UNKNOWN: 0, AUTOMATIC: 1, MANUAL: 2 };

const mock = {
  BrightnessMode,
  isAvailableAsync: jest.fn(async () => true),
  getBrightnessAsync: jest.fn(async () => {
    if (phone.failure) throw phone.failure;
    if (os() === 'ios') return phone.screen;
    return phone.window === OVERRIDE_NONE ? systemBrightness() : phone.window;
  }),
  setBrightnessAsync: jest.fn(async (value) => {
    const level = clamped('setBrightnessAsync', value);
    if (os() === 'ios') phone.screen = level;
    else phone.window = level;
  }),
  getSystemBrightnessAsync: jest.fn(async () => {
    if (phone.failure) throw phone.failure;
    return os() === 'ios' ? phone.screen : systemBrightness();
  }),
  getSystemBrightnessModeAsync: jest.fn(async () => {
    if (os() === 'ios') return BrightnessMode.UNKNOWN;
    return phone.mode === 'automatic' ? BrightnessMode.AUTOMATIC : BrightnessMode.MANUAL;
  }),
  isUsingSystemBrightnessAsync: jest.fn(async () => os() === 'android' && phone.window === OVERRIDE_NONE),
  restoreSystemBrightnessAsync: jest.fn(async () => {
    if (os() === 'android') phone.window = OVERRIDE_NONE;
  }),
  __phone: phone,
  __shown() {
    if (os() === 'ios') return phone.screen;
    return phone.window === OVERRIDE_NONE ? 'system' : phone.window;
  },
  __reset() {
    Object.assign(phone, defaults());
    for (const value of Object.values(mock)) if (typeof value?.mockClear === 'function') value.mockClear();
  },
};

module.exports = mock;

// A scripted sensor: by default a device with an enrolled fingerprint that passes.
// Tests change the answers with `__set({ ... })`, or with mockResolvedValueOnce on
// the functions; `__reset()` restores the defaults. `__shown()` gives what each
// prompt put on screen, as the library's own layers would on the platform in force.
// While a prompt is up, iOS reports the app inactive (jest/systemSheets.js).
const { clearCalls } = require('../jest/mockParts');
const { overTheApp } = require('../jest/systemSheets');

const AuthenticationType = { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 };
const SecurityLevel = { NONE: 0, SECRET: 1, BIOMETRIC: 2, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 };

const defaults = () => ({
  hasHardware: true,
  types: [AuthenticationType.FINGERPRINT],
  enrolled: true,
  /** The answer of authenticateAsync (or a promise of it, to keep the prompt up), or an Error to throw. */
  authenticate: { success: true },
});
let current = defaults();
let shown = [];
let promptUp = false;

/**
 * src/LocalAuthentication.ts refuses an empty promptMessage and fills in "Authenticate" and
 * "Cancel"; then, on Android, LocalAuthenticationModule.kt builds BiometricPrompt from
 * promptMessage (title), promptSubtitle and promptDescription, with cancelLabel as the
 * negative button only when the device credential is off; on iOS, LocalAuthenticationModule.swift
 * passes promptMessage as LAContext's localizedReason, cancelLabel as localizedCancelTitle and
 * fallbackLabel as localizedFallbackTitle ("" hides that button; unset leaves the system's own).
 */
function checkOptions(options = {}) {
  if (Object.prototype.hasOwnProperty.call(options, 'promptMessage')) {
    if (typeof options.promptMessage !== 'string' || options.promptMessage.length === 0) {
      throw new Error('LocalAuthentication.authenticateAsync : `options.promptMessage` must be a non-empty string.');
    }
  }
}

function show(options = {}) {
  const promptMessage = options.promptMessage || 'Authenticate';
  const cancelLabel = options.cancelLabel || 'Cancel';
  const { Platform } = require('react-native');
  if (Platform.OS === 'ios') {
    shown.push({
      platform: 'ios',
      reason: promptMessage,
      cancelButton: cancelLabel,
      fallbackButton: options.fallbackLabel === '' ? null : (options.fallbackLabel ?? 'Enter Password'),
    });
    return;
  }
  shown.push({
    platform: 'android',
    title: promptMessage,
    subtitle: options.promptSubtitle ?? null,
    description: options.promptDescription ?? null,
    negativeButton: options.disableDeviceFallback ? cancelLabel : null,
    deviceCredential: !options.disableDeviceFallback,
  });
}

const mock = {
  AuthenticationType,
  SecurityLevel,
  hasHardwareAsync: jest.fn(async () => current.hasHardware),
  supportedAuthenticationTypesAsync: jest.fn(async () => current.types),
  isEnrolledAsync: jest.fn(async () => current.enrolled),
  getEnrolledLevelAsync: jest.fn(async () => (current.enrolled ? SecurityLevel.BIOMETRIC_STRONG : SecurityLevel.NONE)),
  authenticateAsync: jest.fn(async (options) => {
    checkOptions(options);
    // LocalAuthenticationModule.kt: a call while a prompt is up is answered "app_cancel" and shows nothing.
    const { Platform } = require('react-native');
    if (Platform.OS !== 'ios' && promptUp) return { success: false, error: 'app_cancel' };
    show(options);
    promptUp = true;
    try {
      // Up until the owner answers: a test may hold the answer as a promise.
      const answer = await overTheApp('biometric', () => current.authenticate);
      if (answer instanceof Error) throw answer;
      return answer;
    } finally {
      promptUp = false;
    }
  }),
  cancelAuthenticate: jest.fn(async () => undefined),
  __set(answers) {
    current = { ...current, ...answers };
  },
  __shown() {
    return shown;
  },
  __reset() {
    current = defaults();
    shown = [];
    promptUp = false;
    clearCalls(mock);
  },
};

module.exports = mock;

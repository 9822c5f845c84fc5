// A scripted sensor: by default a device with an enrolled fingerprint that passes.
// Tests change the answers with `__set({ ... })`, or with mockResolvedValueOnce on
// the functions; `__reset()` restores the defaults.
const { clearCalls } = require('../jest/mockParts');

const AuthenticationType = { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 };
const SecurityLevel = { NONE: 0, SECRET: 1, BIOMETRIC: 2, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 };

const defaults = () => ({
  hasHardware: true,
  types: [AuthenticationType.FINGERPRINT],
  enrolled: true,
  /** The answer of authenticateAsync, or an Error to throw. */
  authenticate: { success: true },
});
let current = defaults();

const mock = {
  AuthenticationType,
  SecurityLevel,
  hasHardwareAsync: jest.fn(async () => current.hasHardware),
  supportedAuthenticationTypesAsync: jest.fn(async () => current.types),
  isEnrolledAsync: jest.fn(async () => current.enrolled),
  getEnrolledLevelAsync: jest.fn(async () => (current.enrolled ? SecurityLevel.BIOMETRIC_STRONG : SecurityLevel.NONE)),
  authenticateAsync: jest.fn(async () => {
    if (current.authenticate instanceof Error) throw current.authenticate;
    return current.authenticate;
  }),
  cancelAuthenticate: jest.fn(async () => undefined),
  __set(answers) {
    current = { ...current, ...answers };
  },
  __reset() {
    current = defaults();
    clearCalls(mock);
  },
};

module.exports = mock;

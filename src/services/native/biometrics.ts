import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { Messages } from '../../constants/messages';

/** What the support query names: "FaceID"/"TouchID" on iOS, "Biometrics" elsewhere. */
export type BiometryKind = 'FaceID' | 'TouchID' | 'Biometrics';

/** The app's own reading of a failed check, whatever the platform said. */
export type BiometricErrorKind = 'notSupported' | 'notEnrolled' | 'lockout' | 'cancel' | 'failure';

export interface BiometricError {
  kind: BiometricErrorKind;
  /**
   * The code for alerts and the error log: on Android the unified codes
   * ("NOT_SUPPORTED", "NOT_ENROLLED", "lockout", "USER_CANCELED", ...),
   * on iOS the platform's LAError names.
   */
  code: string;
}

export type SensorAnswer = { available: true; biometryType: BiometryKind } | { available: false; error: BiometricError };

export type PromptAnswer =
  | { status: 'passed' }
  /** The prompt closed without passing and without saying why. */
  | { status: 'ended' }
  /** The owner was refused, gave up or was locked out. */
  | { status: 'notPassed'; error: BiometricError }
  /** The prompt could not run at all (nothing enrolled, no sensor, no passcode, a platform fault). */
  | { status: 'unavailable'; error: BiometricError };

export interface PromptOptions {
  /** The text that tells the owner why they are asked; it may run to several lines. */
  reason: string;
  cancelText: string;
  title?: string;
  /** Names the sensor: Android's subtitle line; iOS draws its own Face ID / Touch ID glyph and name. */
  sensorDescription?: string;
  /** Both systems draw their own "not recognised" text; no prompt takes this one. */
  sensorErrorDescription?: string;
  /** Name failures by the unified codes ("USER_CANCELED", "lockout", ...) on iOS too. */
  unifiedCodes?: boolean;
}

type ExpoError = LocalAuthentication.LocalAuthenticationError;

const UNIFIED_CODES: Partial<Record<ExpoError, string>> = {
  not_enrolled: 'NOT_ENROLLED',
  not_available: 'NOT_SUPPORTED',
  lockout: 'lockout',
  user_cancel: 'USER_CANCELED',
  system_cancel: 'SYSTEM_CANCELED',
  app_cancel: 'APP_CANCELED',
  authentication_failed: 'AUTHENTICATION_FAILED',
  passcode_not_set: 'PASSCODE_NOT_SET',
  timeout: 'TIMEOUT',
};

const IOS_CODES: Partial<Record<ExpoError, string>> = {
  not_enrolled: 'LAErrorBiometryNotEnrolled',
  not_available: 'LAErrorBiometryNotAvailable',
  lockout: 'LAErrorBiometryLockout',
  user_cancel: 'LAErrorUserCancel',
  system_cancel: 'LAErrorSystemCancel',
  app_cancel: 'LAErrorAppCancel',
  authentication_failed: 'LAErrorAuthenticationFailed',
  passcode_not_set: 'LAErrorPasscodeNotSet',
  user_fallback: 'LAErrorUserFallback',
  invalid_context: 'LAErrorInvalidContext',
};

const KINDS: Partial<Record<ExpoError, BiometricErrorKind>> = {
  not_enrolled: 'notEnrolled',
  not_available: 'notSupported',
  lockout: 'lockout',
  user_cancel: 'cancel',
  system_cancel: 'cancel',
  app_cancel: 'cancel',
};

// These say the device cannot prompt at all, rather than that this attempt failed.
const UNAVAILABLE: readonly ExpoError[] = ['not_enrolled', 'not_available', 'passcode_not_set'];

function toError(code: ExpoError, unified = false): BiometricError {
  const table = Platform.OS === 'ios' && !unified ? IOS_CODES : UNIFIED_CODES;
  return { kind: KINDS[code] ?? 'failure', code: table[code] ?? String(code).toUpperCase() };
}

function thrownError(e: unknown): BiometricError {
  const code = (e as { code?: unknown } | null)?.code;
  return { kind: 'failure', code: typeof code === 'string' && code !== '' ? code : 'UNKNOWN' };
}

function notSupported(): SensorAnswer {
  return { available: false, error: { kind: 'notSupported', code: 'NOT_SUPPORTED' } };
}

/**
 * Where each text lands. Android: promptMessage is BiometricPrompt's one-line title, then
 * subtitle and description. iOS: promptMessage is LAContext's localizedReason, the only text
 * an app may add under the system's own title, so a title goes on its first line.
 */
function promptTexts(options: PromptOptions): Pick<LocalAuthentication.LocalAuthenticationOptions, 'promptMessage' | 'promptSubtitle' | 'promptDescription'> {
  const { title, reason, sensorDescription } = options;
  if (Platform.OS === 'ios') return { promptMessage: title ? `${title}\n${reason}` : reason };
  if (!title) return { promptMessage: reason };
  return {
    promptMessage: title,
    ...(sensorDescription ? { promptSubtitle: sensorDescription } : {}),
    promptDescription: reason,
  };
}

export const biometrics = {
  /** Which biometry this device can prompt for, or why it cannot. Never throws. */
  async isSensorAvailable(): Promise<SensorAnswer> {
    try {
      if (!(await LocalAuthentication.hasHardwareAsync())) return notSupported();
      const types = (await LocalAuthentication.supportedAuthenticationTypesAsync()) ?? [];
      if (types.length === 0) return notSupported();
      if (!(await LocalAuthentication.isEnrolledAsync())) {
        return { available: false, error: { kind: 'notEnrolled', code: 'NOT_ENROLLED' } };
      }
      if (Platform.OS !== 'ios') return { available: true, biometryType: 'Biometrics' };
      if (types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) {
        return { available: true, biometryType: 'FaceID' };
      }
      if (types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT)) {
        return { available: true, biometryType: 'TouchID' };
      }
      return notSupported();
    } catch (e) {
      return { available: false, error: thrownError(e) };
    }
  },

  /** The system's biometric prompt, never falling back to the device passcode. Never throws. */
  async authenticate(options: PromptOptions): Promise<PromptAnswer> {
    try {
      const answer = await LocalAuthentication.authenticateAsync({
        ...promptTexts(options),
        cancelLabel: options.cancelText,
        disableDeviceFallback: true,
        // An empty label hides the iOS "Use Passcode" button.
        fallbackLabel: '',
      });
      if (!answer) return { status: 'ended' };
      if (answer.success) return { status: 'passed' };
      if (!answer.error) return { status: 'ended' };
      const error = toError(answer.error, options.unifiedCodes);
      return UNAVAILABLE.includes(answer.error) ? { status: 'unavailable', error } : { status: 'notPassed', error };
    } catch (e) {
      return { status: 'unavailable', error: thrownError(e) };
    }
  },
};

/** The text shown when the support query or the prompt cannot run. */
export function biometricUnavailableText(code: string): string {
  if (code === 'NOT_ENROLLED') return Messages.FAST_LOGIN_NOT_ENROLLED;
  if (code === 'NOT_SUPPORTED') return Messages.FAST_LOGIN_NOT_SUPPORTED;
  return `錯誤 (${code})\n\n${Messages.FAST_LOGIN_LOCKOUT}`;
}

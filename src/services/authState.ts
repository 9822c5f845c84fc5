import { showAlert } from '../components/alerts';
import { Messages } from '../constants/messages';
import { HAND_OVER_PART_KEYS, LOGIN_TYPE, StorageKeys, type PlainKey, type SecureKey } from '../constants/storageKeys';
import { logErrorWithTag } from './errorLog';
import { strongestBoundFastLogin } from './fastLoginPriority';
import { biometricUnavailableText, biometrics } from './native/biometrics';
import { device } from './native/device';
import { plainStore } from './native/plainStore';
import { secureStore } from './native/secureStore';
import type { FastLoginResult as FastLoginResultRecord } from './types';

export type FastLoginResult = FastLoginResultRecord;

/** Builds the check's outcome, fields in argument order. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its builder share the name
export function FastLoginResult(result: boolean, fastLoginType: string, fastLoginToken: string | null): FastLoginResult {
  return { result, fastLoginType, fastLoginToken };
}

/** Clearing set L: the items of one login session. */
export const LOGGED_IN_SECURE_KEYS: readonly SecureKey[] = [
  StorageKeys.AUTH_USER_ID,
  StorageKeys.AUTH_SESSION_ID,
  StorageKeys.AUTH_QCAU_ID,
  StorageKeys.AUTH_APPUFC_REQUIRED,
  StorageKeys.AUTH_APPUFC,
  ...HAND_OVER_PART_KEYS,
];
export const LOGGED_IN_PLAIN_KEYS: readonly PlainKey[] = [
  StorageKeys.AUTH_IS_LOGGED_IN,
  StorageKeys.AUTH_USER_TYPE,
  StorageKeys.AUTH_OLD_USER,
  StorageKeys.AUTH_SESSION_TIMEOUT,
];

/** Clearing set F: every fast-login binding and its bookkeeping. */
export const FAST_LOGIN_SECURE_KEYS: readonly SecureKey[] = [
  StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON,
  StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN,
  StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON,
  StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN,
  StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON,
  StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN,
  StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD,
  StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD,
];
export const FAST_LOGIN_PLAIN_KEYS: readonly PlainKey[] = [
  StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS,
  StorageKeys.AUTH_MOTP_FAST_LOGIN_ATTEMPTS,
  StorageKeys.AUTH_FAST_LOGIN_SETTING_REMINDED,
  StorageKeys.BIND_MOTP_REMINDED,
  StorageKeys.AUTH_LOGIN_TYPE,
];

const FAST_LOGIN_TITLE = '快速登入';
const NOT_SUPPORTED_KIND = '很抱歉，您的裝置不支援此辨識方式';
const IOS_FAILED_TEXT = '驗證失敗';

/** The presence of AUTH_QCAU_ID is the logged-in mark, and nothing else. */
export async function isUserLoggedIn(): Promise<boolean> {
  const qcAuId = await secureStore.get(StorageKeys.AUTH_QCAU_ID);
  return typeof qcAuId === 'string' && qcAuId !== '';
}

/** Ends the login session on this device; completes when every item is gone. */
export async function removeLoggedInData(): Promise<void> {
  await Promise.all([
    ...LOGGED_IN_SECURE_KEYS.map((key) => secureStore.remove(key)),
    plainStore.multiRemove([...LOGGED_IN_PLAIN_KEYS]),
  ]);
}

/** Starts removing every fast-login binding and returns at once. */
export function removeFastLogin(): void {
  void Promise.all([
    ...FAST_LOGIN_SECURE_KEYS.map((key) => secureStore.remove(key)),
    plainStore.multiRemove([...FAST_LOGIN_PLAIN_KEYS]),
  ]);
}

/** User types "1" (credit card) and "3" may neither transfer nor pay by QR code. */
export async function canDoTwdTransferAndQRPay(): Promise<boolean> {
  const userType = await plainStore.get(StorageKeys.AUTH_USER_TYPE);
  if (userType === '1' || userType === '3') {
    showAlert(Messages.REMINDER, Messages.USER_TYPE_NOT_SUPPORT, [{ text: Messages.CONFIRM }]);
    return false;
  }
  return true;
}

function alertOnce(title: string, message: string): void {
  showAlert(title, message, [{ text: Messages.CONFIRM }], { cancelable: false });
}

// Only the type and the platform's code go to the log.
async function logCheckFailure(type: string, code: string): Promise<void> {
  await logErrorWithTag('QcSet', '快登辨識失敗', JSON.stringify({ FastLoginType: type }), code);
}

/**
 * The biometric check of the strongest bound fast-login type. False when
 * nothing is bound; a gesture binding alone is handed back unchecked.
 */
export async function isFastLoginAuthenticated(): Promise<FastLoginResult | false> {
  const binding = await strongestBoundFastLogin();
  if (!binding) return false;
  if (binding.type === LOGIN_TYPE.GESTURE_PAWD) return FastLoginResult(false, binding.type, null);

  const type = binding.type;
  const tokenKey = binding.tokenKey;
  const failed = FastLoginResult(false, type, tokenKey);
  const isFace = type === LOGIN_TYPE.FACE_ID;
  const isIOS = device.isIOS();

  const sensor = await biometrics.isSensorAvailable();
  if (!sensor.available) {
    alertOnce(FAST_LOGIN_TITLE, biometricUnavailableText(sensor.error.code));
    await logCheckFailure(type, sensor.error.code);
    return failed;
  }
  // iOS names the one kind it has; a face binding never falls back to the fingerprint.
  if (isIOS && sensor.biometryType !== (isFace ? 'FaceID' : 'TouchID')) {
    alertOnce(FAST_LOGIN_TITLE, NOT_SUPPORTED_KIND);
    return failed;
  }

  const reason = isFace ? Messages.FAST_LOGIN_WITH_FACE_ID : Messages.FAST_LOGIN_WITH_TOUCH_ID;
  // Android's prompt asks with the reason alone; the title and sensor texts are iOS settings.
  const answer = await biometrics.authenticate(
    isIOS
      ? { reason, cancelText: '取消', title: FAST_LOGIN_TITLE, sensorDescription: isFace ? '臉部辨識' : '指紋辨識', sensorErrorDescription: '失敗' }
      : { reason, cancelText: '取消' },
  );

  if (answer.status === 'passed') {
    await plainStore.set(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '0');
    return FastLoginResult(true, type, tokenKey);
  }
  if (answer.status === 'ended') return failed;

  const { code } = answer.error;
  if (isIOS) {
    alertOnce(Messages.FAST_LOGIN_FAILED_TITLE, IOS_FAILED_TEXT);
  } else if (answer.status === 'unavailable') {
    alertOnce(FAST_LOGIN_TITLE, biometricUnavailableText(code));
  } else if (answer.error.kind === 'lockout') {
    alertOnce(Messages.FAST_LOGIN_FAILED_TITLE, Messages.FAST_LOGIN_LOCKOUT);
  }
  await logCheckFailure(type, code);
  return failed;
}

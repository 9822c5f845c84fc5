import { showAlert } from '../../components/alerts';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import type { FastLoginBinding } from '../../services/fastLoginPriority';
import { plainStore } from '../../services/native/plainStore';
import { secureStore } from '../../services/native/secureStore';
import { readCounter } from '../../services/storage/flags';
import { FAST_LOGIN_LOCK_COUNT } from '../login/TabGesturePassword';

export const FAST_LOGIN_SETTING_TITLE = '快登設定';
export const OTP_NOT_PASSED = '未通過OTP簡訊驗證，無法修改設定！';

/** One "確定" button; only that button closes it. */
export function alertWithConfirm(title: string, message: string | null | undefined, onConfirm?: () => void): void {
  showAlert(title, message ?? undefined, [{ text: Messages.CONFIRM, onPress: onConfirm }], { cancelable: false });
}

/** Wrong patterns in a row have locked the gesture settings. */
export async function isFastLoginLocked(): Promise<boolean> {
  return (await readCounter(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS)) >= FAST_LOGIN_LOCK_COUNT;
}

export function showLockedAlert(): void {
  alertWithConfirm('快登失敗次數過多', '您驗證失敗次數過多，請改以帳號密碼方式重新登入，即可重新設定快登。');
}

/** A credit-card user's fast logins go out as card logins, so the user type at binding time is kept. */
export async function isCreditCardUser(): Promise<void> {
  const userType = await plainStore.get(StorageKeys.AUTH_USER_TYPE);
  await secureStore.set(StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD, userType === '1' ? '1' : '0');
}

/**
 * The device side of a binding the gateway has just made: flag, token, the
 * pattern for the gesture, and the credit-card mark.
 */
export async function storeFastLoginBinding(binding: FastLoginBinding, token: string, pattern?: string): Promise<void> {
  await Promise.all([
    secureStore.set(binding.flagKey, 'true'),
    secureStore.set(binding.tokenKey, token),
    binding.patternKey && pattern !== undefined ? secureStore.set(binding.patternKey, pattern) : Promise.resolve(),
    isCreditCardUser(),
  ]);
}

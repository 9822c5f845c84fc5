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

/** The phone did not keep the new binding. */
export const BINDING_NOT_STORED = '快登設定失敗，請重試！';

/** A credit-card user's fast logins go out as card logins, so the user type at binding time is kept. */
export async function isCreditCardUser(): Promise<boolean> {
  const userType = await plainStore.get(StorageKeys.AUTH_USER_TYPE);
  return secureStore.set(StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD, userType === '1' ? '1' : '0');
}

/**
 * The device side of a binding the gateway has just made: flag, token, the
 * pattern for the gesture, and the credit-card mark. False when the store
 * refused any of them; the type's flag, token and pattern are then removed, so no
 * half binding is left to log in with.
 */
export async function storeFastLoginBinding(binding: FastLoginBinding, token: string, pattern?: string): Promise<boolean> {
  const stored = await Promise.all([
    secureStore.set(binding.flagKey, 'true'),
    secureStore.set(binding.tokenKey, token),
    binding.patternKey && pattern !== undefined ? secureStore.set(binding.patternKey, pattern) : Promise.resolve(true),
    isCreditCardUser(),
  ]);
  if (stored.every(Boolean)) return true;
  const keys = [binding.flagKey, binding.tokenKey, ...(binding.patternKey ? [binding.patternKey] : [])];
  await Promise.all(keys.map((key) => secureStore.remove(key)));
  return false;
}

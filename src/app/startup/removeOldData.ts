import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { plainStore } from '../../services/native/plainStore';
import { secureStore } from '../../services/native/secureStore';

const SECURE_ITEMS = [
  StorageKeys.ENV_API_SERVER,
  StorageKeys.AUTH_USER_ID,
  StorageKeys.AUTH_SESSION_ID,
  StorageKeys.AUTH_QCAU_ID,
  StorageKeys.REMEMBERED_USER_ID,
  StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON,
  StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN,
  StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON,
  StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN,
  StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON,
  StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN,
  StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD,
  StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD,
] as const;

const PLAIN_ITEMS = [
  StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS,
  StorageKeys.AUTH_MOTP_FAST_LOGIN_ATTEMPTS,
  StorageKeys.AUTH_FAST_LOGIN_SETTING_REMINDED,
  StorageKeys.BIND_MOTP_REMINDED,
  StorageKeys.AUTH_LOGIN_TYPE,
  StorageKeys.SHOW_FIRST_LAUNCH_NOTIFICATION,
  StorageKeys.SHOW_PRIVACY_STATEMENT,
  StorageKeys.POPUP_IMAGES_SHOWN,
] as const;

/**
 * The clean-up after a first install, a reinstall or a device move: what a backup or
 * a surviving keychain carried over must not log anyone in or skip a binding.
 * Deletions are started, not awaited; the event follows at once.
 */
export function removeOldData(): void {
  void plainStore.remove(StorageKeys.MOTP_IS_DEVICE_BINDED);
  for (const key of SECURE_ITEMS) void secureStore.remove(key);
  for (const key of PLAIN_ITEMS) void plainStore.remove(key);
  AppEventBus.emit('deviceChanged');
}

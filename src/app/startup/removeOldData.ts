import { StorageKeys } from '../../constants/storageKeys';
import { FAST_LOGIN_PLAIN_KEYS, FAST_LOGIN_SECURE_KEYS } from '../../services/authState';
import { AppEventBus } from '../../services/events/AppEventBus';
import { plainStore } from '../../services/native/plainStore';
import { secureStore } from '../../services/native/secureStore';

const SECURE_ITEMS = [
  StorageKeys.ENV_API_SERVER,
  StorageKeys.AUTH_USER_ID,
  StorageKeys.AUTH_SESSION_ID,
  StorageKeys.AUTH_QCAU_ID,
  StorageKeys.REMEMBERED_USER_ID,
  ...FAST_LOGIN_SECURE_KEYS,
];

const PLAIN_ITEMS = [
  ...FAST_LOGIN_PLAIN_KEYS,
  StorageKeys.SHOW_FIRST_LAUNCH_NOTIFICATION,
  StorageKeys.SHOW_PRIVACY_STATEMENT,
  StorageKeys.POPUP_IMAGES_SHOWN,
];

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

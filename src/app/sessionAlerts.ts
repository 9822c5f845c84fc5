import { showAlert } from '../components/alerts';
import { Messages } from '../constants/messages';
import { StorageKeys } from '../constants/storageKeys';
import { logErrorWithTag } from '../services/errorLog';
import type { ApiResult } from '../services/gateway/types';
import { plainStore } from '../services/native/plainStore';
import { secureStore } from '../services/native/secureStore';

/** Status of a session check that the server answered with "session ended". */
export const SESSION_EXPIRED_STATUS = '2003';

/** The alert after a failed session check; "2003" has its own text. */
export function showSessionCheckFailedAlert(result: ApiResult, onConfirm?: () => void): void {
  const text = result.statusCode === SESSION_EXPIRED_STATUS ? Messages.ALREADY_LOGGED_OUT : (result.message ?? '');
  showAlert(Messages.REMINDER, text, [{ text: Messages.CONFIRM, onPress: onConfirm }]);
}

/** "Logged in elsewhere": asks whether to log in here again; only its buttons close it. */
export function showReloginAlert(onConfirm: () => void): void {
  showAlert(Messages.DEAR_CUSTOMER, Messages.LOGIN_AGIAN, [
    { text: Messages.CONFIRM_LOGIN_AGIAN, onPress: onConfirm },
    { text: Messages.CANCEL_LOGIN_AGIAN },
  ]);
}

/** The diagnostic entry after a fast login answered "2009"; it holds device ids only. */
export async function logFastLogin2009(): Promise<void> {
  const [deviceId, syncUdid] = await Promise.all([
    secureStore.get(StorageKeys.DEVICE_ID),
    plainStore.get(StorageKeys.AUTH_SYNC_UDID),
  ]);
  await logErrorWithTag('FastLogin', '2009 Exception', `${deviceId ?? ''},${syncUdid ?? ''}`, '');
}

import { navigateTo, pushTo } from '../../app/navigation/navigateTo';
import { logFastLogin2009, showReloginAlert } from '../../app/sessionAlerts';
import { showAlert } from '../../components/alerts';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { LOGIN_TYPE, StorageKeys } from '../../constants/storageKeys';
import { isFastLoginAuthenticated } from '../../services/authState';
import { FastLoginService } from '../../services/fastLogin';
import { readFastLoginFlags } from '../../services/fastLoginPriority';
import { plainStore } from '../../services/native/plainStore';
import type { HomeUi } from './homeUi';

const FAST_LOGIN_ERROR_TEXT = '登入發生錯誤';

export function openLoginScreen(): void {
  pushTo('Login', { title: '登入' });
}

/**
 * Fast login with a bound type. Callers do not wait for it: the answer may
 * come after the user has left the home screen, and its alerts and
 * navigation still run. `tokenKey` names the stored token; the service reads it itself.
 */
export async function fastLogin(ui: HomeUi, type: string, tokenKey: string | null, relogin: boolean): Promise<void> {
  const result = await FastLoginService.login(type, relogin ? 'Y' : 'N');
  ui.hideAlert();
  if (result?.result) {
    // The web-banking view takes the session over and opens any pending page.
    navigateTo('WebView');
    return;
  }
  const status = result?.statusCode;
  if (status === '2004') {
    showReloginAlert(() => {
      ui.showAlert();
      void fastLogin(ui, type, tokenKey, true);
    });
    return;
  }
  const text = status === '2009' || status === '2010' ? (result?.message ?? '') : FAST_LOGIN_ERROR_TEXT;
  showAlert(Config.ALERT_TITLE, text, [
    { text: Messages.CONFIRM, onPress: status === '2009' ? () => void logFastLogin2009() : undefined },
  ]);
}

/** Logs in by the type of the last login: a bound fingerprint or face first, else the login screen. */
export async function getLastLoginTypeThenLogin(ui: HomeUi): Promise<void> {
  const loginType = await plainStore.get(StorageKeys.AUTH_LOGIN_TYPE);
  if (loginType !== LOGIN_TYPE.TOUCH_ID && loginType !== LOGIN_TYPE.FACE_ID) {
    // The gesture type opens the login screen too, which turns to its gesture tab itself.
    openLoginScreen();
    return;
  }
  const flags = await readFastLoginFlags();
  if (!flags.touch && !flags.face) {
    openLoginScreen();
    return;
  }
  const check = await isFastLoginAuthenticated();
  if (check && check.result) {
    void fastLogin(ui, check.fastLoginType, check.fastLoginToken, false);
    return;
  }
  openLoginScreen();
}

import { showAlert } from '../../components/alerts';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { canDoTwdTransferAndQRPay, isFastLoginAuthenticated, isUserLoggedIn } from '../../services/authState';
import { AppEventBus } from '../../services/events/AppEventBus';
import { FastLoginService } from '../../services/fastLogin';
import { plainStore } from '../../services/native/plainStore';
import { secureStore } from '../../services/native/secureStore';
import { LoginService } from '../../services/session';
import { parseJson } from '../../services/storage/flags';
import { logFastLogin2009, showReloginAlert, showSessionCheckFailedAlert } from '../sessionAlerts';
import { navigateTo, pushTo, showTab } from './navigateTo';
import { TAB_PAGE_PATHS, type TabName } from './routes';

/** Delay between handing the page to the web view and showing it. */
export const PAGE_TAB_NAVIGATION_DELAY_MS = 500;

const FAST_LOGIN_ERROR_TEXT = '登入發生錯誤';

/** A tab's rule, run in place of the plain tab switch; `focused` tells whether the tab is already shown. */
export type TabPressRule = (focused: boolean) => Promise<void>;

async function isFlagJsonTrue(key: typeof StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON | typeof StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON) {
  return parseJson(await secureStore.get(key)) === true;
}

/**
 * Fast login started from a tab; the press does not wait for it. The pending
 * page path is already stored, so the web view opens it after the hand-over.
 */
export async function fastLoginFromTab(type: string, tokenKey: string | null, relogin: boolean): Promise<void> {
  const result = await FastLoginService.login(type, relogin ? 'Y' : 'N');
  if (result?.result) {
    AppEventBus.emit('switchToTransfer');
    return;
  }
  const status = result?.statusCode;
  if (status === '2004') {
    showReloginAlert(() => void fastLoginFromTab(type, tokenKey, true));
    return;
  }
  const text = status === '2009' || status === '2010' ? (result?.message ?? '') : FAST_LOGIN_ERROR_TEXT;
  showAlert(Config.ALERT_TITLE, text, [
    { text: Messages.CONFIRM, onPress: status === '2009' ? () => void logFastLogin2009() : undefined },
  ]);
}

export async function pressHomeTab(focused: boolean): Promise<void> {
  if (!(await isUserLoggedIn())) {
    if (!focused) showTab('Home');
    return;
  }
  const check = await LoginService.setMenu();
  let loggingOut: Promise<unknown> | undefined;
  if (check.result) {
    // The check may answer after the countdown has already logged the user out.
    if (await isUserLoggedIn()) {
      AppEventBus.emit('ContinueToUse');
      AppEventBus.emit('StartLogoutTimer');
    }
    showTab('Home');
    AppEventBus.emit('BannerAutoStart', true);
  } else {
    showSessionCheckFailedAlert(check);
    loggingOut = LoginService.logout();
  }
  AppEventBus.emit('restoreScreenBrightness');
  await loggingOut;
}

/** The Web and TwdTransfer tabs never show themselves: they end in WebView or in Login. */
export async function pressPageTab(tab: keyof typeof TAB_PAGE_PATHS): Promise<void> {
  const path = TAB_PAGE_PATHS[tab];
  if (!(await isUserLoggedIn())) {
    await plainStore.set(StorageKeys.PAGE_PATH, path);
    const loginType = await plainStore.get(StorageKeys.AUTH_LOGIN_TYPE);
    if (loginType === StorageKeys.LOGIN_TYPE.TOUCH_ID || loginType === StorageKeys.LOGIN_TYPE.FACE_ID) {
      const [touch, face] = await Promise.all([
        isFlagJsonTrue(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON),
        isFlagJsonTrue(StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON),
      ]);
      if (touch || face) {
        const check = await isFastLoginAuthenticated();
        if (check && check.result) {
          void fastLoginFromTab(check.fastLoginType, check.fastLoginToken, false);
          return;
        }
      }
    }
    pushTo('Login');
    return;
  }
  if (tab === 'TwdTransfer' && !(await canDoTwdTransferAndQRPay())) return;
  const check = await LoginService.setMenu();
  if (!check.result) {
    // The countdown keeps running until the user confirms.
    showSessionCheckFailedAlert(check, () => void LoginService.logout());
    return;
  }
  AppEventBus.emit('StopLogoutTimer');
  AppEventBus.emit('onGoToPage', path);
  setTimeout(() => navigateTo('WebView'), PAGE_TAB_NAVIGATION_DELAY_MS);
}

/** Opens the MOTP identity check above the tab bar; the tab itself is never shown. */
export async function pressMotpTab(focused: boolean): Promise<void> {
  if (!focused) AppEventBus.emit('loadTaskWithId', '');
}

export async function pressMoreTab(focused: boolean): Promise<void> {
  if (focused) return;
  if (await isUserLoggedIn()) {
    AppEventBus.emit('ContinueToUse');
    AppEventBus.emit('StartLogoutTimer');
  }
  showTab('More');
}

export const TAB_PRESS_RULES: Readonly<Record<TabName, TabPressRule>> = {
  Home: pressHomeTab,
  Web: () => pressPageTab('Web'),
  TwdTransfer: () => pressPageTab('TwdTransfer'),
  Motp: pressMotpTab,
  More: pressMoreTab,
};

import { pushTo } from '../../app/navigation/navigateTo';
import { showAlert } from '../../components/alerts';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { canDoTwdTransferAndQRPay, isFastLoginAuthenticated, isUserLoggedIn } from '../../services/authState';
import { AppEventBus } from '../../services/events/AppEventBus';
import { checkMotpState } from '../../services/motp';
import { plainStore } from '../../services/native/plainStore';
import { QRPayService, QR_PAY_DEFAULT_PAGE } from '../../services/qrPay';
import { LoginService } from '../../services/session';
import type { PagePath } from '../../services/types';
import { getLastLoginTypeThenLogin } from './homeLogin';
import type { HomeUi } from './homeUi';

/** From handing a page to the web view until the Web tab shows. */
export const HAND_OFF_DELAY_MS = 500;

export const MOTP_APPLY_PAGE = 'OT/OT10052/Index';
/** The MOTP settings screen's name for the MOTP application page. */
export const MOTP_APPLY_ALIAS = 'ApplyMotpAssociationCode';
export const PAYMENT_CODE_PAGE = 'CT/CT60020/Index';
export const PAYMENT_PAGES: readonly string[] = [
  PAYMENT_CODE_PAGE,
  'CT/CT60040/Index',
  'CT/CT10040/Index',
  'QS/QS60010/Index',
  'CT/CT60060/Index',
];

const QR_PAY_TITLE = '行動支付';
const QR_PAY_OTHER_DEVICE_TITLE = 'MOTP與行動支付非同一裝置';
const QR_PAY_FAILED = '發生異常錯誤，請重試！';

/** Targets of the QR-payment check: the two native screens and the five payment pages. */
export type QRPayTarget = 'QRPayHome' | 'QRPayCamera' | PagePath;

/**
 * Hands a page (or a page script) to the web-banking view after the session
 * check, then shows the Web tab. A failed check logs the user out once confirmed.
 */
export async function setMenu(ui: HomeUi, target: string, isScript: boolean): Promise<void> {
  const check = await LoginService.setMenu();
  if (!check.result) {
    const message = check.statusCode === '2003' ? Messages.ALREADY_LOGGED_OUT : (check.message ?? '');
    showAlert(Config.ALERT_TITLE, message, [
      {
        text: Messages.CONFIRM,
        onPress: () =>
          void LoginService.logout().then(() => {
            ui.setLoggedIn(false);
          }),
      },
    ]);
    return;
  }
  AppEventBus.emit('StopLogoutTimer');
  ui.closeMenus();
  AppEventBus.emit('BannerAutoStart', false);
  // The overlay keeps a second press from starting a second hand-off meanwhile.
  ui.showAlert();
  if (isScript) AppEventBus.emit('onGoToQRPayWeb', target);
  else AppEventBus.emit('goToPageFromMain', target);
  ui.later(() => {
    ui.hideAlert();
    AppEventBus.emit('switchToWeb');
  }, HAND_OFF_DELAY_MS);
}

function showQRPayRefusal(statusCode: string | number | null, message: string | null): void {
  switch (statusCode) {
    case '2003':
      showAlert(QR_PAY_TITLE, '使用行動支付前請先登入！', [
        { text: Messages.CONFIRM, onPress: () => pushTo('Login', { title: '登入' }) },
      ]);
      return;
    case '3010':
      showAlert(QR_PAY_TITLE, '請先進行快登設定，以便使用行動支付功能。', [
        { text: Messages.CONFIRM, onPress: () => AppEventBus.emit('switchToFastLoginSetting') },
      ]);
      return;
    case '3012':
    case '3020':
      showAlert(QR_PAY_TITLE, message ?? '');
      return;
    case '3021':
    case '3022':
    case '3023':
      showAlert(QR_PAY_OTHER_DEVICE_TITLE, message ?? '');
      return;
    default:
      showAlert(QR_PAY_TITLE, QR_PAY_FAILED);
  }
}

async function openOwnPaymentScreen(ui: HomeUi, target: QRPayTarget): Promise<void> {
  if (target === 'QRPayHome' || target === 'QRPayCamera') {
    AppEventBus.emit('ContinueToUse');
    AppEventBus.emit('StartLogoutTimer');
    ui.closeMenus();
    pushTo(target);
    return;
  }
  if (target === PAYMENT_CODE_PAGE) {
    // Showing the payment code needs a fresh fast-login proof.
    const check = await isFastLoginAuthenticated();
    if (check && check.result) {
      await setMenu(ui, target, false);
      return;
    }
    ui.closeMenus();
    if (check && check.fastLoginType === StorageKeys.LOGIN_TYPE.GESTURE_PAWD) pushTo('GestureAuth', { action: 'PAYMENT_CODE' });
    return;
  }
  await setMenu(ui, target, false);
}

/** The user-type gate and the gateway's QR-payment check, then the payment screen or page. */
export async function goToQRPay(ui: HomeUi, target: QRPayTarget): Promise<void> {
  if (!(await canDoTwdTransferAndQRPay())) return;
  const answer = await QRPayService.verifyQRPay();
  if (!answer.result) {
    showQRPayRefusal(answer.statusCode, answer.message);
    return;
  }
  // Only a "0" reply names what runs in the page; one without a method has nowhere to go.
  const method: unknown = answer.statusCode === '0' ? answer.data?.QRMethod : undefined;
  if (typeof method !== 'string' || method === '') {
    showQRPayRefusal(null, null);
    return;
  }
  if (method === QR_PAY_DEFAULT_PAGE) {
    await openOwnPaymentScreen(ui, target);
    return;
  }
  await setMenu(ui, method, true);
}

/** The one road by which the home screen opens any page. */
export async function goToPage(ui: HomeUi, target: string): Promise<void> {
  if (!(await isUserLoggedIn())) {
    ui.closeMenus();
    // The web-banking view opens it after the next login.
    await plainStore.set(StorageKeys.PAGE_PATH, target);
    await getLastLoginTypeThenLogin(ui);
    return;
  }
  if (target === 'QRPayHome' || PAYMENT_PAGES.includes(target)) {
    await goToQRPay(ui, target);
    return;
  }
  if (target === MOTP_APPLY_PAGE) {
    ui.showAlert();
    const state = await checkMotpState();
    ui.hideAlert();
    if (state && state.result && state.data?.IsFastLoginOwner === 'Y' && state.data.MotpState === 'A3') {
      AppEventBus.emit('switchToMotpSetting');
      return;
    }
    await setMenu(ui, target, false);
    return;
  }
  await setMenu(ui, target === MOTP_APPLY_ALIAS ? MOTP_APPLY_PAGE : target, false);
}

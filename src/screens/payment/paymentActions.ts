import { showAlert } from '../../components/alerts';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { readFastLoginFlags } from '../../services/fastLoginPriority';
import { biometricUnavailableText, biometrics } from '../../services/native/biometrics';
import { device } from '../../services/native/device';
import { plainStore } from '../../services/native/plainStore';
import { KIND_NOT_SUPPORTED, NOTHING_BOUND, promptOwner } from '../../services/ownerPrompt';
import { LoginService } from '../../services/session';

/** From the page event until the payment screen closes and the web view comes forward. */
export const HAND_OFF_DELAY_MS = 1500;

/** Page events of the payment buttons; the web view opens the matching page on each. */
export type PaymentPageEvent =
  | 'onSendPaymentButtonPressed'
  | 'onReceivePaymentButtonPressed'
  | 'onPaymentQueryButtonPressed'
  | 'onSplitPaymentQueryButtonPressed'
  | 'onDisableQrpButtonPressed';

/** Whether an action left the screen open for another try, or is taking it away. */
export type ActionEnd = 'stay' | 'leave';

/** What the payment actions need of the screen that runs them. */
export interface PaymentScreen {
  setOverlay(visible: boolean): void;
  /** A timer that dies with the screen. */
  later(run: () => void, ms: number): void;
  /** Pops this screen. */
  close(): void;
  /** Pops this screen and opens the route in its place. */
  replaceWith(route: 'QRPayHome' | 'QRPayCamera'): void;
  openGestureCheck(): void;
}

const CHECK_TITLE = '身份驗證';
const PROMPT_TITLE = '快登驗證';

/**
 * Asks the server whether the login session is alive. The overlay goes up and
 * stays up on success; a failure takes it down and leaves only the logout.
 */
export async function isSessionActive(screen: PaymentScreen): Promise<boolean> {
  screen.setOverlay(true);
  const check = await LoginService.setMenu();
  if (check.result) {
    AppEventBus.emit('StopLogoutTimer');
    return true;
  }
  screen.setOverlay(false);
  const text = check.statusCode === '2003' ? Messages.ALREADY_LOGGED_OUT : (check.message ?? '');
  showAlert(Config.ALERT_TITLE, text, [{ text: Messages.CONFIRM, onPress: () => void LoginService.logout() }]);
  return false;
}

function closeLater(screen: PaymentScreen): ActionEnd {
  // The web view has already started on the page; it comes forward once this screen is gone.
  screen.later(() => {
    screen.setOverlay(false);
    screen.close();
    AppEventBus.emit('switchToTransfer');
  }, HAND_OFF_DELAY_MS);
  return 'leave';
}

export function handOff(screen: PaymentScreen, event: PaymentPageEvent): ActionEnd {
  AppEventBus.emit(event);
  return closeLater(screen);
}

/** Hands a scanned code's text to the page. */
export function handOffCode(screen: PaymentScreen, text: string): ActionEnd {
  AppEventBus.emit('onQRCodeRead', text);
  return closeLater(screen);
}

function alertConfirm(title: string, message: string): void {
  showAlert(title, message, [{ text: Messages.CONFIRM }]);
}

/**
 * Proves the owner's presence before the payment code shows: face before
 * fingerprint, else the gesture screen. Counts no failures and logs nothing.
 * `lockoutTitle` titles Android's lockout alert.
 */
export async function checkPaymentCode(screen: PaymentScreen, lockoutTitle: string): Promise<ActionEnd> {
  const stay = (): ActionEnd => {
    screen.setOverlay(false);
    return 'stay';
  };
  const flags = await readFastLoginFlags();
  if (!flags.face && !flags.touch) {
    if (flags.gesture) {
      screen.openGestureCheck();
      return 'leave';
    }
    alertConfirm(CHECK_TITLE, NOTHING_BOUND);
    return stay();
  }

  const isFace = flags.face;
  const sensor = await biometrics.isSensorAvailable();
  if (!sensor.available) {
    alertConfirm(CHECK_TITLE, biometricUnavailableText(sensor.error.code));
    return stay();
  }
  const isIOS = device.isIOS();
  // iOS names the one kind it has; a face binding never falls back to the fingerprint.
  if (isIOS && sensor.biometryType !== (isFace ? 'FaceID' : 'TouchID')) {
    alertConfirm(CHECK_TITLE, KIND_NOT_SUPPORTED);
    return stay();
  }

  const prompt = await promptOwner(isFace, PROMPT_TITLE, isIOS);

  if (prompt.status === 'passed') {
    await plainStore.set(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '0');
    return handOff(screen, 'onSendPaymentButtonPressed');
  }
  if (prompt.status !== 'ended') {
    if (isIOS) alertConfirm(CHECK_TITLE, `驗證失敗 (${prompt.error.code})`);
    else if (prompt.error.kind === 'lockout') alertConfirm(lockoutTitle, Messages.FAST_LOGIN_LOCKOUT);
  }
  return stay();
}

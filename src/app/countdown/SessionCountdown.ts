import Toast from 'react-native-toast-message';

import { showAlert } from '../../components/alerts';
import { Messages } from '../../constants/messages';
import { isUserLoggedIn } from '../../services/authState';
import { AppEventBus, type Subscription } from '../../services/events/AppEventBus';
import { LoginService } from '../../services/session';
import { showSessionCheckFailedAlert } from '../sessionAlerts';

export const COUNTDOWN_SECONDS = 300;
export const WARNING_AT_SECONDS = 70;
export const TICK_MS = 1000;
export const TIMEOUT_TOAST_TYPE = 'timeoutToast';

export interface ToastControl {
  /** Shows the warning for `visibleMs`, then it hides itself. */
  show(visibleMs: number): void;
  hide(): void;
}

// The toast shows for the last 70 s and hides itself as the logout comes.
const timeoutToast: ToastControl = {
  show(visibleMs) {
    Toast.show({
      type: TIMEOUT_TOAST_TYPE,
      position: 'top',
      visibilityTime: visibleMs,
      autoHide: true,
      // Swiping it away would leave no way to go on before the logout.
      swipeable: false,
      text1: Messages.TO_BE_LOGGED_OUT_TITLE,
      text2: Messages.TO_BE_LOGGED_OUT_MESSAGE,
    });
  },
  hide() {
    Toast.hide();
  },
};

/**
 * The session countdown of a logged-in user on the app's own screens. Touches
 * do not restart it; only StartLogoutTimer does. At most one tick timer runs.
 *
 * The system's own sheets (Face ID, permission dialogs, the photo picker) make
 * the app leave the foreground for a moment, and leaving stops the countdown:
 * one that leaving stopped goes on with its seconds left when the app is back.
 */
export class SessionCountdown {
  secondsLeft = COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;
  private away = false;
  /** Leaving stopped it, and nothing has started or stopped it since. */
  private stoppedByLeaving = false;

  constructor(private readonly toast: ToastControl = timeoutToast) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /**
   * Not while the app is away: a session check answering then must not run a
   * countdown nobody sees. It renewed the session, though, so a countdown that
   * leaving stopped goes on from the full time on the return.
   */
  start(): void {
    if (this.away) {
      if (this.stoppedByLeaving) this.secondsLeft = COUNTDOWN_SECONDS;
      return;
    }
    this.stoppedByLeaving = false;
    this.clearTimer();
    this.secondsLeft = COUNTDOWN_SECONDS;
    this.toast.hide();
    this.timer = setInterval(() => void this.tick(), TICK_MS);
  }

  /** Seconds left keep their value. */
  stop(): void {
    // iOS leaves in two steps (inactive, then background), each stopping the countdown again.
    if (!this.away) this.stoppedByLeaving = false;
    this.clearTimer();
    this.toast.hide();
  }

  /** The app leaves the foreground; called before the leaving's stop. */
  leaveForeground(): void {
    if (this.running) this.stoppedByLeaving = true;
    this.away = true;
  }

  /** The app is in front again: starts count again; the return's check then decides on resuming. */
  backInForeground(): void {
    this.away = false;
  }

  /** Whoever watched the app's state is gone (the root unmounted). */
  forgetLeaving(): void {
    this.away = false;
    this.stoppedByLeaving = false;
  }

  /** After the return's time-out check: a countdown that leaving stopped goes on where it was. */
  async resumeAfterReturn(): Promise<void> {
    if (this.away || !this.stoppedByLeaving) return;
    const loggedIn = await isUserLoggedIn();
    // Anything that started or stopped it meanwhile, or a new leaving, has the last word.
    if (this.away || !this.stoppedByLeaving) return;
    this.stoppedByLeaving = false;
    if (!loggedIn || this.running || this.secondsLeft <= 0) return;
    if (this.secondsLeft <= WARNING_AT_SECONDS) this.toast.show(this.secondsLeft * 1000);
    this.timer = setInterval(() => void this.tick(), TICK_MS);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async tick(): Promise<void> {
    if (this.secondsLeft > 0) this.secondsLeft -= 1;
    if (this.secondsLeft === WARNING_AT_SECONDS) this.toast.show(WARNING_AT_SECONDS * 1000);
    if (this.secondsLeft === 0) {
      this.clearTimer();
      AppEventBus.emit('StopLogoutTimer');
      AppEventBus.emit('autoLoggedOut');
      await LoginService.logout();
    }
  }
}

/** The root's one countdown, held for the life of the process. */
export const sessionCountdown = new SessionCountdown();

/** Toast button "登出". */
export async function logoutFromToast(): Promise<void> {
  AppEventBus.emit('StopLogoutTimer');
  await LoginService.logout();
}

/** Toast button "繼續使用": a passed session check keeps both sessions alive. */
export async function continueFromToast(): Promise<void> {
  const check = await LoginService.setMenu();
  if (check.result) {
    // The countdown may have reached zero and logged out while the check was on its way.
    if (!(await isUserLoggedIn())) return;
    AppEventBus.emit('ContinueToUse');
    AppEventBus.emit('StartLogoutTimer');
    return;
  }
  showSessionCheckFailedAlert(check);
  await LoginService.logout();
}

/** The root's countdown listeners; gives one function that removes them and stops the ticks. */
export function addCountdownListeners(countdown: SessionCountdown = sessionCountdown): () => void {
  const subscriptions: Subscription[] = [
    AppEventBus.addListener('StartLogoutTimer', () => countdown.start()),
    AppEventBus.addListener('StopLogoutTimer', () => countdown.stop()),
    AppEventBus.addListener('loggedOut', () => AppEventBus.emit('StopLogoutTimer')),
    AppEventBus.addListener('autoLoggedOut', () => showAlert(Messages.REMINDER, Messages.ALREADY_LOGGED_OUT)),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
    countdown.stop();
  };
}

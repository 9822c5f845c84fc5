import { StorageKeys } from '../../constants/storageKeys';
import { isUserLoggedIn } from '../authState';
import { logErrorWithTag } from '../errorLog';
import { AppEventBus, type Subscription } from '../events/AppEventBus';
import { MotpSdk } from '../native/morvik';
import { plainStore } from '../native/plainStore';
import { secureStore } from '../native/secureStore';
import type { PushCallbacks, PushPayload, PushToken } from './PushNotificationService';

/** The bank's MOTP system signs its notifications with this sender code. */
export const MOTP_SENDER = 'VEQ';

/** Description of the entry written when the platform gives no push token. */
export const TOKEN_FAILED = '推播Token取得失敗';

/** Opens the MOTP identity check for a task (the empty text for none). */
export type OpenMotpAuth = (taskId: string) => void;

/** Not passed means absent, empty or exactly "false"; any other text counts as passed in this run. */
function motpCheckPassed(text: string | null): boolean {
  return !(text === null || text === '' || text === 'false');
}

/**
 * The root's push callbacks: the token goes to the secure store and the
 * device-authentication module, and a notification opens the MOTP identity
 * check while nobody is logged in.
 */
export class PushHandlers implements PushCallbacks {
  // Every cold start begins logged out, but the delete of the logged-in mark is
  // not awaited: until a login happens in this run, nobody is logged in, whatever
  // the store still answers.
  private loggedInThisRun = false;
  private readonly loginWatch: Subscription;

  constructor(private readonly openMotpAuth: OpenMotpAuth) {
    this.loginWatch = AppEventBus.addListener('loggedIn', () => {
      this.loggedInThisRun = true;
    });
  }

  readonly onRegister = ({ token }: PushToken): void => {
    void this.updateDeviceToken(token);
  };

  readonly onNotification = (payload: PushPayload): void => {
    void this.route(payload);
  };

  /** Without a token MOTP approvals never arrive: say why in the log (the reason holds no token). */
  readonly onRegistrationError = (message: string): void => {
    void logErrorWithTag('RegToken', TOKEN_FAILED, '', message);
  };

  /** Stores the token and hands it to the module; the log never carries the token. */
  async updateDeviceToken(token: string): Promise<void> {
    void secureStore.set(StorageKeys.PUSH_NOTIFICATION_TOKEN, token);
    MotpSdk.sendTokenToServer(token);
    await logErrorWithTag('RegToken', 'Morvik註冊推播Token', '', '');
  }

  async route(payload: PushPayload): Promise<void> {
    const { data, foreground } = payload;
    if (!data) return;
    if (data.messageFrom !== MOTP_SENDER) {
      await this.loadMotpTask('', foreground);
      return;
    }
    if (data.motpTaskId) await this.loadMotpTask(data.motpTaskId, foreground);
  }

  /** Logged-in users reach their tasks through the Motp tab and the net-bank pages. */
  async loadMotpTask(taskId: string, foreground: boolean | undefined): Promise<void> {
    if (this.loggedInThisRun && (await isUserLoggedIn())) return;
    await this.handleNotificationOpen(taskId, foreground);
  }

  async handleNotificationOpen(taskId: string, foreground: boolean | undefined): Promise<void> {
    try {
      if (foreground === true && motpCheckPassed(await plainStore.get(StorageKeys.MOTP_AUTHED))) return;
      this.openMotpAuth(taskId);
    } catch {
      // a notification that cannot be opened is dropped
    }
  }

  dispose(): void {
    this.loginWatch.remove();
  }
}

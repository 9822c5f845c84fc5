import { Platform } from 'react-native';

import { Config } from '../../config';
import { notifications, type PushMessage } from '../native/notifications';

/** The data fields the app reads of a push notification. */
export interface PushData {
  /** "VEQ" when the bank's MOTP system sent it. */
  messageFrom?: string;
  /** The waiting MOTP task, or absent or empty. */
  motpTaskId?: string;
}

export interface PushPayload {
  /** null for a notification that carries no data. */
  data: PushData | null;
  /** true: arrived while the app was in front; false: tapped while away; absent: the tap that launched the app. */
  foreground?: boolean;
}

export interface PushToken {
  token: string;
  os: string;
}

export interface PushCallbacks {
  onRegister(token: PushToken): void;
  onNotification(payload: PushPayload): void;
  /** The platform gave no token; the reason never holds one. */
  onRegistrationError(message: string): void;
}

function field(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function payloadOf(message: PushMessage, foreground: boolean | undefined): PushPayload {
  const data = message.data
    ? { messageFrom: field(message.data.messageFrom), motpTaskId: field(message.data.motpTaskId) }
    : null;
  return foreground === undefined ? { data } : { data, foreground };
}

/**
 * The app's one push service: registers for the token, asks for alert, badge and
 * sound at once, and hands every notification to the notification callback,
 * the one that launched the app included.
 */
export class PushNotificationService {
  /**
   * FCM's sender on Android: the project number of the build's Firebase file,
   * which the build checks against this setting.
   */
  readonly senderId = Config.GCM_SENDER_ID;
  // Taps already handed over, by notification id: the launch tap is reported by
  // more than one path on Android and must open its screen once.
  private readonly openedIds = new Set<string>();
  // Notifications that arrived while the app was in front, by id: a later tap on
  // one of them is routed as in front, not as a tap from the background.
  private readonly arrivedInFront = new Set<string>();
  // Both platforms report a fetched token twice (the call's answer, then the
  // token event): it is stored, handed over and logged once.
  private lastToken: string | null = null;
  private readonly unsubscribes: (() => void)[] = [];
  private disposed = false;

  constructor(private readonly callbacks: PushCallbacks) {
    notifications.showWhileInFront();
    this.unsubscribes.push(
      notifications.onTokenChange((token) => this.register(token)),
      notifications.onReceived((message) => {
        this.arrivedInFront.add(message.id);
        this.deliver(message, true);
      }),
      notifications.onOpened((message) => this.deliverTap(message, this.arrivedInFront.has(message.id))),
    );
    void this.registerNow();
    void this.routeLaunchNotification();
  }

  /** Hands the notification that launched the app, if any, to the notification callback without a foreground flag. */
  async routeLaunchNotification(): Promise<void> {
    const message = await notifications.launchNotification();
    if (message) this.deliverTap(message, undefined);
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  private async registerNow(): Promise<void> {
    // The token does not depend on the answer: without permission nothing is shown, but tasks still arrive.
    await notifications.requestPermission();
    const answer = await notifications.deviceToken();
    if (answer.kind === 'token') this.register(answer.token);
    else if (answer.kind === 'failed' && !this.disposed) this.callbacks.onRegistrationError(answer.message);
  }

  private register(token: string): void {
    if (this.disposed || token === this.lastToken) return;
    this.lastToken = token;
    this.callbacks.onRegister({ token, os: Platform.OS });
  }

  private deliverTap(message: PushMessage, foreground: boolean | undefined): void {
    if (this.openedIds.has(message.id)) return;
    this.openedIds.add(message.id);
    this.deliver(message, foreground);
  }

  private deliver(message: PushMessage, foreground: boolean | undefined): void {
    if (!this.disposed) this.callbacks.onNotification(payloadOf(message, foreground));
  }
}

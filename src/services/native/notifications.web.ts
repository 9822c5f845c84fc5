// The browser preview has no push service: no token, no notifications.
import type { PushMessage, TokenAnswer } from './notifications';

export type { PushMessage, TokenAnswer } from './notifications';

const none = () => () => undefined;

export const notifications = {
  showWhileInFront(): void {},
  async requestPermission(): Promise<boolean> {
    return false;
  },
  async deviceToken(): Promise<TokenAnswer> {
    return { kind: 'none' };
  },
  onTokenChange: none as (listener: (token: string) => void) => () => void,
  onReceived: none as (listener: (message: PushMessage) => void) => () => void,
  onOpened: none as (listener: (message: PushMessage) => void) => () => void,
  async launchNotification(): Promise<PushMessage | null> {
    return null;
  },
};

import * as Notifications from 'expo-notifications';

/** What the app reads of one notification: which one it is, and the sender's data fields (null when it has none). */
export interface PushMessage {
  /**
   * One delivered notification. The platform's identifier alone is not: Android gives the data's `tag`,
   * iOS the `apns-collapse-id`, to every notification that replaces another.
   */
  id: string;
  data: Record<string, unknown> | null;
}

type Unsubscribe = () => void;

/** The registration token, no push service at all, or the platform's reason for giving none. */
export type TokenAnswer = { kind: 'token'; token: string } | { kind: 'none' } | { kind: 'failed'; message: string };

// Keys the push services add to every message, never the sender's: APNs' `aps`, FCM's reserved words
// (`from`, `notification`, `message_type`, anything starting "google" or "gcm") with the `collapse_key`
// of a tapped banner's extras, and the module's own `dataString`.
const PLATFORM_KEYS = new Set(['aps', 'from', 'notification', 'message_type', 'collapse_key', 'dataString']);
const isPlatformKey = (key: string) => PLATFORM_KEYS.has(key) || key.startsWith('google') || key.startsWith('gcm');

function senderData(value: unknown): Record<string, unknown> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const fields = Object.entries(value).filter(([key]) => !isPlatformKey(key));
  return fields.length > 0 ? Object.fromEntries(fields) : null;
}

// Android hands a message's data over in the content, iOS only in the trigger's payload: the
// whole userInfo, `aps` included. A tapped Android banner's data holds every extra of its intent.
function messageOf(notification: Notifications.Notification): PushMessage {
  const { identifier, content, trigger } = notification.request;
  const push = trigger && typeof trigger === 'object' && (trigger as { type?: unknown }).type === 'push'
    ? (trigger as Notifications.PushNotificationTrigger)
    : undefined;
  const data = senderData(content?.data) ?? senderData(push?.remoteMessage?.data) ?? senderData(push?.payload);
  return { id: `${identifier}@${notification.date}`, data };
}

// The platform's push service. No call throws; a missing capability gives nothing.
export const notifications = {
  /** Shows notifications that arrive while the app is in front, with sound and badge. */
  showWhileInFront(): void {
    try {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
    } catch {
      // nothing to show them with
    }
  },

  /** Asks for alert, badge and sound; true when granted. */
  async requestPermission(): Promise<boolean> {
    try {
      const answer = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return answer?.granted === true;
    } catch {
      return false;
    }
  },

  /**
   * The platform's registration token (FCM on Android, APNs on iOS). Android fails
   * without the build's Firebase settings (google-services.json).
   */
  async deviceToken(): Promise<TokenAnswer> {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token?.data === 'string' && token.data !== ''
        ? { kind: 'token', token: token.data }
        : { kind: 'failed', message: 'empty token' };
    } catch (e) {
      return { kind: 'failed', message: e instanceof Error ? e.message : String(e) };
    }
  },

  /** A new token from the platform, when it replaces the old one. */
  onTokenChange(listener: (token: string) => void): Unsubscribe {
    try {
      const subscription = Notifications.addPushTokenListener((token) => {
        if (typeof token?.data === 'string' && token.data !== '') listener(token.data);
      });
      return () => subscription.remove();
    } catch {
      return () => undefined;
    }
  },

  /** A notification that arrives while the app is in front. */
  onReceived(listener: (message: PushMessage) => void): Unsubscribe {
    try {
      const subscription = Notifications.addNotificationReceivedListener((n) => listener(messageOf(n)));
      return () => subscription.remove();
    } catch {
      return () => undefined;
    }
  },

  /** A notification the user tapped while the app was away. */
  onOpened(listener: (message: PushMessage) => void): Unsubscribe {
    try {
      const subscription = Notifications.addNotificationResponseReceivedListener((r) =>
        listener(messageOf(r.notification)),
      );
      return () => subscription.remove();
    } catch {
      return () => undefined;
    }
  },

  /** The notification whose tap launched the app, or null. */
  async launchNotification(): Promise<PushMessage | null> {
    try {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response?.notification ? messageOf(response.notification) : null;
    } catch {
      return null;
    }
  },
};

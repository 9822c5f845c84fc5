// A scripted push platform. The functions are jest.fn with working defaults
// (permission granted, a device token, no launch notification); tests raise
// deliveries with __receive / __open / __newToken and set the launch tap with
// __setLaunchResponse. __reset() restores the defaults and drops the listeners.
//
// Android: getDevicePushTokenAsync asks Firebase, which a build without
// google-services.json lacks; the module then rejects as PushTokenModule.kt does.
// Whether this build has the file comes from the app's configuration;
// __setFirebaseConfigured overrides it.
//
// A token fetched is also sent to the token listeners, after the call resolves:
// Android's PushTokenModule.kt resolves and then calls onNewToken, iOS's
// PushTokenModule.swift (didRegister) resolves and then sends onDevicePushToken.
// The event comes in a later native message, so on the real clock.
const { setImmediate: nextNativeMessage } = require('node:timers');
const { Platform } = require('react-native');
const { askPermission } = require('../jest/systemSheets');

const listeners = { received: new Set(), response: new Set(), token: new Set() };
const state = { token: 'test-device-push-token', granted: true, lastResponse: null, firebase: null };

const NO_FIREBASE =
  'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config? ' +
  'Make sure to complete the guide at https://docs.expo.dev/push-notifications/fcm-credentials/ : ' +
  'Default FirebaseApp is not initialized in this process tw.orvane.veq. Make sure to call FirebaseApp.initializeApp(Context) first.';

function codedError(code, message) {
  const error = new Error(message);
  error.code = code;
  return error;
}

/** The build's Firebase file, as the app's configuration names it for this environment. */
function buildHasFirebase() {
  if (state.firebase !== null) return state.firebase;
  const buildConfig = require('../app.config').default;
  return Boolean(buildConfig({ config: {} }).android?.googleServicesFile);
}

function emitToken(token) {
  for (const listener of [...listeners.token]) listener({ type: Platform.OS, data: token });
}

function subscribe(kind, listener) {
  listeners[kind].add(listener);
  return { remove: () => listeners[kind].delete(listener) };
}

// Remote notifications in each platform's shapes. A message is what the sender
// pushes: a message id, its data fields, a banner (`alert`, the default) or
// none, and for iOS an `apns-collapse-id` (`collapseId`).
// - iOS (ios/ExpoNotifications/Notifications/NotificationRecords.swift): the
//   request's identifier is the collapse id, else one the system makes; the
//   content's data is only userInfo["body"], and the trigger's `payload` is the
//   whole userInfo, `aps` included, the sender's fields beside it.
// - Android, a message the module itself builds (service/delegates/FirebaseMessagingDelegate.kt,
//   notifications/NotificationSerializer.java, RemoteMessageSerializer.java): every message
//   that arrives in front, and one without a banner while away. Its identifier
//   is the data's `tag`, else the message id; the content's data is the message's
//   data (parsed from `body` when that is JSON), and the trigger carries the whole
//   RemoteMessage, its data with the module's `dataString`.
// - Android, a banner that FCM drew while the app was away: its tap reaches the
//   module as the launch intent's extras (NotificationSerializer.toResponseBundleFromExtras),
//   the identifier `google.message_id`, the data every extra, FCM's own keys included.
// A tap on a notification that arrived in front, or a second report of the launch
// tap, hands over the very same notification again.
const FCM_SENDER = '123456789012';
const PACKAGE = 'tw.orvane.veq';
const deliveries = new Map();
let clock = Date.UTC(2027, 0, 4, 1, 0, 0);
let systemIds = 0;

function isJson(text) {
  if (typeof text !== 'string') return false;
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object';
  } catch {
    return false;
  }
}

function iosNotification(id, data, { alert = true, collapseId } = {}) {
  const userInfo = { aps: alert ? { alert: { title: '澄岫行動銀行', body: '您有一筆交易待確認' }, sound: 'default' } : { 'content-available': 1 }, ...data };
  const body = userInfo.body;
  return {
    date: clock / 1000,
    request: {
      identifier: collapseId ?? `5C1D0F3A-0000-4000-8000-${String(++systemIds).padStart(12, '0')}`,
      content: {
        title: alert ? '澄岫行動銀行' : null,
        subtitle: null,
        body: alert ? '您有一筆交易待確認' : null,
        badge: null,
        sound: alert ? 'default' : null,
        launchImageName: null,
        data: body && typeof body === 'object' && !Array.isArray(body) ? body : null,
        attachments: [],
        categoryIdentifier: null,
        threadIdentifier: null,
        targetContentIdentifier: null,
        interruptionLevel: 'active',
      },
      trigger: { class: 'UNPushNotificationTrigger', type: 'push', repeats: false, payload: userInfo },
    },
  };
}

function remoteNotification(alert) {
  return alert ? { title: '澄岫行動銀行', body: '您有一筆交易待確認', tag: null, channelId: null, sound: null } : null;
}

/** A message the Android module builds itself (FirebaseMessagingDelegate.createNotification). */
function androidNotification(id, data, { alert = true } = {}) {
  const fields = { ...data };
  return {
    date: clock,
    request: {
      identifier: fields.tag ?? id,
      content: {
        title: alert ? '澄岫行動銀行' : (fields.title ?? null),
        subtitle: null,
        body: alert ? '您有一筆交易待確認' : (fields.message ?? null),
        badge: null,
        sound: 'default',
        autoDismiss: true,
        sticky: false,
        // The module's dataString, as its JS (mapNotificationContent) parses it.
        data: isJson(fields.body) ? JSON.parse(fields.body) : fields,
      },
      trigger: {
        type: 'push',
        remoteMessage: {
          collapseKey: PACKAGE,
          data: { dataString: fields.body ?? null, ...fields },
          from: FCM_SENDER,
          messageId: id,
          messageType: null,
          notification: remoteNotification(alert),
          originalPriority: 1,
          priority: 1,
          sentTime: clock,
          to: null,
          ttl: 2419200,
        },
      },
    },
  };
}

/** The tap on a banner FCM drew while the app was away, read from the intent's extras. */
function androidExtrasNotification(id, data) {
  const extras = {
    ...data,
    from: FCM_SENDER,
    collapse_key: PACKAGE,
    'google.message_id': id,
    'google.sent_time': clock,
    'google.ttl': 2419200,
    'google.original_priority': 'high',
    'google.delivered_priority': 'high',
  };
  const content = isJson(data.body) ? { title: data.title ?? null, body: data.message ?? null, data: JSON.parse(data.body) } : { title: data.title ?? null, data: extras };
  return {
    date: clock,
    request: { identifier: id, trigger: { type: 'push', channelId: data.channelId ?? null }, content },
  };
}

/** One delivery of a message; `away`: the app was not in front when it came. */
function deliver(id, data, options, away) {
  clock += 1000;
  const fields = data ?? {};
  if (Platform.OS === 'ios') return iosNotification(id, fields, options);
  if (away && (options?.alert ?? true)) return androidExtrasNotification(id, fields);
  return androidNotification(id, fields, options);
}

function tapOn(notification) {
  return { actionIdentifier: mock.DEFAULT_ACTION_IDENTIFIER, notification };
}

const mock = {
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  // iOS (ExpoNotificationsPermissionsRequester.swift) asks UNUserNotificationCenter on every call, and the
  // system alerts only while undetermined: the first time. Android 13+ (NotificationPermissionsModule.kt)
  // asks POST_NOTIFICATIONS through expo-modules-core's PermissionsService.kt, whose GrantPermissionsActivity
  // shows its dialog while not granted; before 13 nothing is asked, notifications are on or off.
  requestPermissionsAsync: jest.fn(() => {
    const answer = () => ({ granted: state.granted, status: state.granted ? 'granted' : 'denied' });
    if (Platform.OS === 'android' && Number(Platform.Version) < 33) return Promise.resolve(answer());
    return askPermission('notifications', answer);
  }),
  getPermissionsAsync: jest.fn(async () => ({ granted: state.granted, status: state.granted ? 'granted' : 'denied' })),
  getDevicePushTokenAsync: jest.fn(async () => {
    if (Platform.OS === 'android' && !buildHasFirebase()) throw codedError('E_REGISTRATION_FAILED', NO_FIREBASE);
    if (state.token === null) throw codedError('E_REGISTRATION_FAILED', 'Fetching the token failed: SERVICE_NOT_AVAILABLE');
    const token = state.token;
    nextNativeMessage(() => emitToken(token));
    return { type: Platform.OS, data: token };
  }),
  addPushTokenListener: jest.fn((listener) => subscribe('token', listener)),
  addNotificationReceivedListener: jest.fn((listener) => subscribe('received', listener)),
  addNotificationResponseReceivedListener: jest.fn((listener) => subscribe('response', listener)),
  getLastNotificationResponseAsync: jest.fn(async () => state.lastResponse),
  getLastNotificationResponse: jest.fn(() => state.lastResponse),
  clearLastNotificationResponseAsync: jest.fn(async () => {
    state.lastResponse = null;
  }),

  /** The token the platform gives; null makes registration fail. */
  __setToken(token) {
    state.token = token;
  },
  /** Whether the Android build carries google-services.json; null: as the app's configuration says. */
  __setFirebaseConfigured(configured) {
    state.firebase = configured;
  },
  __setGranted(granted) {
    state.granted = granted;
  },
  /** The tap that launched the app: message `id` with its data, tapped while the app was not running. */
  __setLaunchResponse(id, data, options) {
    state.lastResponse = id === null ? null : tapOn(deliver(id, data, options, true));
    if (id !== null) deliveries.set(id, state.lastResponse.notification);
  },
  /** Message `id` arriving while the app is in front. */
  __receive(id, data, options) {
    const notification = deliver(id, data, options, false);
    deliveries.set(id, notification);
    for (const listener of [...listeners.received]) listener(notification);
  },
  /**
   * A tap on message `id`: the one that arrived in front or launched the app,
   * else a new one that came while the app was away.
   */
  __open(id, data, options) {
    const notification = deliveries.get(id) ?? deliver(id, data, options, true);
    deliveries.set(id, notification);
    const response = tapOn(notification);
    for (const listener of [...listeners.response]) listener(response);
  },
  __newToken(token) {
    emitToken(token);
  },
  __listenerCount() {
    return listeners.received.size + listeners.response.size + listeners.token.size;
  },
  __reset() {
    for (const set of Object.values(listeners)) set.clear();
    deliveries.clear();
    Object.assign(state, { token: 'test-device-push-token', granted: true, lastResponse: null, firebase: null });
  },
};

module.exports = mock;

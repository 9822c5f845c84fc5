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

/** A remote notification as the module hands it over: data in the content. */
function notification(id, data) {
  return {
    date: 0,
    request: { identifier: id, content: { title: null, body: null, data: data ?? {} }, trigger: { type: 'push' } },
  };
}

const mock = {
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: state.granted, status: state.granted ? 'granted' : 'denied' })),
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

  __notification: notification,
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
  /** The tap that launched the app. */
  __setLaunchResponse(id, data) {
    state.lastResponse = id === null ? null : { actionIdentifier: mock.DEFAULT_ACTION_IDENTIFIER, notification: notification(id, data) };
  },
  /** A notification arriving while the app is in front. */
  __receive(id, data) {
    for (const listener of [...listeners.received]) listener(notification(id, data));
  },
  /** A tap on a notification while the app is away. */
  __open(id, data) {
    const response = { actionIdentifier: mock.DEFAULT_ACTION_IDENTIFIER, notification: notification(id, data) };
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
    Object.assign(state, { token: 'test-device-push-token', granted: true, lastResponse: null, firebase: null });
  },
};

module.exports = mock;

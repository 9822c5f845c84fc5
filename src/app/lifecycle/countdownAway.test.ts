import { AppState, Platform } from 'react-native';

import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { biometrics } from '../../services/native/biometrics';
import { requestCameraPermission } from '../../services/native/camera';
import { imagePicker } from '../../services/native/imagePicker';
import { notifications } from '../../services/native/notifications';
import { requestMotpPermissions } from '../../screens/security/motpPermissions';
import { phone, type OS } from '../../testing/deviceStores';
import { gatewayTestSetUp, storeSession } from '../../testing/gateway';
import { flush, waitUntil } from '../../testing/settle';
import { SessionCountdown, addCountdownListeners, continueFromToast } from '../countdown/SessionCountdown';
import { AppStateHandler, STATE_SETTLE_MS } from './appStateHandler';

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
const appState = require('react-native/Libraries/AppState/AppState').default as { __set(state: string): void };
const faceId = require('expo-local-authentication') as { __set(answers: object): void; __reset(): void };
/* eslint-enable @typescript-eslint/no-require-imports */

// The session countdown while the system's own screens take the app away, with
// AppState reporting as each platform's native module does.
const gw = gatewayTestSetUp();
const T0 = new Date('2024-05-01T09:00:00Z').getTime();

let countdown: SessionCountdown;
let toast: number[];
let handler: AppStateHandler;
let removeListeners: () => void;
let removeAppState: () => void;

function setUp(os: OS) {
  phone.setUp(os, { uniqueId: 'UID-1', modelId: 'Phone1' });
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
  phone.setPlain(StorageKeys.AUTH_IS_LOGGED_IN, 'true');
  storeSession(gw);
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(T0);
  faceId.__reset();
  AppEventBus.removeAllListeners();
  toast = [];
  countdown = new SessionCountdown({ show: (ms) => toast.push(ms), hide: () => undefined });
  removeListeners = addCountdownListeners(countdown);
  handler = new AppStateHandler(() => undefined, 'active', countdown);
  const subscription = AppState.addEventListener('change', (next) => void handler.handleAppStateChange(next));
  removeAppState = () => subscription.remove();
});
afterEach(() => {
  removeAppState();
  removeListeners();
  handler.dispose();
  jest.useRealTimers();
});

const seconds = (n: number) => jest.advanceTimersByTime(n * 1000);

const sheets: [string, () => Promise<unknown>, OS[]][] = [
  ['the Face ID / Touch ID prompt', () => biometrics.authenticate({ reason: '快速登入', cancelText: '取消' }), ['ios']],
  ['a permission request', () => requestCameraPermission(), ['ios', 'android']],
  ['the photo picker', () => imagePicker.pickAlbumPhoto({ quality: 1, maxWidth: 100, maxHeight: 100 }), ['android']],
];

describe.each<OS>(['ios', 'android'])('on %s', (os) => {
  beforeEach(() => setUp(os));

  it.each(sheets.filter(([, , platforms]) => platforms.includes(os)))(
    'after %s the countdown goes on with its seconds left, and logs out at zero',
    async (_sheet, show) => {
      AppEventBus.emit('StartLogoutTimer');
      seconds(100);
      await show();
      await waitUntil(() => expect(countdown.running).toBe(true));
      expect(countdown.secondsLeft).toBe(200);

      seconds(130);
      expect(toast).toEqual([70_000]);
      seconds(70);
      await waitUntil(() => expect(phone.secure(StorageKeys.AUTH_QCAU_ID)).toBeUndefined());
    },
  );

  it('a countdown resumed inside its last 70 s shows the warning for the seconds left', async () => {
    AppEventBus.emit('StartLogoutTimer');
    seconds(250);
    expect(toast).toEqual([70_000]);
    await requestCameraPermission();
    await waitUntil(() => expect(countdown.running).toBe(true));
    expect(toast).toEqual([70_000, 50_000]);
  });

  it('stays stopped when the user was on a net-bank page', async () => {
    AppEventBus.emit('StartLogoutTimer');
    seconds(100);
    // Opening a page stops it (the page keeps its own time-out).
    AppEventBus.emit('StopLogoutTimer');
    await requestCameraPermission();
    await flush(30);
    seconds(400);
    expect(countdown.running).toBe(false);
    expect(phone.secure(StorageKeys.AUTH_QCAU_ID)).toBeDefined();
  });

  it('stays stopped when the return logs the user out', async () => {
    AppEventBus.emit('StartLogoutTimer');
    seconds(100);
    await handler.handleAppStateChange('background');
    jest.advanceTimersByTime(STATE_SETTLE_MS);
    jest.setSystemTime(Date.now() + 301_000);
    await handler.handleAppStateChange('active');
    expect(phone.secure(StorageKeys.AUTH_QCAU_ID)).toBeUndefined();
    expect(countdown.running).toBe(false);
  });

  it('a session check that answers while the app is away does not start it; the return goes on from the full time', async () => {
    gw.script('ZemSetMenu', { body: { Status: { SOAStatus: '0', SOAMessage: '' }, Body: {} }, delayMs: 200 });
    AppEventBus.emit('StartLogoutTimer');
    seconds(240);
    const pressing = continueFromToast();
    await waitUntil(() => expect(gw.received.filter((r) => r.opName === 'ZemSetMenu')).toHaveLength(1));
    appState.__set('background');
    await pressing;
    expect(countdown.running).toBe(false);

    seconds(30);
    expect(countdown.secondsLeft).toBe(300);

    appState.__set('active');
    await waitUntil(() => expect(countdown.running).toBe(true));
    expect(countdown.secondsLeft).toBe(300);
    // The renewed session shows no warning until its last 70 s.
    expect(toast).toEqual([70_000]);
    seconds(230);
    expect(toast).toEqual([70_000, 70_000]);
  });
});

it('iOS: a second step of the same leaving (inactive, then background) keeps the countdown to resume', async () => {
  setUp('ios');
  AppEventBus.emit('StartLogoutTimer');
  seconds(10);
  appState.__set('inactive');
  appState.__set('background');
  jest.advanceTimersByTime(STATE_SETTLE_MS);
  appState.__set('active');
  await waitUntil(() => expect(countdown.running).toBe(true));
  expect(countdown.secondsLeft).toBe(290);
});

describe("the app's own permission requests on a logged-in session's path", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[OS, string, () => Promise<unknown>, string[]]>([
    ['android', "the MOTP binding's phone permission", () => requestMotpPermissions(), ['background', 'active']],
    ['android', 'the notifications permission', () => notifications.requestPermission(), ['background', 'active']],
    ['ios', 'the notifications permission', () => notifications.requestPermission(), ['inactive', 'active']],
  ])('%s: %s takes the app away and back; the idle session is still logged out at zero', async (os, _label, ask, away) => {
    setUp(os);
    // A current phone: Android asks for no storage writing past API 32.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(os === 'android' ? 34 : '17.5');
    const heard: string[] = [];
    const subscription = AppState.addEventListener('change', (state) => heard.push(state));
    AppEventBus.emit('StartLogoutTimer');
    seconds(100);
    await ask();
    subscription.remove();
    expect(heard).toEqual(away);
    await waitUntil(() => expect(countdown.running).toBe(true));
    expect(countdown.secondsLeft).toBe(200);

    seconds(200);
    await waitUntil(() => expect(phone.secure(StorageKeys.AUTH_QCAU_ID)).toBeUndefined());
  });
});

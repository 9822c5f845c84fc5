import { AppState, BackHandler } from 'react-native';

import { Config } from '../../config';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { errorLogState } from '../../../tools/gateway/handlers/errorLog';
import { MORVIK_UNAVAILABLE, resetMorvikSelectionForTests } from '../../services/native/morvik';
import { morvikSim } from '../../services/native/morvik.sim';
import { captureAlerts, type ShownAlert } from '../../testing/alertSpy';
import { phone, type OS } from '../../testing/deviceStores';
import { gatewayTestSetUp } from '../../testing/gateway';
import { waitUntil } from '../../testing/settle';
import { AppLifecycle, LAUNCH_COVER_MS, NO_CONNECTION_TEXT } from './AppLifecycle';
import { STATE_SETTLE_MS } from './appStateHandler';
import { EMULATOR_TEXT, LEAVE_TEXT, ROOT_CHECK_FAILED, ROOTED_TEXT, resetDeviceRefusalForTests } from './devicePolicy';

// A writable copy of the build configuration, so a test can act as a release build.
jest.mock('../../config', () => {
  const actual = jest.requireActual<typeof import('../../config')>('../../config');
  const config = { ...actual.Config };
  return { Config: config, isProduction: () => config.ENVIRONMENT === 'production', isDevelopment: () => config.ENVIRONMENT === 'dev' };
});

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
const deviceInfo = require('react-native-device-info') as { isEmulator: jest.Mock };
const netInfo = require('@react-native-community/netinfo') as {
  addEventListener: jest.Mock;
  fetch: jest.Mock;
  __connect(connection: { type: string }): void;
  __reset(): void;
};
const screenCapture = require('expo-screen-capture') as { __policy(): string; __reset(): void; __recreateActivity(): void };
const splash = require('expo-splash-screen') as { __isShown(): boolean; __reset(): void };
const appTask = require('../../../jest/appTask') as {
  AppTask: { finishTask(): boolean } | null;
  __finished(): number;
  __setBuilt(built: boolean): void;
};
const appState = require('react-native/Libraries/AppState/AppState').default as { __set(state: string): void; currentState: string };
/* eslint-enable @typescript-eslint/no-require-imports */
// The double's own behaviour, which most tests here replace.
const libraryFetch = netInfo.fetch.getMockImplementation()!;
const libraryAddEventListener = netInfo.addEventListener.getMockImplementation()!;

const gw = gatewayTestSetUp();

let alerts: ReturnType<typeof captureAlerts>;
let host: { setLaunchCover: jest.Mock; routeLaunchNotification: jest.Mock };
let lifecycle: AppLifecycle;
let backHandlers: (() => boolean | null | undefined)[];
let appStateHandlers: ((state: string) => void)[];
let removed: string[];

function setUp(os: OS, environment = 'dev') {
  phone.setUp(os, { uniqueId: 'UID-1', modelId: 'Pixel8' });
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
  (Config as { ENVIRONMENT: string }).ENVIRONMENT = environment;
}

beforeEach(() => {
  resetDeviceRefusalForTests();
  morvikSim.reset();
  screenCapture.__reset();
  splash.__reset();
  AppEventBus.removeAllListeners();
  alerts = captureAlerts();
  deviceInfo.isEmulator.mockResolvedValue(false);
  netInfo.fetch.mockResolvedValue({ type: 'wifi', isConnected: true });
  netInfo.addEventListener.mockImplementation(() => () => removed.push('netinfo'));
  backHandlers = [];
  appStateHandlers = [];
  removed = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => removed.push('back') };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_name, handler) => {
    appStateHandlers.push(handler as (state: string) => void);
    return { remove: () => removed.push('appState') };
  });
  host = { setLaunchCover: jest.fn(), routeLaunchNotification: jest.fn() };
  lifecycle = new AppLifecycle(host);
});
afterEach(() => {
  lifecycle.unmount();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const titles = (shown: ShownAlert[]) => shown.map((a) => a.message);
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the mount routine', () => {
  it('on Android routes the launch notification, hears navigation events and hides the splash before anything waits', async () => {
    setUp('android');
    phone.setPlain(StorageKeys.AUTH_IS_LOGGED_IN, 'true');
    phone.setSecure(StorageKeys.AUTH_SESSION_ID, 'SID-OLD');
    phone.setPlain(StorageKeys.MOTP_AUTH_LAST_TIMESTAMP, '1714550000');
    phone.setPlain(StorageKeys.MOTP_AUTHED, 'true');

    const mounting = lifecycle.mount();
    expect(host.routeLaunchNotification).toHaveBeenCalledTimes(1);
    expect(AppEventBus.listenerCount('switchToTransfer')).toBe(1);
    expect(splash.__isShown()).toBe(false);
    // The countdown, the back button and the app state only after the clean-up.
    expect(AppEventBus.listenerCount('StartLogoutTimer')).toBe(0);
    expect(backHandlers).toHaveLength(0);
    expect(appStateHandlers).toHaveLength(0);

    await mounting;
    expect(phone.plain(StorageKeys.AUTH_IS_LOGGED_IN)).toBeUndefined();
    expect(phone.secure(StorageKeys.AUTH_SESSION_ID)).toBeUndefined();
    expect(phone.plain(StorageKeys.MOTP_AUTH_LAST_TIMESTAMP)).toBeUndefined();
    expect(phone.plain(StorageKeys.MOTP_AUTHED)).toBe('false');
    expect(AppEventBus.listenerCount('StartLogoutTimer')).toBe(1);
    expect(backHandlers).toHaveLength(1);
    expect(appStateHandlers).toHaveLength(1);
  });

  it('on iOS leaves the launch notification to the push service and the splash and screenshots alone', async () => {
    setUp('ios');
    await lifecycle.mount();
    expect(host.routeLaunchNotification).not.toHaveBeenCalled();
    expect(splash.__isShown()).toBe(true);
    expect(screenCapture.__policy()).toBe('allowed');
  });

  it('lifts the launch cover 2000 ms after mount', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    setUp('android');
    void lifecycle.mount();
    jest.advanceTimersByTime(LAUNCH_COVER_MS - 1);
    expect(host.setLaunchCover).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(host.setLaunchCover).toHaveBeenCalledWith(false);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'forbidden'],
    ['false', 'forbidden'],
    ['TRUE', 'forbidden'],
    ['true', 'allowed'],
  ])('on Android with ENABLE_SCREENSHOT %p leaves screenshots %s', async (stored, policy) => {
    setUp('android');
    if (stored !== undefined) phone.setPlain(StorageKeys.ENABLE_SCREENSHOT, stored);
    await lifecycle.mount();
    expect(screenCapture.__policy()).toBe(policy);
  });

  describe('the Android screenshot block, which sits on the activity\'s window', () => {
    it('comes back on the window of a recreated activity, whose new root applies it again', async () => {
      setUp('android');
      await lifecycle.mount();
      expect(screenCapture.__policy()).toBe('forbidden');
      lifecycle.unmount();
      screenCapture.__recreateActivity();

      lifecycle = new AppLifecycle(host);
      await lifecycle.mount();
      expect(screenCapture.__policy()).toBe('forbidden');
    });

    it('is applied again at every return to the foreground', async () => {
      setUp('android');
      await lifecycle.mount();
      appStateHandlers[0]!('background');
      screenCapture.__recreateActivity();
      appStateHandlers[0]!('active');
      await waitUntil(() => expect(screenCapture.__policy()).toBe('forbidden'));
    });
  });

  it('warns once per loss of connection, not for an unknown one', async () => {
    setUp('android');
    await lifecycle.mount();
    const report = netInfo.addEventListener.mock.calls.at(-1)![0] as (state: object) => void;
    report({ type: 'wifi', isConnected: true });
    report({ type: 'unknown', isConnected: null });
    report({ type: 'none', isConnected: false });
    report({ type: 'none', isConnected: false });
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([['警告', NO_CONNECTION_TEXT]]);
    expect(lifecycle.connected).toBe(false);
    report({ type: 'wifi', isConnected: true });
    report({ type: 'none', isConnected: false });
    expect(alerts.shown).toHaveLength(2);
  });

  it.each(['android', 'ios'] as const)('%s: an offline cold start warns once, though NetInfo repeats its first answer', async (os) => {
    setUp(os);
    netInfo.__reset();
    netInfo.__connect({ type: 'none' });
    let reports = 0;
    netInfo.fetch.mockImplementation(libraryFetch);
    netInfo.addEventListener.mockImplementation((listener: (state: object) => void) =>
      libraryAddEventListener((state: object) => {
        reports += 1;
        listener(state);
      }),
    );
    try {
      await lifecycle.mount();
      // The mount's own fetch, the state's first question and the new listener's: one answer, heard four times.
      await waitUntil(() => expect(reports).toBeGreaterThanOrEqual(4));
      await flush();
      expect(alerts.shown.map((a) => a.message)).toEqual([NO_CONNECTION_TEXT]);

      netInfo.__connect({ type: 'wifi' });
      netInfo.__connect({ type: 'none' });
      await flush();
      expect(alerts.shown.map((a) => a.message)).toEqual([NO_CONNECTION_TEXT, NO_CONNECTION_TEXT]);
    } finally {
      netInfo.__reset();
    }
  });

  it('removes everything it registered at unmount', async () => {
    setUp('android');
    await lifecycle.mount();
    lifecycle.unmount();
    expect(AppEventBus.listenerCount('switchToTransfer')).toBe(0);
    expect(AppEventBus.listenerCount('StartLogoutTimer')).toBe(0);
    expect(removed.sort()).toEqual(['appState', 'back', 'netinfo']);
  });
});

describe('device refusal', () => {
  it('runs neither the root nor the emulator test in the development environment', async () => {
    setUp('android', 'dev');
    morvikSim.state.rooted = true;
    deviceInfo.isEmulator.mockResolvedValue(true);
    await lifecycle.mount();
    await flush();
    expect(morvikSim.callsOf('isRooted')).toEqual([]);
    expect(deviceInfo.isEmulator).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
  });

  it('a release build on a rooted Android phone shows the risk alert, whose only button exits', async () => {
    setUp('android', 'test');
    morvikSim.state.rooted = true;
    await lifecycle.mount();
    await flush();
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0]).toEqual(expect.objectContaining({ title: '風險提醒', message: ROOTED_TEXT, cancelable: false }));
    expect(alerts.shown[0]!.buttons.map((b) => b.text)).toEqual(['好，知道了']);
    alerts.press(alerts.shown[0], '好，知道了');
    expect(appTask.__finished()).toBe(1);
  });

  it('a release build on a jail-broken iPhone keeps the risk alert up, since iOS cannot close the app', async () => {
    setUp('ios', 'test');
    morvikSim.state.rooted = true;
    await lifecycle.mount();
    await flush();
    alerts.press(alerts.shown[0], '好，知道了');
    expect(titles(alerts.shown)).toEqual([ROOTED_TEXT, ROOTED_TEXT]);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('a release build on an Android emulator shows the emulator alert again after every press', async () => {
    setUp('android', 'test');
    deviceInfo.isEmulator.mockResolvedValue(true);
    await lifecycle.mount();
    for (let i = 0; i < 3; i++) alerts.press(alerts.shown[alerts.shown.length - 1], '確定');
    expect(titles(alerts.shown)).toEqual([EMULATOR_TEXT, EMULATOR_TEXT, EMULATOR_TEXT, EMULATOR_TEXT]);
    expect(alerts.shown.every((a) => a.title === '警告' && a.cancelable === false && a.buttons.length === 1)).toBe(true);
  });

  it.each<OS>(['android', 'ios'])('%s: a production build without the device-authentication module refuses the device and logs why', async (os) => {
    setUp(os, 'production');
    const apiServer = Config.API_SERVER;
    // Production ignores the stored server choice; its configured server is the simulator here.
    (Config as { API_SERVER: string }).API_SERVER = gw.url;
    resetMorvikSelectionForTests();
    try {
      await lifecycle.mount();
      await flush();
      expect(alerts.shown).toEqual([expect.objectContaining({ title: '風險提醒', message: ROOTED_TEXT, cancelable: false })]);
      alerts.press(alerts.shown[0], '好，知道了');
      if (os === 'android') expect(appTask.__finished()).toBe(1);
      else expect(titles(alerts.shown)).toEqual([ROOTED_TEXT, ROOTED_TEXT]);
      await waitUntil(() =>
        expect(errorLogState(gw.state).entries).toEqual([
          expect.objectContaining({ ErrorTag: 'RootCheck', ErrorDescription: ROOT_CHECK_FAILED, ErrorInputData: '', ErrorOutputData: MORVIK_UNAVAILABLE }),
        ]),
      );
    } finally {
      (Config as { API_SERVER: string }).API_SERVER = apiServer;
      resetMorvikSelectionForTests();
    }
  });

  describe('fails closed when leaving does not end the app', () => {
    /** The app as the phone runs it: AppState and the exit as the native side answers. */
    async function mountRefused(os: OS) {
      setUp(os, 'test');
      morvikSim.state.rooted = true;
      jest.mocked(AppState.addEventListener).mockRestore();
      jest.mocked(BackHandler.exitApp).mockRestore();
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      await lifecycle.mount();
      await flush();
      expect(titles(alerts.shown)).toEqual([ROOTED_TEXT]);
    }

    it.each<[string, boolean]>([
      ['the task finished by the app', true],
      ['a client without the app module: the task only moved to the back', false],
    ])('Android, %s: the JS goes on, and every return shows the refusal again over the cover', async (_how, built) => {
      appTask.__setBuilt(built);
      await mountRefused('android');
      alerts.press(alerts.shown[0], '好，知道了');
      expect(appTask.__finished()).toBe(built ? 1 : 0);
      expect(appState.currentState).toBe('background');
      jest.advanceTimersByTime(LAUNCH_COVER_MS);

      for (let visit = 2; visit <= 3; visit++) {
        appState.__set('active');
        await flush();
        jest.advanceTimersByTime(STATE_SETTLE_MS);
        expect(titles(alerts.shown)).toEqual(Array(visit).fill(ROOTED_TEXT));
        alerts.press(alerts.shown.at(-1), '好，知道了');
      }
      // The cover never lifted from the screens below.
      expect(host.setLaunchCover.mock.calls.every(([on]) => on === true)).toBe(true);
    });

    it('Android: an alert that takes the refusal\'s place (one shows at a time) brings the refusal back', async () => {
      await mountRefused('android');
      const report = netInfo.addEventListener.mock.calls.at(-1)![0] as (state: object) => void;
      report({ type: 'none', isConnected: false });
      expect(titles(alerts.shown)).toEqual([ROOTED_TEXT, NO_CONNECTION_TEXT, ROOTED_TEXT]);
    });

    it('Android: a recreated activity loses the refusal with its window, and the new root shows it again', async () => {
      await mountRefused('android');
      alerts.recreateActivity();
      lifecycle.unmount();
      lifecycle = new AppLifecycle(host);
      await lifecycle.mount();
      await flush();
      expect(titles(alerts.shown)).toEqual([ROOTED_TEXT, ROOTED_TEXT]);
    });

    it('iOS: a return with the refusal still up does not stack a second one', async () => {
      await mountRefused('ios');
      appState.__set('inactive');
      appState.__set('background');
      appState.__set('active');
      await flush();
      expect(titles(alerts.shown)).toEqual([ROOTED_TEXT]);
      alerts.press(alerts.shown[0], '好，知道了');
      expect(titles(alerts.shown)).toEqual([ROOTED_TEXT, ROOTED_TEXT]);
    });
  });

  it('a release build on a plain phone shows nothing', async () => {
    setUp('android', 'test');
    await lifecycle.mount();
    await flush();
    expect(morvikSim.callsOf('isRooted')).toHaveLength(1);
    expect(alerts.shown).toEqual([]);
  });
});

describe('the back button', () => {
  it('asks before leaving and lets the press go on to the screens and the navigator', async () => {
    setUp('android');
    await lifecycle.mount();
    expect(backHandlers[0]!()).toBe(false);
    expect(alerts.shown).toEqual([expect.objectContaining({ title: '注意', message: LEAVE_TEXT, cancelable: false })]);
    expect(alerts.shown[0]!.buttons.map((b) => b.text)).toEqual(['取消', '離開']);

    alerts.press(alerts.shown[0], '取消');
    await flush();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(appTask.__finished()).toBe(0);
  });

  it('"離開" logs out, then exits', async () => {
    setUp('android');
    await lifecycle.mount();
    phone.setSecure(StorageKeys.AUTH_QCAU_ID, 'QC-1');
    phone.setSecure(StorageKeys.AUTH_SESSION_ID, 'SID-1');
    const order: string[] = [];
    AppEventBus.addListener('loggedOut', () => order.push('loggedOut'));
    jest.spyOn(appTask.AppTask!, 'finishTask').mockImplementation(() => order.push('exit') > 0);

    backHandlers[0]!();
    alerts.press(alerts.shown[0], '離開');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(order).toEqual(['loggedOut', 'exit']);
    expect(phone.secure(StorageKeys.AUTH_QCAU_ID)).toBeUndefined();
    expect(gw.received.map((r) => r.opName)).toContain('AppLogout');
  });
});

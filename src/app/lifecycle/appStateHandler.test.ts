import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus, type AppEventName } from '../../services/events/AppEventBus';
import { morvikSim } from '../../services/native/morvik.sim';
import { phone } from '../../testing/deviceStores';
import { gatewayTestSetUp } from '../../testing/gateway';
import { markStartupDone, resetStartupState } from '../startup/startupState';
import { AppStateHandler, STATE_SETTLE_MS, sessionTimeoutSeconds } from './appStateHandler';

const gw = gatewayTestSetUp();

const T0 = new Date('2024-05-01T09:00:00Z').getTime();
let cover: boolean[];
let events: string[];
let handler: AppStateHandler;

const WATCHED: AppEventName[] = ['autoLoggedOut', 'loggedOut', 'BannerAutoStart', 'StopLogoutTimer', 'ContinueToUse', 'restoreScreenBrightness'];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(T0);
  morvikSim.reset();
  resetStartupState();
  AppEventBus.removeAllListeners();
  phone.setUp('android', { uniqueId: 'UID-1', modelId: 'Pixel8' });
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
  phone.setPlain(StorageKeys.FIRST_LAUNCH, 'false');
  events = [];
  for (const name of WATCHED) {
    AppEventBus.addListener(name, (payload?: unknown) => events.push(payload === undefined ? name : `${name}:${String(payload)}`));
  }
  cover = [];
  handler = new AppStateHandler((on) => cover.push(on), 'active');
});
afterEach(() => {
  handler.dispose();
  jest.useRealTimers();
});

function logIn() {
  phone.setPlain(StorageKeys.AUTH_IS_LOGGED_IN, 'true');
  phone.setSecure(StorageKeys.AUTH_QCAU_ID, 'QC-1');
  phone.setSecure(StorageKeys.AUTH_SESSION_ID, 'SID-1');
}

/** Leaves the app, lets the bookkeeping settle, stays away, comes back. */
async function awayFor(seconds: number) {
  await handler.handleAppStateChange('background');
  jest.advanceTimersByTime(STATE_SETTLE_MS);
  jest.setSystemTime(Date.now() + seconds * 1000 - STATE_SETTLE_MS);
  events = [];
  await handler.handleAppStateChange('active');
}

describe('the stored session time-out', () => {
  it.each<[string | null, number]>([
    [null, 300],
    ['10', 600],
    ['"10"', 600],
    ['20', 1200],
    ['0', 300],
    ['-5', 300],
    ['10.5', 300],
    ['null', 300],
    ['"soon"', 300],
    ['abc', 300],
  ])('%p gives %p seconds', (stored, seconds) => {
    expect(sessionTimeoutSeconds(stored)).toBe(seconds);
  });
});

describe('return to the foreground', () => {
  it.each<[string, string | null, number, boolean]>([
    ['no stored time-out, 301 s away', null, 301, true],
    ['no stored time-out, 299 s away', null, 299, false],
    ['10 minutes stored, 601 s away', '10', 601, true],
    ['10 minutes stored, 599 s away', '10', 599, false],
    ['a time-out stored as text, 601 s away', '"10"', 601, true],
    ['an unreadable time-out, 301 s away', '"later"', 301, true],
  ])('logged in, %s (stored %p, away %p s): logout %p', async (_what, stored, seconds, logsOut) => {
    logIn();
    if (stored !== null) phone.setPlain(StorageKeys.AUTH_SESSION_TIMEOUT, stored);
    await awayFor(seconds);
    if (logsOut) {
      expect(events).toEqual(['autoLoggedOut', 'loggedOut', 'BannerAutoStart:true']);
      expect(phone.secure(StorageKeys.AUTH_QCAU_ID)).toBeUndefined();
      expect(gw.received.map((r) => r.opName)).toContain('AppLogout');
    } else {
      expect(events).toEqual(['BannerAutoStart:true']);
      expect(phone.secure(StorageKeys.AUTH_QCAU_ID)).toBe('QC-1');
    }
  });

  it('does not log out on the very first change after launch', async () => {
    logIn();
    jest.setSystemTime(T0 + 3600_000);
    await handler.handleAppStateChange('active');
    expect(events).toEqual(['BannerAutoStart:true']);
  });

  it('logged out and away for an hour: no logout, the push token handed over again, no version check before start-up finished', async () => {
    phone.setSecure(StorageKeys.PUSH_NOTIFICATION_TOKEN, 'push-token-1');
    await awayFor(3600);
    expect(events).toEqual(['BannerAutoStart:true']);
    await Promise.resolve();
    expect(morvikSim.state.pushTokens).toEqual(['push-token-1']);
    expect(gw.received.map((r) => r.opName)).toEqual([]);
  });

  it('repeats the version check once the start-up check gave a reply body', async () => {
    markStartupDone();
    await awayFor(10);
    const checks = gw.received.filter((r) => r.opName === 'CheckVersion');
    expect(checks).toHaveLength(1);
    expect(checks[0]!.body.FirstLaunch).toBe('N');
  });
});

describe('leaving the foreground and the launch cover', () => {
  it('raises the four leaving events in order and covers the screen 500 ms later', async () => {
    await handler.handleAppStateChange('background');
    expect(events).toEqual(['BannerAutoStart:false', 'StopLogoutTimer', 'ContinueToUse', 'restoreScreenBrightness']);
    jest.advanceTimersByTime(STATE_SETTLE_MS - 1);
    expect(cover).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(cover).toEqual([true]);

    await handler.handleAppStateChange('active');
    jest.advanceTimersByTime(STATE_SETTLE_MS);
    expect(cover).toEqual([true, false]);
  });

  it('raises them twice for active, inactive, background within 500 ms, and not for background to inactive', async () => {
    await handler.handleAppStateChange('inactive');
    await handler.handleAppStateChange('background');
    expect(events.filter((e) => e === 'StopLogoutTimer')).toHaveLength(2);
    jest.advanceTimersByTime(STATE_SETTLE_MS);

    events = [];
    await handler.handleAppStateChange('inactive');
    expect(events).toEqual([]);
    jest.advanceTimersByTime(STATE_SETTLE_MS);
    expect(cover).toEqual([true, true, true]);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus, type AppEventName } from '../../services/events/AppEventBus';
import { gatewayTestSetUp, storeSession } from '../../testing/gateway';
import { SessionCountdown, addCountdownListeners, continueFromToast, logoutFromToast, type ToastControl } from './SessionCountdown';
import { TimeoutToastHost } from './TimeoutToast';

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
const AsyncStorage = require('@react-native-async-storage/async-storage') as {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
};
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;
/* eslint-enable @typescript-eslint/no-require-imports */
const WATCHED: AppEventName[] = ['StartLogoutTimer', 'StopLogoutTimer', 'autoLoggedOut', 'ContinueToUse', 'loggedOut'];

const gw = gatewayTestSetUp();
let alertSpy: jest.SpyInstance;
let events: string[];
let toast: ToastControl & { shown: number; hidden: number };
let countdown: SessionCountdown;
let removeListeners: () => void;

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
  secureItems.set(StorageKeys.ENV_API_SERVER, gw.url);
  storeSession(gw, 'A123456789');
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  AppEventBus.removeAllListeners();
  events = [];
  for (const name of WATCHED) AppEventBus.addListener(name, () => events.push(name));
  toast = {
    shown: 0,
    hidden: 0,
    show() {
      this.shown += 1;
    },
    hide() {
      this.hidden += 1;
    },
  };
  countdown = new SessionCountdown(toast);
  // Real I/O keeps running: the simulator answers on loopback while the clock is fake.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  removeListeners = addCountdownListeners(countdown);
});
afterEach(() => {
  removeListeners();
  jest.useRealTimers();
  alertSpy.mockRestore();
});

const seconds = (n: number) => jest.advanceTimersByTime(n * 1000);
const alerts = () => alertSpy.mock.calls.map((call) => call.slice(0, 3));
const sent = (opName: string) => gw.received.filter((r) => r.opName === opName);

/** Lets store reads and loopback exchanges finish while the clock stands still. */
async function until(condition: () => boolean) {
  const deadline = process.hrtime.bigint() + 5_000_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the countdown', () => {
  it('warns at 230 s, and at 300 s stops, raises the time-out alert and logs out', async () => {
    AppEventBus.emit('StartLogoutTimer');
    seconds(229);
    expect(toast.shown).toBe(0);
    seconds(1);
    expect(toast.shown).toBe(1);
    expect(countdown.secondsLeft).toBe(70);
    seconds(69);
    expect(events).toEqual(['StartLogoutTimer']);
    seconds(1);
    expect(events).toEqual(['StartLogoutTimer', 'StopLogoutTimer', 'autoLoggedOut']);
    expect(alerts()).toEqual([[Messages.REMINDER, Messages.ALREADY_LOGGED_OUT, undefined]]);
    await until(() => sent('AppLogout').length === 1);
    expect(secureItems.has(StorageKeys.AUTH_QCAU_ID)).toBe(false);
    expect(countdown.running).toBe(false);
    seconds(600);
    expect(toast.shown).toBe(1);
    expect(events.filter((e) => e === 'autoLoggedOut')).toHaveLength(1);
  });

  it('starts afresh at 300 s when started again at 250 s, hiding the toast', () => {
    AppEventBus.emit('StartLogoutTimer');
    seconds(250);
    expect(toast.shown).toBe(1);
    const hiddenBefore = toast.hidden;
    AppEventBus.emit('StartLogoutTimer');
    expect(toast.hidden).toBe(hiddenBefore + 1);
    expect(countdown.secondsLeft).toBe(300);
    seconds(60);
    expect(events).not.toContain('autoLoggedOut');
    seconds(169);
    expect(toast.shown).toBe(1);
    seconds(1);
    expect(toast.shown).toBe(2);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stop while stopped changes nothing', () => {
    AppEventBus.emit('StartLogoutTimer');
    seconds(40);
    AppEventBus.emit('StopLogoutTimer');
    AppEventBus.emit('StopLogoutTimer');
    seconds(400);
    expect(countdown.secondsLeft).toBe(260);
    expect(countdown.running).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(events).toEqual(['StartLogoutTimer', 'StopLogoutTimer', 'StopLogoutTimer']);
  });

  it('loggedOut stops it and hides the toast', () => {
    AppEventBus.emit('StartLogoutTimer');
    seconds(240);
    AppEventBus.emit('loggedOut');
    expect(events).toEqual(['StartLogoutTimer', 'loggedOut', 'StopLogoutTimer']);
    expect(countdown.running).toBe(false);
    expect(toast.hidden).toBeGreaterThan(1);
    seconds(100);
    expect(events).not.toContain('autoLoggedOut');
  });
});

describe('the toast buttons', () => {
  it('"登出" stops the countdown, then logs out', async () => {
    AppEventBus.emit('StartLogoutTimer');
    seconds(235);
    await logoutFromToast();
    expect(events).toEqual(['StartLogoutTimer', 'StopLogoutTimer', 'loggedOut', 'StopLogoutTimer']);
    expect(sent('AppLogout')).toHaveLength(1);
    expect(countdown.running).toBe(false);
  });

  it('"繼續使用" with a passed check keeps both sessions alive and restarts at 300 s', async () => {
    AppEventBus.emit('StartLogoutTimer');
    seconds(235);
    await continueFromToast();
    expect(events).toEqual(['StartLogoutTimer', 'ContinueToUse', 'StartLogoutTimer']);
    expect(countdown.secondsLeft).toBe(300);
    expect(sent('ZemSetMenu')).toHaveLength(1);
  });

  it.each([
    ['an ended session', null, Messages.ALREADY_LOGGED_OUT],
    ['another failure', { Status: { SOAStatus: '9001', SOAMessage: '系統維護中' } }, '系統維護中'],
  ])('"繼續使用" with %s: the alert and a logout at once', async (_label, reply, text) => {
    if (reply) gw.script('ZemSetMenu', { body: reply });
    else secureItems.set(StorageKeys.AUTH_QCAU_ID, 'QC-ENDED');
    AppEventBus.emit('StartLogoutTimer');
    seconds(235);
    await continueFromToast();
    expect(alerts()).toEqual([[Messages.REMINDER, text, [expect.objectContaining({ text: Messages.CONFIRM })]]]);
    expect(secureItems.has(StorageKeys.AUTH_QCAU_ID)).toBe(false);
    expect(events).toEqual(['StartLogoutTimer', 'loggedOut', 'StopLogoutTimer']);
    expect(countdown.running).toBe(false);
  });

  it('"繼續使用" whose check passes after the countdown logged out does not start it again', async () => {
    gw.script('ZemSetMenu', { body: { Status: { SOAStatus: '0', SOAMessage: '' }, Body: {} }, delayMs: 300 });
    AppEventBus.emit('StartLogoutTimer');
    seconds(299);
    const pressing = continueFromToast();
    await until(() => sent('ZemSetMenu').length === 1);
    seconds(1);
    await until(() => sent('AppLogout').length === 1);
    await pressing;
    expect(events).toEqual(['StartLogoutTimer', 'StopLogoutTimer', 'autoLoggedOut', 'loggedOut', 'StopLogoutTimer']);
    expect(countdown.running).toBe(false);
  });
});

describe('the toast card', () => {
  it('shows at 70 s left with its texts, and its buttons act', async () => {
    removeListeners();
    removeListeners = addCountdownListeners();
    await render(<TimeoutToastHost />);
    await act(async () => AppEventBus.emit('StartLogoutTimer'));
    await act(async () => seconds(229));
    expect(screen.queryByText(Messages.TO_BE_LOGGED_OUT_TITLE)).toBeNull();
    await act(async () => seconds(1));
    expect(screen.getByText(Messages.TO_BE_LOGGED_OUT_TITLE)).toBeTruthy();
    expect(screen.getByText(Messages.TO_BE_LOGGED_OUT_MESSAGE)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('登出'));
    await until(() => sent('AppLogout').length === 1);
    expect(events.slice(0, 2)).toEqual(['StartLogoutTimer', 'StopLogoutTimer']);
    expect(secureItems.has(StorageKeys.AUTH_QCAU_ID)).toBe(false);
    // The logout stopped the countdown, and the card went with it.
    expect(screen.queryByText(Messages.TO_BE_LOGGED_OUT_TITLE)).toBeNull();
    expect(screen.queryByLabelText('繼續使用')).toBeNull();
  });
});

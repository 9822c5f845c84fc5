/*
 * Drives the gesture confirmation screen and checks what it leaves behind: the stored attempt
 * counter, the alerts, the emitted events and the route on top. The tests seed the stores before
 * opening the route, because the screen reads the counter as soon as it mounts. The two actions
 * end differently: a page request hears a result on success and on refusal, while a payment code
 * gives events on success only. Timing tests switch to fake timers before the screen opens, so
 * that its timeouts fall under their control.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { drawPattern } from '../../testing/drawPattern';
import { advance, currentRoute, flush, openRoute, rootRoutes, securityTestSetUp, stores, waitUntil } from '../../testing/securityScreens';
import { FIRST_TIME_TEXT } from '../login/BiometricLoginTab';
import { GESTURE_PROMPT } from '../login/TabGesturePassword';
import { GESTURE_AUTH_TITLE } from './GestureAuth';

jest.mock('../../app/navigation/screens', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the screen under test, inside the hoisted mock
  SCREENS: { GestureAuth: require('./GestureAuth').GestureAuth },
}));

/**
 * Shared access to the events and alerts recorded during a test.
 */
const t = securityTestSetUp();
const PATTERN = '1235789';
/**
 * Departs from PATTERN at the second point, so the comparison fails on content.
 */
const WRONG = '147852';
const PAD = 'gestureAuth.pad';
/**
 * Gives the raw stored string, hence the comparisons with '0' and not 0.
 */
const attempts = () => stores.plain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS);
const message = () => screen.getByTestId('gestureAuth.message').props.children as string;
/**
 * Timeouts move only through advance, while the three real functions let promise work settle
 * between steps.
 */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

type Action = 'WEB' | 'PAYMENT_CODE';
/** What a refusal (cancel or lock) tells the page, per action. */
const REFUSAL: [Action, string[]][] = [
  ['WEB', ['onGestureAuthResult:N']],
  ['PAYMENT_CODE', []],
];

/**
 * Writes both items the check needs, the flag and the pattern. The counter is left alone, so a
 * test that cares about it seeds it separately.
 */
function bindGesture(): void {
  stores.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, 'true');
  stores.setSecure(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD, PATTERN);
}

const open = (action: Action) => openRoute('GestureAuth', { action });

describe('a right pattern', () => {
  it('for a page: exactly one "Y", the counter back to "0", the screen closed', async () => {
    bindGesture();
    // Starts above zero and below the lock, so the check still runs and the reset to '0' is
    // visible.
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '3');
    await open('WEB');
    await drawPattern(PATTERN, PAD);
    // The event goes out before the screen closes, so once only Home is left the event list can be
    // read.
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home']));
    expect(t.events()).toEqual(['onGestureAuthResult:Y']);
    expect(attempts()).toBe('0');
    expect(t.alerts()).toEqual([]);
  });

  it('for the payment code: the page event at once, the web-banking tab 1500 ms later, and nothing more from later drawings', async () => {
    fakeTimers();
    bindGesture();
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '2');
    await open('PAYMENT_CODE');
    await drawPattern(PATTERN, PAD);
    await waitUntil(() => expect(t.events()).toEqual(['onSendPaymentButtonPressed']));
    expect(attempts()).toBe('0');
    // The screen stays until the root brings the web-banking tab forward.
    expect(currentRoute()?.name).toBe('GestureAuth');

    await advance(200);
    await drawPattern(PATTERN, PAD);
    await advance(200);
    // Without the one-pass rule this wrong drawing would raise the counter from '0' to '1'.
    await drawPattern(WRONG, PAD);
    await flush();
    expect(attempts()).toBe('0');
    expect(t.events()).toEqual(['onSendPaymentButtonPressed']);

    // With the two pauses of 200 ms this makes 200 + 200 + 1099 = 1499 ms since the pass, one
    // short of the delay; the next millisecond completes 1500.
    await advance(1099);
    expect(t.events()).toEqual(['onSendPaymentButtonPressed']);
    await advance(1);
    expect(t.events()).toEqual(['onSendPaymentButtonPressed', 'switchToTransfer']);
    // Long enough to expose a second timer, had the repeated right drawing started one.
    await advance(3000);
    expect(t.events()).toEqual(['onSendPaymentButtonPressed', 'switchToTransfer']);
  });
});

describe('a wrong pattern', () => {
  // A missing, non-numeric or negative counter counts as zero, so one failure stores '1'; a valid
  // '3' becomes '4'.
  it.each([
    [undefined, '1'],
    ['abc', '1'],
    ['-2', '1'],
    ['3', '4'],
  ])('with the counter at %p stores %p and lets the user draw again', async (before, after) => {
    fakeTimers();
    bindGesture();
    if (before !== undefined) stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, before);
    await open('WEB');
    expect(message()).toBe(GESTURE_PROMPT);
    await drawPattern(WRONG, PAD);
    // The failure text is set before the counter is written, so it can be read as soon as the
    // counter has changed.
    await waitUntil(() => expect(attempts()).toBe(after));
    expect(message()).toBe('驗證失敗，請重新輸入');
    // The message stays until the next drawing starts.
    await advance(5000);
    expect(message()).toBe('驗證失敗，請重新輸入');
    expect(t.alerts()).toEqual([]);
    expect(t.events()).toEqual([]);
    expect(currentRoute()?.name).toBe('GestureAuth');

    await drawPattern(PATTERN, PAD);
    await waitUntil(() => expect(t.events()).toEqual(['onGestureAuthResult:Y']));
    expect(attempts()).toBe('0');
  });

  it.each(REFUSAL)('the fifth in a row locks (%s): "確定" closes the screen', async (action, events) => {
    bindGesture();
    // Four failures are stored, so this one makes 4 + 1 = 5 and reaches the lock.
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '4');
    await open(action);
    await drawPattern(WRONG, PAD);
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(attempts()).toBe('5');
    expect(t.lastAlert()).toMatchObject({ title: GESTURE_AUTH_TITLE, message: Messages.FAST_LOGIN_LOCKED, cancelable: false });
    expect(t.lastAlert()?.buttons.map((b) => b.text)).toEqual(['確定']);
    // The refusal hangs on the alert's button, so the page hears nothing until it is pressed.
    expect(t.events()).toEqual([]);
    await t.press(t.lastAlert(), '確定');
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home']));
    expect(t.events()).toEqual(events);
  });
});

describe('a lock already reached', () => {
  // One counter sits exactly on the limit and one above it: the lock holds from 5 upwards, not at
  // 5 alone.
  it.each([
    ['WEB', '5', ['onGestureAuthResult:N']],
    ['PAYMENT_CODE', '12', []],
  ] as const)('%s with the counter at %p: the lock alert at once; "確定" closes', async (action, counter, events) => {
    bindGesture();
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, counter);
    await open(action);
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: GESTURE_AUTH_TITLE, message: Messages.FAST_LOGIN_LOCKED, cancelable: false });
    await t.press(t.lastAlert(), '確定');
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home']));
    expect(t.events()).toEqual(events);
    // Meeting the lock is not a further attempt.
    expect(attempts()).toBe(counter);
  });

  it('refuses a right drawing without comparing it', async () => {
    bindGesture();
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '5');
    await open('WEB');
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    // The first alert was not confirmed, so the screen is still open and the drawing raises an
    // alert of its own.
    await drawPattern(PATTERN, PAD);
    await waitUntil(() => expect(t.alerts()).toHaveLength(2));
    expect(t.lastAlert()).toMatchObject({ title: GESTURE_AUTH_TITLE, message: Messages.FAST_LOGIN_LOCKED });
    expect(attempts()).toBe('5');
    expect(t.events()).toEqual([]);
  });
});

// The pattern is stored but the flag is not: the flag alone decides whether a binding exists, and
// it is read before the counter and the pattern.
it('without a gesture binding: the first-time alert on every drawing, nothing counted', async () => {
  stores.setSecure(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD, PATTERN);
  stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '2');
  await open('WEB');
  await drawPattern(PATTERN, PAD);
  await waitUntil(() => expect(t.alerts()).toHaveLength(1));
  await flush(150);
  await drawPattern(WRONG, PAD);
  await waitUntil(() => expect(t.alerts()).toHaveLength(2));
  for (const shown of t.alerts()) {
    expect(shown).toMatchObject({ title: GESTURE_AUTH_TITLE, message: FIRST_TIME_TEXT, cancelable: false });
  }
  expect(attempts()).toBe('2');
  expect(t.events()).toEqual([]);
  expect(currentRoute()?.name).toBe('GestureAuth');
});

// Cancelling ends in the same refusal as a confirmed lock, so both share one table of expected
// events.
it.each(REFUSAL)('"取消" (%s) closes the screen', async (action, events) => {
  bindGesture();
  await open(action);
  await fireEvent.press(screen.getByTestId('gestureAuth.cancel'));
  await waitUntil(() => expect(rootRoutes()).toEqual(['Home']));
  expect(t.events()).toEqual(events);
  expect(t.alerts()).toEqual([]);
});

import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { bindFastLogin } from '../../../tools/gateway/handlers/fastLogin';
import { openSession } from '../../../tools/gateway/handlers/session';
import { statusReply } from '../../../tools/gateway/types';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { drawPattern } from '../../testing/drawPattern';
import { advance, currentRoute, loginTestSetUp, openLogin, rootRoutes, stores, tap, waitUntil } from '../../testing/loginScreen';
import { FIRST_TIME_TEXT } from './BiometricLoginTab';
import { GESTURE_PROMPT } from './TabGesturePassword';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureStoreLib = require('expo-secure-store') as { getItemAsync: jest.Mock };

const t = loginTestSetUp();
const sent = (opName: string) => t.gw().received.filter((r) => r.opName === opName);
const USER = 'A123456789';
const PATTERN = '1235789';
const WRONG = '147852';
const PAD = 'login.gesture.pad';
const attempts = () => stores.plain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS);
const message = () => screen.getByTestId('login.gesture.message').props.children as string;
const lastAlert = () => t.alerts()[t.alerts().length - 1];

function bindGesture(): string {
  const token = bindFastLogin(t.gw().state, USER, '1', PATTERN);
  stores.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, 'true');
  stores.setSecure(StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN, token);
  stores.setSecure(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD, PATTERN);
  stores.setSecure(StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD, '0');
  return token;
}

async function openGestureTab() {
  await openLogin();
  await tap('圖形');
  await advance(500);
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));

describe('the gesture tab', () => {
  it('shows the pad 500 ms after it becomes the current tab', async () => {
    await openLogin();
    await tap('圖形');
    await advance(499);
    expect(screen.queryByTestId(PAD)).toBeNull();
    await advance(1);
    expect(screen.getByTestId(PAD)).toBeTruthy();
    expect(message()).toBe(GESTURE_PROMPT);
  });

  it('without a gesture binding: the first-time alert, nothing counted', async () => {
    await openGestureTab();
    await drawPattern(PATTERN, PAD);
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: '快速登入', message: FIRST_TIME_TEXT, cancelable: false });
    expect(attempts()).toBeUndefined();
  });

  it('the right pattern: the counter returns to "0" and the gesture token logs in', async () => {
    const token = bindGesture();
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '3');
    await openGestureTab();
    await drawPattern(PATTERN, PAD);
    await waitUntil(() => expect(currentRoute()?.name).toBe('WebView'));
    expect(attempts()).toBe('0');
    expect(sent('QCAuLogin').map((r) => [r.body.QcTokenID, r.body.CheckOutReLogin])).toEqual([[token, 'N']]);
    expect(rootRoutes()).toEqual(['Home']);
    expect(t.events()).toEqual(['loggedIn', 'BannerAutoStart:false']);
  });

  it.each([
    [undefined, '1'],
    ['abc', '1'],
    ['-2', '1'],
    ['3', '4'],
  ])('a wrong pattern with the counter at %p stores %p; the prompt returns 1500 ms later', async (before, after) => {
    bindGesture();
    if (before !== undefined) stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, before);
    await openGestureTab();
    await drawPattern(WRONG, PAD);
    await waitUntil(() => expect(attempts()).toBe(after));
    expect(message()).toBe('驗證失敗，請重新輸入');
    expect(t.alerts()).toEqual([]);
    await advance(1499);
    expect(message()).toBe('驗證失敗，請重新輸入');
    await advance(1);
    await waitUntil(() => expect(message()).toBe(GESTURE_PROMPT));
    expect(sent('QCAuLogin')).toEqual([]);
  });

  it('the fifth wrong pattern locks; a further drawing compares nothing', async () => {
    bindGesture();
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '4');
    await openGestureTab();
    await drawPattern(WRONG, PAD);
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(attempts()).toBe('5');
    expect(lastAlert()).toMatchObject({ title: Messages.FAST_LOGIN_FAILED_TITLE, message: Messages.FAST_LOGIN_LOCKED });
    await advance(1500);
    await waitUntil(() => expect(message()).toBe(Messages.FAST_LOGIN_LOCKED));

    secureStoreLib.getItemAsync.mockClear();
    await drawPattern(PATTERN, PAD);
    await waitUntil(() => expect(t.alerts()).toHaveLength(2));
    expect(lastAlert()).toMatchObject({ title: '快速登入', message: Messages.FAST_LOGIN_LOCKED });
    expect(attempts()).toBe('5');
    expect(secureStoreLib.getItemAsync.mock.calls.map(([key]) => key)).not.toContain(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD);
    expect(sent('QCAuLogin')).toEqual([]);
  });

  it('shows the lock as its message when it becomes the current tab', async () => {
    bindGesture();
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '7');
    await openGestureTab();
    await waitUntil(() => expect(message()).toBe(Messages.FAST_LOGIN_LOCKED));
  });

  it('a login anywhere brings the prompt back at once', async () => {
    bindGesture();
    await openGestureTab();
    await drawPattern(WRONG, PAD);
    await waitUntil(() => expect(message()).toBe('驗證失敗，請重新輸入'));
    AppEventBus.emit('loggedIn');
    await waitUntil(() => expect(message()).toBe(GESTURE_PROMPT));
  });

  it('the right pattern with "2004": "是" sends the second fast login with CheckOutReLogin "Y"', async () => {
    bindGesture();
    openSession(t.gw().state, USER);
    await openGestureTab();
    await drawPattern(PATTERN, PAD);
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: Messages.DEAR_CUSTOMER, message: Messages.LOGIN_AGIAN });
    await t.press(lastAlert(), Messages.CONFIRM_LOGIN_AGIAN);
    await waitUntil(() => expect(currentRoute()?.name).toBe('WebView'));
    expect(sent('QCAuLogin').map((r) => r.body.CheckOutReLogin)).toEqual(['N', 'Y']);
  });

  it('a passed fingerprint check lifts the gesture lock', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    bindGesture();
    const touchToken = bindFastLogin(t.gw().state, USER, '2');
    stores.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, 'true');
    stores.setSecure(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN, touchToken);
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '5');
    // The fingerprint login itself fails, so the screen stays open.
    t.gw().script('QCAuLogin', { body: statusReply('2010', {}, '快速登入服務暫停中') });
    await openLogin();
    await tap('指紋');
    await tap('指紋辨識登入');
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(attempts()).toBe('0');

    await tap('圖形');
    await advance(500);
    expect(message()).toBe(GESTURE_PROMPT);
    await drawPattern(PATTERN, PAD);
    await waitUntil(() => expect(currentRoute()?.name).toBe('WebView'));
  });

  it('no drawn pattern reaches the console or the error log', async () => {
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => jest.spyOn(console, name));
    bindGesture();
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '4');
    await openGestureTab();
    await drawPattern(WRONG, PAD);
    await waitUntil(() => expect(attempts()).toBe('5'));
    const logged = JSON.stringify([sent('AppErrorLog'), consoleCalls.map((spy) => spy.mock.calls)]);
    expect(logged).not.toContain(WRONG);
    expect(logged).not.toContain(PATTERN);
  });
});

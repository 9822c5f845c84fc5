/*
 * Presses the tab bar's handlers against a test gateway and checks what each press stores, sends,
 * emits and shows. Navigation is mocked, so a route change appears either as a call to navigateTo,
 * pushTo or showTab, or as an event recorded from the bus. Session and binding data are seeded in
 * the mocked storages before a press, and the gateway's received requests show whether the server
 * was asked. Alerts are captured rather than shown, and a test presses their buttons itself to
 * follow what comes after.
 */
import { Alert, type AlertButton } from 'react-native';

import { errorLogState } from '../../../tools/gateway/handlers/errorLog';
import { bindFastLogin, revokeBinding } from '../../../tools/gateway/handlers/fastLogin';
import { openSession } from '../../../tools/gateway/handlers/session';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus, type AppEventName } from '../../services/events/AppEventBus';
import { gatewayTestSetUp, storeSession } from '../../testing/gateway';
import { navigateTo, pushTo, showTab } from './navigateTo';
import { fastLoginFromTab, pressHomeTab, pressMoreTab, pressMotpTab, pressPageTab } from './tabPress';

// Jest hoists this above the imports, so tabPress receives the mocked functions too and no
// navigator has to be mounted.
jest.mock('./navigateTo', () => ({ navigateTo: jest.fn(), pushTo: jest.fn(), showTab: jest.fn() }));

type LocalAuthMock = { __set(answers: Record<string, unknown>): void; __reset(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the scripted sensor under __mocks__
const sensor = require('expo-local-authentication') as LocalAuthMock;
/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
const AsyncStorage = require('@react-native-async-storage/async-storage') as {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
};
/**
 * The map behind the mocked secure store, which lets tests seed and read entries without awaiting.
 */
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;
/* eslint-enable @typescript-eslint/no-require-imports */

const USER = 'A123456789';
/**
 * Both paths repeat TAB_PAGE_PATHS from routes.ts as literals, so a changed path there fails these
 * tests instead of passing unnoticed.
 */
const WEB_PATH = 'QS/QS10006/Index';
const TRANSFER_PATH = 'CT/CT10010/Index';
/**
 * Only events named here are recorded. An expectation of no events says nothing about others, so a
 * newly emitted event has to be added to be seen.
 */
const EVENTS: AppEventName[] = [
  'ContinueToUse',
  'StartLogoutTimer',
  'StopLogoutTimer',
  'BannerAutoStart',
  'restoreScreenBrightness',
  'onGoToPage',
  'loadTaskWithId',
  'switchToTransfer',
  'loggedOut',
];

const gw = gatewayTestSetUp();
let alertSpy: jest.SpyInstance;
let events: [string, unknown][];

// Order matters: the server address is stored after the secure items are cleared, or it would be
// wiped. Old listeners go before new ones are added, because each recorder pushes to whatever
// array `events` holds at that moment, and a leftover one would enter every event twice.
beforeEach(async () => {
  sensor.__reset();
  secureItems.clear();
  await AsyncStorage.clear();
  secureItems.set(StorageKeys.ENV_API_SERVER, gw.url);
  jest.mocked(navigateTo).mockClear();
  jest.mocked(pushTo).mockClear();
  jest.mocked(showTab).mockClear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  AppEventBus.removeAllListeners();
  events = [];
  for (const name of EVENTS) AppEventBus.addListener(name, (payload: unknown) => events.push([name, payload]));
});
afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * Request bodies of one operation in the order received, so a test can compare a first and a
 * second attempt.
 */
const sent = (opName: string) => gw.received.filter((r) => r.opName === opName).map((r) => r.body);
const alerts = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);
const eventNames = () => events.map(([name]) => name);
/**
 * Gives work that no returned promise covers, such as what an alert button starts, 20 turns of the
 * event loop. It uses setImmediate, so it would hang if a test faked that.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** Presses the named button of the latest alert. */
function pressAlertButton(text: string) {
  // The third argument of Alert.alert holds the buttons. A missing alert or button throws, so a
  // test cannot go on as if the press had happened.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as AlertButton[] | undefined;
  const button = buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  button.onPress?.();
}

/**
 * The default type "0" is let through to the transfer page, while the tests below show "1" and "3"
 * being refused.
 */
async function logIn(userType = '0') {
  storeSession(gw, USER);
  await AsyncStorage.setItem(StorageKeys.AUTH_USER_TYPE, userType);
}

/** A session the server has already ended: its check answers "2003". */
async function logInExpired() {
  secureItems.set(StorageKeys.AUTH_QCAU_ID, 'QC-ENDED');
  secureItems.set(StorageKeys.AUTH_SESSION_ID, 'S-ENDED');
  await AsyncStorage.setItem(StorageKeys.AUTH_USER_TYPE, '0');
}

/** A fingerprint binding on both sides; the sensor passes by default. */
function bindFingerprint(): string {
  // The "2" matches the last login type the fingerprint tests store. The gateway issues the token
  // and the device keeps it next to its flag, so a test can break one side and leave the other
  // intact.
  const token = bindFastLogin(gw.state, USER, '2');
  secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, 'true');
  secureItems.set(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN, token);
  return token;
}

describe('Web and TwdTransfer tabs, logged out', () => {
  // Each row lacks something fast login needs. With no last login type, a complete fingerprint
  // binding is still not enough, and the last row shows that the flag must be exactly "true",
  // since "TRUE" counts as not bound.
  it.each([
    ['PASSWORD', null],
    ['1', 'gesture'],
    ['3', null],
    [null, 'fingerprint'],
    ['2', 'fingerprint "TRUE"'],
  ])('last login type %p with %p bound stores the page and pushes Login', async (loginType, bound) => {
    if (loginType) await AsyncStorage.setItem(StorageKeys.AUTH_LOGIN_TYPE, loginType);
    if (bound === 'gesture') secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, 'true');
    if (bound === 'fingerprint') bindFingerprint();
    if (bound === 'fingerprint "TRUE"') {
      bindFingerprint();
      secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, 'TRUE');
    }
    await pressPageTab('Web');
    expect(await AsyncStorage.getItem(StorageKeys.PAGE_PATH)).toBe(WEB_PATH);
    expect(pushTo).toHaveBeenCalledWith('Login');
    // The choice is made from stored values alone, without a request to the gateway.
    expect(gw.received).toEqual([]);
  });

  // The full path: last type "2", flag "true" and a passing sensor lead to one QCAuLogin with the
  // bound token, then to switchToTransfer. In the app navigationListeners turns that event into a
  // move to WebView; here only the event is seen.
  it('fast logs in with a passed fingerprint and shows the web view', async () => {
    await AsyncStorage.setItem(StorageKeys.AUTH_LOGIN_TYPE, '2');
    const token = bindFingerprint();
    await pressPageTab('TwdTransfer');
    await flush();
    expect(await AsyncStorage.getItem(StorageKeys.PAGE_PATH)).toBe(TRANSFER_PATH);
    expect(sent('QCAuLogin')).toEqual([expect.objectContaining({ QcTokenID: token, CheckOutReLogin: 'N' })]);
    expect(eventNames()).toEqual(['switchToTransfer']);
    expect(pushTo).not.toHaveBeenCalled();
  });

  it('pushes Login when the fingerprint prompt is cancelled, with the page still stored', async () => {
    await AsyncStorage.setItem(StorageKeys.AUTH_LOGIN_TYPE, '2');
    bindFingerprint();
    sensor.__set({ authenticate: { success: false, error: 'user_cancel' } });
    await pressPageTab('Web');
    expect(pushTo).toHaveBeenCalledWith('Login');
    expect(sent('QCAuLogin')).toEqual([]);
    // The page is stored before the prompt's outcome matters, so a cancelled fingerprint does not
    // lose it.
    expect(await AsyncStorage.getItem(StorageKeys.PAGE_PATH)).toBe(WEB_PATH);
  });
});

describe('Web and TwdTransfer tabs, logged in', () => {
  it.each([
    ['Web', WEB_PATH],
    ['TwdTransfer', TRANSFER_PATH],
  ] as const)('%s: a passed check hands %s to the web view and shows it 500 ms later', async (tab, path) => {
    await logIn();
    // setImmediate and nextTick stay real so that the exchange with the gateway can finish while
    // the 500 ms delay stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await pressPageTab(tab);
    // The page goes out before the web view is shown, and the exact list also fixes the order: the
    // logout timer is stopped first.
    expect(events).toEqual([
      ['StopLogoutTimer', undefined],
      ['onGoToPage', path],
    ]);
    // Stepping 499 ms and then 1 ms pins the delay from both sides; one jump of 500 would also
    // accept a shorter one.
    jest.advanceTimersByTime(499);
    expect(navigateTo).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigateTo).toHaveBeenCalledWith('WebView');
  });

  // The user is logged in, yet the gateway received nothing, so the user type is looked at before
  // the session check.
  it.each(['1', '3'])('TwdTransfer with user type %s: the user-type alert and no session check', async (userType) => {
    await logIn(userType);
    await pressPageTab('TwdTransfer');
    expect(alerts()).toEqual([[Messages.REMINDER, Messages.USER_TYPE_NOT_SUPPORT]]);
    expect(gw.received).toEqual([]);
    expect(events).toEqual([]);
  });

  it('Web with an ended session: the alert, no page, and the logout only after "確定"', async () => {
    await logInExpired();
    await pressPageTab('Web');
    expect(alerts()).toEqual([[Messages.REMINDER, Messages.ALREADY_LOGGED_OUT]]);
    expect(events).toEqual([]);
    // The stored id is still there while the alert is open; only the button press removes it and
    // raises loggedOut.
    expect(secureItems.get(StorageKeys.AUTH_QCAU_ID)).toBe('QC-ENDED');
    pressAlertButton(Messages.CONFIRM);
    await flush();
    expect(secureItems.has(StorageKeys.AUTH_QCAU_ID)).toBe(false);
    expect(eventNames()).toEqual(['loggedOut']);
  });

  it('another failed check shows the server message', async () => {
    await logIn();
    // ZemSetMenu is the request that serves as the session check, so scripting its answer makes
    // the check fail with a status of the test's choosing.
    gw.script('ZemSetMenu', { body: { Status: { SOAStatus: '9001', SOAMessage: '系統維護中' } } });
    await pressPageTab('Web');
    expect(alerts()).toEqual([[Messages.REMINDER, '系統維護中']]);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('Home tab', () => {
  // Logged out, a press only switches tabs, and does nothing at all when the tab is already in
  // front.
  it.each([
    [false, 1],
    [true, 0],
  ])('logged out, focused %p: shows the tab %p times, nothing sent', async (focused, times) => {
    await pressHomeTab(focused);
    expect(showTab).toHaveBeenCalledTimes(times);
    expect(gw.received).toEqual([]);
    expect(events).toEqual([]);
  });

  // The tab is already focused, yet showTab is still called: once logged in, focus does not cut
  // the press short as it does when logged out.
  it('logged in, passed check: restarts the countdown, shows the tab and the banners', async () => {
    await logIn();
    await pressHomeTab(true);
    expect(events).toEqual([
      ['ContinueToUse', undefined],
      ['StartLogoutTimer', undefined],
      ['BannerAutoStart', true],
      ['restoreScreenBrightness', undefined],
    ]);
    expect(showTab).toHaveBeenCalledWith('Home');
    expect(sent('ZemSetMenu')).toHaveLength(1);
  });

  // The answer takes 50 ms and the stored id is deleted after about 10, so the check passes for a
  // user who is no longer logged in. ContinueToUse and StartLogoutTimer must then be missing,
  // while the banner and brightness events still come.
  it('a check that passes after the user was logged out meanwhile does not restart the countdown', async () => {
    await logIn();
    gw.script('ZemSetMenu', { delayMs: 50 });
    const pressing = pressHomeTab(true);
    await new Promise((resolve) => setTimeout(resolve, 10));
    secureItems.delete(StorageKeys.AUTH_QCAU_ID);
    await pressing;
    expect(eventNames()).toEqual(['BannerAutoStart', 'restoreScreenBrightness']);
  });

  // The Web tab waits for the alert's button before logging out. Here no button is pressed, and
  // the session id is gone by the time the press resolves.
  it('logged in, failed check: the alert and a logout without waiting for its button', async () => {
    await logInExpired();
    await pressHomeTab(false);
    expect(alerts()).toEqual([[Messages.REMINDER, Messages.ALREADY_LOGGED_OUT]]);
    expect(eventNames()).toEqual(['restoreScreenBrightness', 'loggedOut']);
    expect(secureItems.has(StorageKeys.AUTH_QCAU_ID)).toBe(false);
    expect(showTab).not.toHaveBeenCalled();
  });
});

describe('Motp and More tabs', () => {
  // The handler only emits an empty task id. Opening MotpAuth is left to the loadTaskWithId
  // listener in navigationListeners, which is why navigateTo must not be called here.
  it.each([
    [false, [['loadTaskWithId', '']]],
    [true, []],
  ])('Motp tab, focused %p', async (focused, expected) => {
    await pressMotpTab(focused);
    expect(events).toEqual(expected);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // Logged in on purpose: even then a press on the tab in front does not restart the countdown.
  it('More tab already in front: nothing', async () => {
    await logIn();
    await pressMoreTab(true);
    expect(events).toEqual([]);
    expect(showTab).not.toHaveBeenCalled();
  });

  // The tab is shown either way; being logged in only adds the two countdown events.
  it.each([
    ['logged out', false, []],
    ['logged in', true, ['ContinueToUse', 'StartLogoutTimer']],
  ])('More tab %s from another tab', async (_label, loggedIn, expected) => {
    if (loggedIn) await logIn();
    await pressMoreTab(false);
    expect(eventNames()).toEqual(expected);
    expect(showTab).toHaveBeenCalledWith('More');
  });
});

describe('fastLoginFromTab', () => {
  it('"2004": asks, and "是，繼續本次登入" logs in again with CheckOutReLogin "Y"', async () => {
    bindFingerprint();
    openSession(gw.state, USER); // logged in on another device
    await fastLoginFromTab('2', StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN, false);
    expect(alerts()).toEqual([[Messages.DEAR_CUSTOMER, Messages.LOGIN_AGIAN]]);
    expect(events).toEqual([]);
    // The second request is sent only on this press. The first went out with "N" and ended in the
    // question, and the repeat with "Y" is the one that succeeds.
    pressAlertButton(Messages.CONFIRM_LOGIN_AGIAN);
    await flush();
    expect(sent('QCAuLogin').map((b) => b.CheckOutReLogin)).toEqual(['N', 'Y']);
    expect(eventNames()).toEqual(['switchToTransfer']);
  });

  // Only the first request may exist, so declining neither retries nor raises switchToTransfer.
  it('"2004" then "否，取消本次登入": nothing more', async () => {
    bindFingerprint();
    openSession(gw.state, USER);
    await fastLoginFromTab('2', StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN, false);
    pressAlertButton(Messages.CANCEL_LOGIN_AGIAN);
    await flush();
    expect(sent('QCAuLogin')).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it('"2009": the server message, and "確定" sends the FastLogin entry with the device ids', async () => {
    bindFingerprint();
    // Only the gateway's side is revoked. The device still holds its flag and token, so it tries
    // the login and learns of the loss from the answer.
    revokeBinding(gw.state, USER, '2');
    secureItems.set(StorageKeys.DEVICE_ID, 'dev123');
    await AsyncStorage.setItem(StorageKeys.AUTH_SYNC_UDID, 'N');
    await fastLoginFromTab('2', StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN, false);
    expect(alerts()).toEqual([[Config.ALERT_TITLE, '您的快速登入設定已失效，請以使用者代號及密碼登入後重新設定']]);
    // The entry must not exist while the alert is still open; it is sent when the button is
    // pressed.
    expect(errorLogState(gw.state).entries).toEqual([]);
    pressAlertButton(Messages.CONFIRM);
    await flush();
    // The input data joins the stored device id and the sync flag with a comma: "dev123" and "N"
    // give "dev123,N".
    expect(errorLogState(gw.state).entries).toEqual([
      expect.objectContaining({
        ErrorTag: 'FastLogin',
        ErrorDescription: '2009 Exception',
        ErrorInputData: 'dev123,N',
        ErrorOutputData: '',
      }),
    ]);
  });

  // The server's text is passed on for 2010 but replaced by a general one for 1002. Neither leaves
  // a log entry, unlike 2009 above.
  it.each([
    ['2010', '快速登入已停用', '快速登入已停用'],
    ['1002', '登入身分別錯誤，請重新選擇', '登入發生錯誤'],
  ])('status %s shows %p as %p and logs nothing', async (status, serverMessage, shown) => {
    bindFingerprint();
    gw.script('QCAuLogin', { body: { Status: { SOAStatus: status, SOAMessage: serverMessage } } });
    await fastLoginFromTab('2', StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN, false);
    expect(alerts()).toEqual([[Config.ALERT_TITLE, shown]]);
    pressAlertButton(Messages.CONFIRM);
    // Without this wait, the empty log could be read before a wrongly sent entry had time to
    // arrive.
    await flush();
    expect(errorLogState(gw.state).entries).toEqual([]);
    expect(events).toEqual([]);
  });
});

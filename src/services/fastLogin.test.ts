
import { dayCipher, openBytes } from '../../tools/gateway/envelope';
import { bindFastLogin, fastLoginState, revokeBinding } from '../../tools/gateway/handlers/fastLogin';
import { closeSessionsOf, openSession, sessionState } from '../../tools/gateway/handlers/session';
import { defaultSettings } from '../../tools/gateway/server';
import { Config } from '../config';
import { StorageKeys } from '../constants/storageKeys';
import { gatewayTestSetUp, storeSession } from '../testing/gateway';
import { isUserLoggedIn } from './authState';
import { AppEventBus } from './events/AppEventBus';
import { FastLoginService } from './fastLogin';

// The root mocks themselves, the same instances the facades hold.
/* eslint-disable @typescript-eslint/no-require-imports */
const AsyncStorage = require('@react-native-async-storage/async-storage') as {
  clear(): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiSet(pairs: [string, string][]): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly [string, string | null][]>;
};
const items = (require('expo-secure-store') as { __items: Map<string, string> }).__items;
/* eslint-enable @typescript-eslint/no-require-imports */
const USER = 'A123456789';
const CARD_USER = 'B223456789';
const PUSH_TOKEN = 'push-token-5d2e7a';

const gw = gatewayTestSetUp();
beforeEach(async () => {
  items.clear();
  await AsyncStorage.clear();
  AppEventBus.removeAllListeners();
  items.set(StorageKeys.ENV_API_SERVER, gw.url);
});
afterEach(() => jest.restoreAllMocks());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent = (opName: string) => gw.received.filter((r) => r.opName === opName);

function logIn(userId = USER) {
  return storeSession(gw, userId);
}

/** Both sides of a binding, as the settings screens leave them. */
function bindBoth(userId: string, type: '1' | '2' | '3', pattern?: string, cardLogin = '0') {
  const token = bindFastLogin(gw.state, userId, type, pattern);
  const keys = {
    '1': [StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN],
    '2': [StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN],
    '3': [StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON, StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN],
  }[type];
  items.set(keys[0]!, 'true');
  items.set(keys[1]!, token);
  if (type === '1') items.set(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD, pattern ?? '');
  items.set(StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD, cardLogin);
  return token;
}

/** What the app sealed in QCAuImgPath, opened with the key of the request's own day. */
function openedPattern(request: { header: Record<string, unknown>; body: Record<string, unknown> }): string {
  const cipher = dayCipher(defaultSettings(), String(request.header.TX_SN).slice(0, 8));
  return openBytes(String(request.body.QCAuImgPath), cipher).toString('utf8');
}

describe('without a logged-in user', () => {
  it.each([
    ['checkFastLoginSetting', () => FastLoginService.checkFastLoginSetting()],
    ['verifyGesture', () => FastLoginService.verifyGesture('1235')],
    ['enableFastLogin', () => FastLoginService.enableFastLogin('1', '1235')],
    ['disableFastLogin', () => FastLoginService.disableFastLogin('2')],
  ])('%s gives false and sends nothing', async (_name, run) => {
    items.set(StorageKeys.AUTH_QCAU_ID, '');
    expect(await run()).toBe(false);
    expect(gw.received).toEqual([]);
  });
});

describe('checkFastLoginSetting', () => {
  it('gives the server bindings of this user', async () => {
    const session = logIn();
    bindFastLogin(gw.state, USER, '2');
    const result = await FastLoginService.checkFastLoginSetting();
    expect(sent('VerifyQCSetLogin').map((r) => r.body)).toEqual([{ QcAuID: session.qcAuId }]);
    expect(result).toEqual({ result: true, statusCode: '0', message: null, data: { QcAuType1: 'N', QcAuType2: 'Y', QcAuType3: 'N' } });
  });

  it('fails with the server status when the reply has no Body', async () => {
    logIn();
    gw.script('VerifyQCSetLogin', { body: { Status: { SOAStatus: '0', SOAMessage: '無資料' } } });
    expect(await FastLoginService.checkFastLoginSetting()).toEqual({ result: false, statusCode: '0', message: '無資料', data: null });
  });

  it('hands on a session that ended', async () => {
    const session = logIn();
    closeSessionsOf(gw.state, session.userId);
    expect(await FastLoginService.checkFastLoginSetting()).toMatchObject({ result: false, statusCode: '2003' });
  });
});

describe('verifyGesture', () => {
  it('sends the pattern sealed under the request key, as JSON in upper-case hex', async () => {
    logIn();
    bindFastLogin(gw.state, USER, '1', '1235');
    expect(await FastLoginService.verifyGesture('1235')).toEqual({ result: true, statusCode: '0', message: null, data: null });
    const [request] = sent('VerifyImage');
    expect(request!.body.QCAuImgPath).toMatch(/^[0-9A-F]+$/);
    expect(openedPattern(request!)).toBe('"1235"');
  });

  it.each([
    ['a wrong pattern', '9631'],
    ['an empty pattern', ''],
  ])('is refused for %s', async (_label, pattern) => {
    logIn();
    bindFastLogin(gw.state, USER, '1', '1235');
    expect(await FastLoginService.verifyGesture(pattern)).toMatchObject({ result: false, statusCode: '3011', data: null });
    if (pattern === '') expect(sent('VerifyImage')[0]!.body.QCAuImgPath).toBe('');
  });
});

describe('enableFastLogin', () => {
  it('binds the gesture, then replaces its pattern with "1U"', async () => {
    const session = logIn();
    const first = await FastLoginService.enableFastLogin('1', '14789');
    expect(first).toMatchObject({ result: true, statusCode: '0', message: null });
    const token = (first as { data: string }).data;
    expect(fastLoginState(gw.state).bindings[USER]?.['1']).toEqual({ token, pattern: '14789' });

    const second = await FastLoginService.enableFastLogin('1U', '3698');
    expect(second).toEqual({ result: true, statusCode: '0', message: null, data: token });
    const [, change] = sent('QCAuSet');
    expect(Object.keys(change!.body)).toEqual(['QcAuID', 'QCAuType', 'QCAuImgPath']);
    expect(change!.body).toMatchObject({ QcAuID: session.qcAuId, QCAuType: '1U' });
    expect(openedPattern(change!)).toBe('"3698"');
    expect(fastLoginState(gw.state).bindings[USER]?.['1']?.pattern).toBe('3698');
    // The caller stores the device side, not the service.
    expect(items.has(StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN)).toBe(false);
  });

  it('binds a biometric type with an empty pattern', async () => {
    logIn();
    const result = await FastLoginService.enableFastLogin('3', '');
    expect(sent('QCAuSet')[0]!.body.QCAuImgPath).toBe('');
    expect(result).toMatchObject({ result: true, data: fastLoginState(gw.state).bindings[USER]?.['3']?.token });
  });

  it('fails with status "0" and the message when the reply has no QcTokenID', async () => {
    logIn();
    gw.script('QCAuSet', { body: { Status: { SOAStatus: '0', SOAMessage: '設定未完成' }, Body: {} } });
    expect(await FastLoginService.enableFastLogin('2', '')).toEqual({ result: false, statusCode: '0', message: '設定未完成', data: null });
  });
});

describe('disableFastLogin', () => {
  const gestureItems = [
    StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON,
    StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN,
    StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD,
  ];
  const touchItems = [StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN];
  const present = (keys: string[]) => keys.filter((k) => items.has(k));

  it.each([
    ['2', touchItems, gestureItems],
    ['1', gestureItems, touchItems],
  ])('of type %s removes that binding on both sides and nothing else', async (type, gone, kept) => {
    logIn();
    bindBoth(USER, '1', '1235');
    bindBoth(USER, '2');
    expect(await FastLoginService.disableFastLogin(type)).toEqual({ result: true, statusCode: '0', message: null, data: null });
    await flush();
    expect(present(gone)).toEqual([]);
    expect(present(kept)).toEqual(kept);
    expect(fastLoginState(gw.state).bindings[USER]?.[type as '1' | '2']).toBeUndefined();
    expect(sent('QCAuCancel')[0]!.body).toEqual({ QcAuID: items.get(StorageKeys.AUTH_QCAU_ID), QCAuType: type });
  });

  it('removes nothing when the server refuses', async () => {
    logIn();
    bindBoth(USER, '2');
    gw.script('QCAuCancel', { body: { Status: { SOAStatus: '2003', SOAMessage: '您已逾時登出' } } });
    expect(await FastLoginService.disableFastLogin('2')).toEqual({ result: false, statusCode: '2003', message: '您已逾時登出', data: null });
    await flush();
    expect(present(touchItems)).toEqual(touchItems);
  });

  it('removes nothing for an unknown type, even on success', async () => {
    logIn();
    bindBoth(USER, '1', '1235');
    bindBoth(USER, '2');
    gw.script('QCAuCancel', { body: { Status: { SOAStatus: '0', SOAMessage: '' }, Body: {} } });
    expect(await FastLoginService.disableFastLogin('9')).toMatchObject({ result: true });
    await flush();
    expect(present([...gestureItems, ...touchItems])).toEqual([...gestureItems, ...touchItems]);
  });
});

describe('login', () => {
  it('logs in with a bound type and stores the session like the password login', async () => {
    const token = bindBoth(USER, '2');
    items.set(StorageKeys.PUSH_NOTIFICATION_TOKEN, PUSH_TOKEN);
    await AsyncStorage.multiSet([
      [StorageKeys.AUTH_SYNC_UDID, 'Y'],
      [StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '4'],
    ]);
    let seenAtEvent: string | null | undefined;
    AppEventBus.addListener('loggedIn', () => {
      seenAtEvent = items.get(StorageKeys.AUTH_QCAU_ID) ?? null;
    });

    expect(await FastLoginService.login('2', 'N')).toEqual({ result: true, statusCode: '0', message: null, data: null });

    const [request] = sent('QCAuLogin');
    expect(Object.entries(request!.body)).toEqual([
      ['IsAgree', '1'],
      ['tokenID', PUSH_TOKEN],
      ['AppName', Config.APP_NAME],
      ['AppID', Config.APP_ID],
      ['QcTokenID', token],
      ['SyncUDID', 'Y'],
      ['CheckOutReLogin', 'N'],
      ['CardLogin', '0'],
    ]);
    const [session] = sessionState(gw.state).sessions;
    expect(items.get(StorageKeys.AUTH_QCAU_ID)).toBe(session!.qcAuId);
    expect(items.get(StorageKeys.AUTH_SESSION_ID)).toBe(session!.sessionId);
    expect(items.has(StorageKeys.AUTH_USER_ID)).toBe(false);
    expect(Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).toEqual({
      AUTH_IS_LOGGED_IN: 'true',
      AUTH_LOGIN_TYPE: '2',
      AUTH_USER_TYPE: '0',
      AUTH_OLD_USER: 'true',
      AUTH_FAST_LOGIN_ATTEMPTS: '0',
      AUTH_SESSION_TIMEOUT: '10',
      AUTH_SYNC_UDID: 'N',
    });
    expect(seenAtEvent).toBe(session!.qcAuId);
  });

  it('sends tokenID and CardLogin as null when nothing is stored', async () => {
    bindBoth(USER, '3');
    items.delete(StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD);
    gw.script('QCAuLogin', { body: { Status: { SOAStatus: '2010', SOAMessage: '帳戶已鎖定' } } });
    expect(await FastLoginService.login('3', 'N')).toEqual({ result: false, statusCode: '2010', message: '帳戶已鎖定', data: null });
    expect(sent('QCAuLogin')[0]!.body).toMatchObject({ tokenID: null, CardLogin: null, SyncUDID: 'N' });
  });

  it('logs a card member in with CardLogin "1"', async () => {
    bindBoth(CARD_USER, '1', '2589', '1');
    expect(await FastLoginService.login('1', 'N')).toMatchObject({ result: true });
    expect(sent('QCAuLogin')[0]!.body.CardLogin).toBe('1');
    expect(await AsyncStorage.getItem(StorageKeys.AUTH_USER_TYPE)).toBe('1');
    expect(await AsyncStorage.getItem(StorageKeys.AUTH_LOGIN_TYPE)).toBe('1');
  });

  it('ends the old session first and sends nothing without a token', async () => {
    logIn();
    await AsyncStorage.setItem(StorageKeys.AUTH_IS_LOGGED_IN, 'true');
    expect(await FastLoginService.login('3', 'N')).toEqual({ result: false, statusCode: null, message: '沒有綁定快速登入', data: null });
    expect(sent('QCAuLogin')).toEqual([]);
    expect(await isUserLoggedIn()).toBe(false);
    expect(await AsyncStorage.getItem(StorageKeys.AUTH_IS_LOGGED_IN)).toBeNull();
  });

  it('gives nothing for a type other than "1", "2", "3"', async () => {
    bindBoth(USER, '2');
    expect(await FastLoginService.login('PASSWORD', 'N')).toBeUndefined();
    expect(sent('QCAuLogin')).toEqual([]);
  });

  it('forgets a binding the server answers "2009" for, and only that one', async () => {
    bindBoth(USER, '1', '1235');
    const touchToken = bindBoth(USER, '2');
    revokeBinding(gw.state, USER, '1');
    await AsyncStorage.setItem(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '2');
    const events = jest.fn();
    AppEventBus.addListener('loggedIn', events);

    const result = await FastLoginService.login('1', 'N');
    expect(result).toMatchObject({ result: false, statusCode: '2009', data: null });
    expect(result?.message).toBeTruthy();
    await flush();
    expect(items.has(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON)).toBe(false);
    expect(items.has(StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN)).toBe(false);
    expect(items.has(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD)).toBe(false);
    expect(items.get(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN)).toBe(touchToken);
    // A refused login does not touch the lock counter and logs nobody in.
    expect(await AsyncStorage.getItem(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS)).toBe('2');
    expect(events).not.toHaveBeenCalled();
  });

  it('answers "2004" while a session is open elsewhere, and logs in on relogin "Y"', async () => {
    bindBoth(USER, '2');
    openSession(gw.state, USER);
    const refused = await FastLoginService.login('2', 'N');
    expect(refused).toMatchObject({ result: false, statusCode: '2004' });
    expect(await isUserLoggedIn()).toBe(false);

    expect(await FastLoginService.login('2', 'Y')).toMatchObject({ result: true });
    expect(sent('QCAuLogin').map((r) => r.body.CheckOutReLogin)).toEqual(['N', 'Y']);
    expect(sessionState(gw.state).sessions).toHaveLength(1);
  });

  it('fails with status "0" when the reply has no QcAuID', async () => {
    bindBoth(USER, '2');
    gw.script('QCAuLogin', { body: { Status: { SOAStatus: '0', SOAMessage: '登入資料不完整' }, Body: { SessionID: 'S-1' } } });
    const events = jest.fn();
    AppEventBus.addListener('loggedIn', events);
    expect(await FastLoginService.login('2', 'N')).toEqual({ result: false, statusCode: '0', message: '登入資料不完整', data: null });
    expect(await isUserLoggedIn()).toBe(false);
    expect(events).not.toHaveBeenCalled();
  });

  it('leaves no logged-in mark behind when storing fails after the QcAuID was written', async () => {
    bindBoth(USER, '2');
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    const events = jest.fn();
    AppEventBus.addListener('loggedIn', events);
    expect(await FastLoginService.login('2', 'N')).toEqual({ result: false, statusCode: '0', message: '', data: null });
    expect(items.has(StorageKeys.AUTH_QCAU_ID)).toBe(false);
    expect(items.has(StorageKeys.AUTH_SESSION_ID)).toBe(false);
    expect(events).not.toHaveBeenCalled();
  });

  it('hands a transport failure on unchanged', async () => {
    bindBoth(USER, '2');
    gw.script('QCAuLogin', { rawBody: 'GARBAGE' });
    expect(await FastLoginService.login('2', 'N')).toEqual({ result: false, statusCode: 99999, message: '連線錯誤，請重新嘗試！', data: null });
  });

  it('gives 99999, not an exception, for a reply that deciphers to null', async () => {
    bindBoth(USER, '2');
    gw.script('QCAuLogin', { body: null as unknown as object });
    expect(await FastLoginService.login('2', 'N')).toEqual({ result: false, statusCode: 99999, message: '連線錯誤，請重新嘗試！', data: null });
    expect(items.has(StorageKeys.AUTH_QCAU_ID)).toBe(false);
  });
});

it('never puts a pattern, token or session id into a log line or the error log', async () => {
  const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m));
  logIn();
  const bound = await FastLoginService.enableFastLogin('1', '75321');
  await FastLoginService.verifyGesture('75321');
  items.set(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, 'true');
  items.set(StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN, (bound as { data: string }).data);
  closeSessionsOf(gw.state, USER);
  await FastLoginService.login('1', 'N');
  revokeBinding(gw.state, USER, '1');
  items.set(StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN, (bound as { data: string }).data);
  await FastLoginService.login('1', 'N');
  expect(sent('AppErrorLog')).toEqual([]);
  for (const spy of consoleCalls) expect(spy).not.toHaveBeenCalled();
});

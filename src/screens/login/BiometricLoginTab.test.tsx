import { Platform } from 'react-native';

import { bindFastLogin, revokeBinding } from '../../../tools/gateway/handlers/fastLogin';
import { openSession } from '../../../tools/gateway/handlers/session';
import { statusReply } from '../../../tools/gateway/types';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { currentRoute, loginTestSetUp, openLogin, rootRoutes, stores, tap, waitUntil } from '../../testing/loginScreen';
import { FIRST_TIME_TEXT } from './BiometricLoginTab';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const sensor = require('expo-local-authentication') as {
  __set(answers: object): void;
  __reset(): void;
  __shown(): ({ platform: 'ios'; reason: string } | { platform: 'android'; title: string })[];
  authenticateAsync: jest.Mock;
  hasHardwareAsync: jest.Mock;
  AuthenticationType: { FINGERPRINT: number; FACIAL_RECOGNITION: number };
};
const { FINGERPRINT, FACIAL_RECOGNITION } = sensor.AuthenticationType;

const t = loginTestSetUp();
const sent = (opName: string) => t.gw().received.filter((r) => r.opName === opName);
const USER = 'A123456789';

beforeEach(() => sensor.__reset());

/** Both sides of a biometric binding, as the settings screen leaves them. */
function bind(type: '2' | '3'): string {
  const token = bindFastLogin(t.gw().state, USER, type);
  const [flag, tokenKey] =
    type === '2'
      ? [StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN]
      : [StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON, StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN];
  stores.setSecure(flag, 'true');
  stores.setSecure(tokenKey, token);
  stores.setSecure(StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD, '0');
  return token;
}

async function pressFastLogin(tab: '指紋' | '臉部') {
  await openLogin();
  await tap(tab);
  await tap(tab === '指紋' ? '指紋辨識登入' : '臉部辨識登入');
}

const qcSetLogs = () => sent('AppErrorLog').map((r) => [r.body.ErrorTag, r.body.ErrorDescription, r.body.ErrorInputData, r.body.ErrorOutputData]);

type Row = [
  label: string,
  os: 'ios' | 'android',
  tab: '指紋' | '臉部',
  setUp: () => void,
  alert: [string, string] | null,
  loggedCode: string | null,
  prompted?: boolean,
];

describe('the biometric check', () => {
  it.each<Row>([
    ['fingerprint flag "false"', 'ios', '指紋', () => stores.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, 'false'), ['快速登入', FIRST_TIME_TEXT], null],
    ['face on Android, never bound there', 'android', '臉部', () => bind('2'), ['快速登入', FIRST_TIME_TEXT], null],
    ['nothing enrolled', 'ios', '指紋', () => sensor.__set({ enrolled: false }), ['快速登入', Messages.FAST_LOGIN_NOT_ENROLLED], 'NOT_ENROLLED'],
    ['no sensor', 'android', '指紋', () => sensor.__set({ hasHardware: false }), ['快速登入', Messages.FAST_LOGIN_NOT_SUPPORTED], 'NOT_SUPPORTED'],
    [
      'a failing support query',
      'android',
      '指紋',
      () => sensor.hasHardwareAsync.mockRejectedValueOnce(Object.assign(new Error('sensor fault'), { code: 'HW_FAULT' })),
      ['快速登入', `錯誤 (HW_FAULT)\n\n${Messages.FAST_LOGIN_LOCKOUT}`],
      'HW_FAULT',
    ],
    ['a face tab on a Touch ID iPhone', 'ios', '臉部', () => sensor.__set({ types: [FINGERPRINT] }), ['快速登入', '很抱歉，您的裝置不支援此辨識方式'], null],
    ['a fingerprint tab on a Face ID iPhone', 'ios', '指紋', () => sensor.__set({ types: [FACIAL_RECOGNITION] }), ['快速登入', '很抱歉，您的裝置不支援此辨識方式'], null],
    ['an Android lockout', 'android', '指紋', () => sensor.__set({ authenticate: { success: false, error: 'lockout' } }), [Messages.FAST_LOGIN_FAILED_TITLE, Messages.FAST_LOGIN_LOCKOUT], 'lockout', true],
    ['an Android cancel', 'android', '指紋', () => sensor.__set({ authenticate: { success: false, error: 'user_cancel' } }), null, 'USER_CANCELED', true],
    ['an iOS cancel', 'ios', '指紋', () => sensor.__set({ authenticate: { success: false, error: 'user_cancel' } }), [Messages.FAST_LOGIN_FAILED_TITLE, '驗證失敗'], 'LAErrorUserCancel', true],
  ])('%s (%s, %s tab)', async (_label, os, tab, setUp, alert, loggedCode, prompted = false) => {
    jest.replaceProperty(Platform, 'OS', os);
    if (tab === '指紋' || os === 'ios') bind(tab === '指紋' ? '2' : '3');
    setUp();
    const type = tab === '指紋' ? '2' : '3';
    await pressFastLogin(tab);
    if (loggedCode !== null) await waitUntil(() => expect(sent('AppErrorLog')).toHaveLength(1));
    expect(t.alerts().map((a) => [a.title, a.message])).toEqual(alert ? [alert] : []);
    expect(t.alerts().map((a) => [a.buttons.map((b) => b.text), a.cancelable])).toEqual(alert ? [[['確定'], false]] : []);
    expect(qcSetLogs()).toEqual(loggedCode === null ? [] : [['QcSet', '快登辨識失敗', JSON.stringify({ FastLoginType: type }), loggedCode]]);
    expect(sensor.authenticateAsync).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(sent('QCAuLogin')).toEqual([]);
    expect(rootRoutes()).toEqual(['Home', 'Login']);
  });

  it.each([
    ['ios', '指紋', [FINGERPRINT], '進行指紋辨識登入'],
    ['ios', '臉部', [FACIAL_RECOGNITION], '進行臉部辨識登入'],
    ['android', '指紋', [FINGERPRINT], '進行指紋辨識登入'],
    // Android asks with the fingerprint text on both tabs.
    ['android', '臉部', [FACIAL_RECOGNITION], '進行指紋辨識登入'],
  ] as const)('passed on %s, %s tab: the counter returns to "0" and the fast login logs in', async (os, tab, types, reason) => {
    jest.replaceProperty(Platform, 'OS', os);
    const token = bind(tab === '指紋' ? '2' : '3');
    sensor.__set({ types });
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '5');
    await pressFastLogin(tab);
    await waitUntil(() => expect(currentRoute()?.name).toBe('WebView'));
    // iOS: "快速登入" over the reason, under the system's own heading; Android: the reason in the title slot.
    expect(sensor.__shown()).toEqual([
      os === 'ios'
        ? { platform: 'ios', reason: `快速登入\n${reason}`, cancelButton: '取消', fallbackButton: null }
        : { platform: 'android', title: reason, subtitle: null, description: null, negativeButton: '取消', deviceCredential: false },
    ]);
    expect(stores.plain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS)).toBe('0');
    expect(sent('QCAuLogin').map((r) => [r.body.QcTokenID, r.body.CheckOutReLogin])).toEqual([[token, 'N']]);
    expect(rootRoutes()).toEqual(['Home']);
    expect(t.events()).toEqual(['loggedIn', 'BannerAutoStart:false']);
    expect(t.alerts()).toEqual([]);
  });
});

describe('the fast login after a passed check', () => {
  const lastAlert = () => t.alerts()[t.alerts().length - 1];

  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('"2004": asks; "否" sends nothing more, "是" logs in again with CheckOutReLogin "Y"', async () => {
    bind('2');
    openSession(t.gw().state, USER);
    await pressFastLogin('指紋');
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: Messages.DEAR_CUSTOMER, message: Messages.LOGIN_AGIAN, cancelable: false });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual([Messages.CONFIRM_LOGIN_AGIAN, Messages.CANCEL_LOGIN_AGIAN]);
    await t.press(lastAlert(), Messages.CANCEL_LOGIN_AGIAN);
    expect(sent('QCAuLogin')).toHaveLength(1);

    await tap('指紋辨識登入');
    await waitUntil(() => expect(t.alerts()).toHaveLength(2));
    await t.press(lastAlert(), Messages.CONFIRM_LOGIN_AGIAN);
    await waitUntil(() => expect(currentRoute()?.name).toBe('WebView'));
    expect(sent('QCAuLogin').map((r) => r.body.CheckOutReLogin)).toEqual(['N', 'N', 'Y']);
  });

  it('"2009": the server message; "確定" logs the device ids only; the next press meets the first-time alert', async () => {
    const token = bind('2');
    revokeBinding(t.gw().state, USER, '2');
    stores.setSecure(StorageKeys.DEVICE_ID, 'dev-77');
    stores.setPlain(StorageKeys.AUTH_SYNC_UDID, 'N');
    await pressFastLogin('指紋');
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: Config.ALERT_TITLE, message: '您的快速登入設定已失效，請以使用者代號及密碼登入後重新設定', cancelable: false });
    expect(sent('AppErrorLog')).toEqual([]);
    await t.press(lastAlert(), '確定');
    await waitUntil(() => expect(sent('AppErrorLog')).toHaveLength(1));
    expect(qcSetLogs()).toEqual([['FastLogin', '2009 Exception', 'dev-77,N', '']]);
    expect(JSON.stringify(sent('AppErrorLog'))).not.toContain(token);

    await tap('指紋辨識登入');
    expect(lastAlert()).toMatchObject({ title: '快速登入', message: FIRST_TIME_TEXT });
  });

  it.each([
    ['"2010"', () => ({ body: statusReply('2010', {}, '快速登入服務暫停中') }), '快速登入服務暫停中'],
    ['another refusal', () => ({ body: statusReply('2011', {}, '請先同意快速登入服務條款') }), '登入發生錯誤'],
    ['a dropped connection', () => ({ dropConnection: true }), '登入發生錯誤'],
  ])('%s shows its text and keeps the screen open', async (_label, reply, text) => {
    bind('2');
    t.gw().script('QCAuLogin', reply());
    await pressFastLogin('指紋');
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: Config.ALERT_TITLE, message: text });
    expect(rootRoutes()).toEqual(['Home', 'Login']);
    expect(sent('AppErrorLog')).toEqual([]);
  });

  it('a flag without a token: "登入發生錯誤", nothing sent', async () => {
    stores.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, 'true');
    await pressFastLogin('指紋');
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: Config.ALERT_TITLE, message: '登入發生錯誤' });
    expect(sent('QCAuLogin')).toEqual([]);
  });
});

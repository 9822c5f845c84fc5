import { Alert } from 'react-native';

import { seedUser, type MotpSimState } from '../../tools/gateway/handlers/motp';
import { Config } from '../config';
import { StorageKeys } from '../constants/storageKeys';
import { captureAlerts, type ShownAlert } from '../testing/alertSpy';
import { gatewayTestSetUp } from '../testing/gateway';
import { emptyStores } from '../testing/stores';
import { bindMotpWithCode } from './motpBinding';
import { morvikSim } from './native/morvik.sim';

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;
const plainItems = (require('@react-native-async-storage/async-storage') as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
  .__INTERNAL_MOCK_STORAGE__;
/* eslint-enable @typescript-eslint/no-require-imports */

const QCAU_ID = 'QC-51d0';
const SESSION_ID = 'SESS-88af02';
const CODE = '4718305';

const gw = gatewayTestSetUp();
let alerts: { shown: ShownAlert[] };

beforeEach(() => {
  morvikSim.reset();
  emptyStores();
  secureItems.set(StorageKeys.ENV_API_SERVER, gw.url);
  secureItems.set(StorageKeys.AUTH_QCAU_ID, QCAU_ID);
  secureItems.set(StorageKeys.AUTH_SESSION_ID, SESSION_ID);
  secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, 'true');
  (gw.state.motp as MotpSimState).codes[CODE] = { qcAuId: QCAU_ID, purpose: 'BIND', status: 'valid' };
  alerts = captureAlerts();
});
afterEach(() => jest.restoreAllMocks());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const opNames = () => gw.received.map((r) => r.opName);
const errorLogs = () => gw.received.filter((r) => r.opName === 'AppErrorLog').map((r) => r.body);
const shown = () => alerts.shown.map((a) => [a.title, a.message ?? null, a.buttons.length]);
const bound = () => plainItems.DEVICE_BINDED;

describe('bindMotpWithCode', () => {
  it.each<[string, () => void, string, string]>([
    [
      'no fast login',
      () => {
        secureItems.delete(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON);
        secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, 'TRUE');
      },
      CODE,
      '請先進行快登設定，以便使用行動認證功能。',
    ],
    ['an empty code', () => undefined, '', '請輸入綁定碼'],
  ])('refuses with %s before any request, showing nothing', async (_label, arrange, code, message) => {
    arrange();
    await expect(bindMotpWithCode(code)).resolves.toEqual({ ok: false, answer: { code: '9999', message } });
    expect(gw.received).toEqual([]);
    expect(alerts.shown).toEqual([]);
    expect(morvikSim.callsOf('associate')).toEqual([]);
  });

  it('binds with any one fast login, answers {"0", "成功"} and stores the flag', async () => {
    secureItems.delete(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON);
    secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON, 'true');
    await expect(bindMotpWithCode(CODE)).resolves.toEqual({ ok: true, answer: { code: '0', message: '成功' } });
    await flush();
    expect(opNames()).toEqual(['MOTPVerifyAssociateCode', 'AppErrorLog', 'MOTPCheckDevice']);
    expect(gw.received.at(-1)!.body).toEqual({ QcAuID: QCAU_ID, AssociateCode: CODE });
    expect(alerts.shown).toEqual([]);
    expect(bound()).toBe('true');
  });

  type Failure = [label: string, arrange: (code: string) => void, code: string, alert: [string, string | null], sentOps: string[]];
  it.each<Failure>([
    [
      'a code the gateway does not know',
      () => undefined,
      '9990001',
      ['綁定碼驗證錯誤', '綁定碼錯誤，請重新確認！'],
      ['MOTPVerifyAssociateCode'],
    ],
    [
      'a broken connection while verifying',
      () => gw.script('MOTPVerifyAssociateCode', { dropConnection: true }),
      CODE,
      ['綁定碼驗證錯誤', '連線錯誤，請重新嘗試！'],
      ['MOTPVerifyAssociateCode'],
    ],
    [
      'no session on this device',
      () => secureItems.delete(StorageKeys.AUTH_SESSION_ID),
      CODE,
      [Config.ALERT_TITLE, '請先登入再進行裝置綁定'],
      ['MOTPVerifyAssociateCode'],
    ],
    [
      'a refused binding and a failed check',
      (code) => {
        morvikSim.setCode(code, 'refuse');
        gw.script('MOTPCheckDevice', { body: { Status: { SOAStatus: 'M0009', SOAMessage: '裝置檢核失敗' } } });
      },
      CODE,
      ['MOTP綁定失敗', '裝置關聯失敗'],
      ['MOTPVerifyAssociateCode', 'AppErrorLog', 'MOTPCheckDevice'],
    ],
    [
      'a binding whose check finds the MOTP on another phone',
      () => seedUser(gw.state, QCAU_ID, { motpState: 'A9', appud: 'other-phone' }),
      CODE,
      ['MOTP綁定檢查失敗', '您的MOTP已綁定於其他裝置，請使用裝置移轉功能！'],
      ['MOTPVerifyAssociateCode', 'AppErrorLog', 'MOTPCheckDevice'],
    ],
    [
      'a binding whose check reply has no status',
      () => gw.script('MOTPCheckDevice', { body: { Body: {} } }),
      CODE,
      ['MOTP綁定檢查失敗', '連線錯誤，請重新嘗試！'],
      ['MOTPVerifyAssociateCode', 'AppErrorLog', 'MOTPCheckDevice'],
    ],
    [
      'a passed check carrying a mobile-payment notice',
      () => seedUser(gw.state, QCAU_ID, { msgQRPay: '您的行動支付已暫停，請重新設定' }),
      CODE,
      ['行動支付', '您的行動支付已暫停，請重新設定'],
      ['MOTPVerifyAssociateCode', 'AppErrorLog', 'MOTPCheckDevice'],
    ],
  ])('fails with %s: one alert with its own message, code "9999", no flag', async (_label, arrange, code, [title, message], sentOps) => {
    plainItems.DEVICE_BINDED = 'false';
    arrange(code);
    await expect(bindMotpWithCode(code)).resolves.toEqual({ ok: false, answer: { code: '9999', message } });
    expect(shown()).toEqual([[title, message, 0]]);
    expect(opNames()).toEqual(sentOps);
    await flush();
    expect(bound()).toBe('false');
  });

  it('counts a passed check as bound even when the module refused, and never repeats', async () => {
    morvikSim.setCode(CODE, 'refuse');
    await expect(bindMotpWithCode(CODE)).resolves.toEqual({ ok: true, answer: { code: '0', message: '成功' } });
    expect(morvikSim.callsOf('associate')).toHaveLength(1);
    await flush();
    expect(bound()).toBe('true');
  });

  it('a refusal without a message shows the title alone and answers an empty message', async () => {
    gw.script('MOTPVerifyAssociateCode', { body: { Status: { SOAStatus: 'M0001' } } });
    await expect(bindMotpWithCode(CODE)).resolves.toEqual({ ok: false, answer: { code: '9999', message: '' } });
    expect(jest.mocked(Alert.alert).mock.calls).toEqual([['綁定碼驗證錯誤', undefined, undefined, { cancelable: false }]]);
  });

  it.each([
    ['the binding passes', () => undefined, '裝置綁定成功 (Morvik authenticate success)'],
    ['association fails', () => morvikSim.script('associate', { reject: `E_${CODE}_${SESSION_ID}` }), '裝置關聯異常 (Morvik associate failed)'],
    ['authentication fails', () => morvikSim.script('authenticate', { reject: `AUTH ${SESSION_ID} ${CODE}` }), '裝置認證異常 (Morvik authenticate failed)'],
  ])('logs under "Bind" when %s, without the code or the session id', async (_label, arrange, description) => {
    arrange();
    await bindMotpWithCode(CODE);
    const logs = errorLogs();
    expect(logs.map((b) => [b.ErrorTag, b.ErrorDescription])).toEqual([['Bind', description]]);
    expect(JSON.stringify(logs)).not.toContain(CODE);
    expect(JSON.stringify(logs)).not.toContain(SESSION_ID);
  });
});

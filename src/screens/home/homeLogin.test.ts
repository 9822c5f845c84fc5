
import { errorLogState } from '../../../tools/gateway/handlers/errorLog';
import { bindFastLogin, revokeBinding } from '../../../tools/gateway/handlers/fastLogin';
import { navigateTo, pushTo } from '../../app/navigation/navigateTo';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { captureAlerts } from '../../testing/alertSpy';
import { phone } from '../../testing/deviceStores';
import { gatewayTestSetUp } from '../../testing/gateway';
import { waitUntil } from '../../testing/settle';
import { fastLogin, getLastLoginTypeThenLogin } from './homeLogin';
import type { HomeUi } from './homeUi';

jest.mock('../../app/navigation/navigateTo', () => ({ navigateTo: jest.fn(), pushTo: jest.fn(), showTab: jest.fn() }));

type LocalAuthMock = { __set(answers: Record<string, unknown>): void; __reset(): void; AuthenticationType: Record<string, number> };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the scripted sensor under __mocks__
const sensor = require('expo-local-authentication') as LocalAuthMock;
const USER = 'A123456789';

const gw = gatewayTestSetUp();
let alerts: ReturnType<typeof captureAlerts>;
let overlay: string[];
const ui: HomeUi = {
  showAlert: () => overlay.push('on'),
  hideAlert: () => overlay.push('off'),
  closeMenus: () => undefined,
  setLoggedIn: () => undefined,
  setBanners: () => undefined,
  later: () => undefined,
};

beforeEach(async () => {
  sensor.__reset();
  phone.setUp('ios', { uniqueId: 'UDID-THIS', modelId: 'iPhone15,2' });
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
  phone.setSecure(StorageKeys.DEVICE_ID, 'dev123');
  jest.mocked(navigateTo).mockClear();
  jest.mocked(pushTo).mockClear();
  alerts = captureAlerts();
  AppEventBus.removeAllListeners();
  overlay = [];
});
afterEach(() => jest.restoreAllMocks());

const logins = () => gw.received.filter((r) => r.opName === 'QCAuLogin').map((r) => r.body);
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

function bind(type: '2' | '3'): string {
  const token = bindFastLogin(gw.state, USER, type);
  const [flag, tokenKey] =
    type === '2'
      ? [StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN]
      : [StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON, StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN];
  phone.setSecure(flag, 'true');
  phone.setSecure(tokenKey, token);
  return token;
}

describe('login by the last login type', () => {
  it.each([
    ['PASSWORD', []],
    [null, []],
    ['1', ['2']],
    ['3', []],
    ['2', []],
  ] as const)('type %p with %p bound opens the login screen', async (loginType, bound) => {
    if (loginType) phone.setPlain(StorageKeys.AUTH_LOGIN_TYPE, loginType);
    for (const type of bound) bind(type);
    await getLastLoginTypeThenLogin(ui);
    expect(pushTo).toHaveBeenCalledWith('Login', { title: '登入' });
    expect(logins()).toEqual([]);
  });

  it('type "2" with only the face bound runs the face prompt and logs in with the face token', async () => {
    sensor.__set({ types: [sensor.AuthenticationType.FACIAL_RECOGNITION] });
    const token = bind('3');
    phone.setPlain(StorageKeys.AUTH_LOGIN_TYPE, '2');
    await getLastLoginTypeThenLogin(ui);
    await waitUntil(() => expect(navigateTo).toHaveBeenCalledWith('WebView'));
    expect(logins()).toEqual([expect.objectContaining({ QcTokenID: token, CheckOutReLogin: 'N' })]);
    expect(overlay).toEqual(['off']);
  });

  it('a failed prompt opens the login screen instead', async () => {
    sensor.__set({ authenticate: { success: false, error: 'user_cancel' } });
    bind('2');
    phone.setPlain(StorageKeys.AUTH_LOGIN_TYPE, '2');
    await getLastLoginTypeThenLogin(ui);
    expect(pushTo).toHaveBeenCalledWith('Login', { title: '登入' });
    expect(logins()).toEqual([]);
  });
});

describe('fast login outcomes', () => {
  const refuse = (status: string, message: string) => ({ body: { Status: { SOAStatus: status, SOAMessage: message }, Body: {} } });

  it('"2004" asks to log in again; confirming shows the overlay and logs in with CheckOutReLogin "Y"', async () => {
    bind('2');
    gw.script('QCAuLogin', refuse('2004', 'elsewhere'));
    await fastLogin(ui, '2', StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN, false);
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([[Messages.DEAR_CUSTOMER, Messages.LOGIN_AGIAN]]);
    alerts.press(alerts.shown[0], Messages.CONFIRM_LOGIN_AGIAN);
    await waitUntil(() => expect(navigateTo).toHaveBeenCalledWith('WebView'));
    expect(logins().map((b) => b.CheckOutReLogin)).toEqual(['N', 'Y']);
    expect(overlay).toEqual(['off', 'on', 'off']);
    expect(navigateTo).toHaveBeenCalledWith('WebView');
  });

  it('"2009" shows the server text and "確定" logs the device ids, never the token', async () => {
    const token = bind('2');
    revokeBinding(gw.state, USER, '2');
    phone.setPlain(StorageKeys.AUTH_SYNC_UDID, 'N');
    await fastLogin(ui, '2', StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN, false);
    expect(alerts.shown[0]).toMatchObject({ title: Config.ALERT_TITLE, message: '您的快速登入設定已失效，請以使用者代號及密碼登入後重新設定' });
    expect(errorLogState(gw.state).entries).toEqual([]);
    alerts.press(alerts.shown[0], Messages.CONFIRM);
    await waitUntil(() => expect(errorLogState(gw.state).entries).toHaveLength(1));
    expect(errorLogState(gw.state).entries).toEqual([
      expect.objectContaining({ ErrorTag: 'FastLogin', ErrorDescription: '2009 Exception', ErrorInputData: 'dev123,N', ErrorOutputData: '' }),
    ]);
    const logged = JSON.stringify(gw.received.filter((r) => r.opName === 'AppErrorLog'));
    expect(logged).not.toContain(token);
  });

  it.each([
    ['"2010"', '裝置已變更', () => gw.script('QCAuLogin', refuse('2010', '裝置已變更'))],
    ['another status', '登入發生錯誤', () => gw.script('QCAuLogin', refuse('2999', 'whatever'))],
    ['a network failure', '登入發生錯誤', () => gw.script('QCAuLogin', { dropConnection: true })],
  ])('%s shows %p under the alert title', async (_label, text, arrange) => {
    bind('2');
    arrange();
    await fastLogin(ui, '2', StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN, false);
    expect(alerts.shown.map((a) => [a.title, a.message, a.cancelable])).toEqual([[Config.ALERT_TITLE, text, false]]);
    expect(navigateTo).not.toHaveBeenCalled();
    alerts.press(alerts.shown[0], Messages.CONFIRM);
    await settle();
    expect(errorLogState(gw.state).entries).toEqual([]);
  });
});

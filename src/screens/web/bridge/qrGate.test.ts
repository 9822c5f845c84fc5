import { setQrPayAnswer } from '../../../../tools/gateway/handlers/qrPay';
import { Messages } from '../../../constants/messages';
import { StorageKeys } from '../../../constants/storageKeys';
import { AppEventBus } from '../../../services/events/AppEventBus';
import { captureAlerts, type ShownAlert } from '../../../testing/alertSpy';
import { gatewayTestSetUp, storeSession } from '../../../testing/gateway';
import { emptyStores } from '../../../testing/stores';
import { canGoToQRPay } from './qrGate';

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;
const plainItems = (require('@react-native-async-storage/async-storage') as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
  .__INTERNAL_MOCK_STORAGE__;
/* eslint-enable @typescript-eslint/no-require-imports */

const USER = 'A123456789';

const gw = gatewayTestSetUp();
let alerts: { shown: ShownAlert[]; press(alert: ShownAlert | undefined, text: string): void };

beforeEach(() => {
  emptyStores();
  secureItems.set(StorageKeys.ENV_API_SERVER, gw.url);
  secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, 'true');
  AppEventBus.removeAllListeners();
  alerts = captureAlerts();
});
afterEach(() => jest.restoreAllMocks());

function logIn(userType = '0') {
  storeSession(gw, USER);
  plainItems[StorageKeys.AUTH_USER_TYPE] = userType;
}

const shown = () => alerts.shown.map((a) => [a.title, a.message, a.buttons.map((b) => b.text), a.cancelable]);
const asked = () => gw.received.filter((r) => r.opName === 'VerifyQRPay').length;

describe('canGoToQRPay', () => {
  it.each([
    ["the app's own payment screens", undefined, 'CallQrPayDefaultPage()'],
    ['a page script of one call', { QRMethod: 'goQrPay("TW", 1)' }, 'goQrPay("TW", 1)'],
    ['a page script of another shape, unchanged', { QRMethod: 'if (window.goQrPay) { goQrPay(\'TW\'); }' }, "if (window.goQrPay) { goQrPay('TW'); }"],
  ])('gives %s from a "0" reply', async (_label, body, answer) => {
    logIn();
    if (body) setQrPayAnswer(gw.state, USER, { status: '0', body });
    expect(await canGoToQRPay()).toBe(answer);
    expect(alerts.shown).toEqual([]);
  });

  it.each([
    ['no method', { QRMethod: 42 }],
    ['an empty method', { QRMethod: '' }],
  ])('with %s in a "0" reply goes back to the home screen after the failure alert', async (_label, body) => {
    logIn();
    setQrPayAnswer(gw.state, USER, { status: '0', body });
    expect(await canGoToQRPay()).toBe('BackToMain');
    expect(shown()).toEqual([['行動支付', '發生異常錯誤，請重試！', [], false]]);
  });

  it('never hands on a method that came with any status but "0"', async () => {
    logIn();
    setQrPayAnswer(gw.state, USER, { status: '3012', message: '暫停服務', body: { QRMethod: 'goQrPay("TW")' } });
    expect(await canGoToQRPay()).toBe('BackToMain');
    expect(shown()).toEqual([['行動支付', '暫停服務', [], false]]);
  });

  it('refuses user types that may not pay, without asking the gateway', async () => {
    logIn('3');
    expect(await canGoToQRPay()).toBeNull();
    expect(asked()).toBe(0);
    expect(shown()).toEqual([[Messages.REMINDER, Messages.USER_TYPE_NOT_SUPPORT, [Messages.CONFIRM], false]]);
  });

  it('asks to log in first when the gateway has no session ("2003")', async () => {
    expect(await canGoToQRPay()).toBe('BackToMain');
    expect(shown()).toEqual([['行動支付', '使用行動支付前請先登入！', ['確定'], false]]);
  });

  it('leads to the fast-login settings on "3010", and gives nothing', async () => {
    logIn();
    secureItems.delete(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON);
    const heard: string[] = [];
    AppEventBus.addListener('switchToFastLoginSetting', () => heard.push('switchToFastLoginSetting'));
    expect(await canGoToQRPay()).toBeNull();
    expect(shown()).toEqual([['行動支付', '請先進行快登設定，以便使用行動支付功能。', ['確定'], false]]);
    expect(heard).toEqual([]);
    alerts.press(alerts.shown[0], '確定');
    expect(heard).toEqual(['switchToFastLoginSetting']);
  });

  it.each([
    ['3012', '行動支付'],
    ['3020', '行動支付'],
    ['3021', 'MOTP與行動支付非同一裝置'],
    ['3022', 'MOTP與行動支付非同一裝置'],
    ['3023', 'MOTP與行動支付非同一裝置'],
  ])('shows the server\'s message for "%s" under %p', async (status, title) => {
    logIn();
    setQrPayAnswer(gw.state, USER, { status, message: `訊息${status}` });
    expect(await canGoToQRPay()).toBe('BackToMain');
    expect(shown()).toEqual([[title, `訊息${status}`, [], false]]);
  });

  it.each([
    ['any other status', () => setQrPayAnswer(gw.state, USER, { status: '9001', message: '系統維護' })],
    ['a lost connection', () => gw.script('VerifyQRPay', { dropConnection: true })],
    ['a reply that does not decipher', () => gw.script('VerifyQRPay', { rawBody: 'GARBAGE' })],
  ])('shows the general failure for %s', async (_label, arrange) => {
    logIn();
    arrange();
    expect(await canGoToQRPay()).toBe('BackToMain');
    expect(shown()).toEqual([['行動支付', '發生異常錯誤，請重試！', [], false]]);
  });
});

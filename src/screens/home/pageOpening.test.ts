
import { seedUser } from '../../../tools/gateway/handlers/motp';
import { setQrPayAnswer } from '../../../tools/gateway/handlers/qrPay';
import { openSession } from '../../../tools/gateway/handlers/session';
import { pushTo } from '../../app/navigation/navigateTo';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus, type AppEventName } from '../../services/events/AppEventBus';
import { secureStore } from '../../services/native/secureStore';
import { captureAlerts } from '../../testing/alertSpy';
import { phone } from '../../testing/deviceStores';
import { gatewayTestSetUp } from '../../testing/gateway';
import { waitUntil } from '../../testing/settle';
import type { HomeUi } from './homeUi';
import { goToPage, goToQRPay, setMenu } from './pageOpening';

jest.mock('../../app/navigation/navigateTo', () => ({ navigateTo: jest.fn(), pushTo: jest.fn(), showTab: jest.fn() }));

const USER = 'A123456789';
const PAGE = 'QS/QS10006/Index';
const EVENTS: AppEventName[] = [
  'ContinueToUse',
  'StartLogoutTimer',
  'StopLogoutTimer',
  'BannerAutoStart',
  'goToPageFromMain',
  'onGoToQRPayWeb',
  'switchToWeb',
  'switchToMotpSetting',
  'switchToFastLoginSetting',
  'loggedOut',
];

const gw = gatewayTestSetUp();
let timeline: string[];
let ui: HomeUi;
let alerts: ReturnType<typeof captureAlerts>;

beforeEach(async () => {
  phone.setUp('ios', { uniqueId: 'UDID-THIS', modelId: 'iPhone15,2' });
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
  jest.mocked(pushTo).mockClear();
  alerts = captureAlerts();
  AppEventBus.removeAllListeners();
  timeline = [];
  for (const name of EVENTS) {
    AppEventBus.addListener(name, (payload: unknown) => timeline.push(payload === undefined ? name : `${name}(${String(payload)})`));
  }
  ui = {
    showAlert: () => timeline.push('overlay on'),
    hideAlert: () => timeline.push('overlay off'),
    closeMenus: () => timeline.push('menus closed'),
    setLoggedIn: (loggedIn) => timeline.push(`logged in ${loggedIn}`),
    setBanners: () => timeline.push('banners'),
    later: (run, ms) => void setTimeout(run, ms),
  };
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const sent = (opName: string) => gw.received.filter((r) => r.opName === opName);
const shown = () => alerts.shown.map((a) => [a.title, a.message]);

const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

async function logIn(userType = '0'): Promise<string> {
  const session = openSession(gw.state, USER);
  phone.setSecure(StorageKeys.AUTH_QCAU_ID, session.qcAuId);
  phone.setSecure(StorageKeys.AUTH_SESSION_ID, session.sessionId);
  phone.setPlain(StorageKeys.AUTH_USER_TYPE, userType);
  return session.qcAuId;
}

describe('the hand-off to the web view', () => {
  it('passes the session check, hands the page over and shows the Web tab 500 ms later', async () => {
    await logIn();
    fakeTimers();
    await goToPage(ui, PAGE);
    expect(sent('ZemSetMenu')).toHaveLength(1);
    expect(timeline).toEqual([
      'StopLogoutTimer',
      'menus closed',
      'BannerAutoStart(false)',
      'overlay on',
      `goToPageFromMain(${PAGE})`,
    ]);
    jest.advanceTimersByTime(499);
    expect(timeline).not.toContain('switchToWeb');
    jest.advanceTimersByTime(1);
    expect(timeline.slice(-2)).toEqual(['overlay off', 'switchToWeb']);
  });

  it.each([
    ['a session the server has ended', (): void => undefined, Messages.ALREADY_LOGGED_OUT],
    ['a network failure', (): void => gw.script('ZemSetMenu', { dropConnection: true }), Messages.NETWORK_REQUEST_FAILED],
  ])('%s: the alert, and the logout only after "確定"', async (_label, arrange, text) => {
    phone.setSecure(StorageKeys.AUTH_QCAU_ID, 'QC-ENDED');
    phone.setSecure(StorageKeys.AUTH_SESSION_ID, 'S-ENDED');
    arrange();
    await setMenu(ui, PAGE, false);
    expect(shown()).toEqual([[Config.ALERT_TITLE, text]]);
    expect(alerts.shown[0]!.cancelable).toBe(false);
    expect(timeline).toEqual([]);
    alerts.press(alerts.shown[0], Messages.CONFIRM);
    await waitUntil(() => expect(timeline).toContain('logged in false'));
    expect(phone.secure(StorageKeys.AUTH_QCAU_ID)).toBeUndefined();
    expect(sent('AppLogout')).toHaveLength(1);
    expect(timeline).toEqual(['loggedOut', 'logged in false']);
  });
});

describe('goToPage', () => {
  it('logged out: closes the menus, stores the page and starts the login by the last login type', async () => {
    await goToPage(ui, 'FD/FD10001/Index');
    expect(timeline).toEqual(['menus closed']);
    expect(phone.plain(StorageKeys.PAGE_PATH)).toBe('FD/FD10001/Index');
    expect(pushTo).toHaveBeenCalledWith('Login', { title: '登入' });
    expect(gw.received).toEqual([]);
  });

  it('the MOTP page for an owner not bound yet opens the MOTP settings without a session check', async () => {
    const qcAuId = await logIn();
    seedUser(gw.state, qcAuId, { motpState: 'A3', isFastLoginOwner: 'Y' });
    await goToPage(ui, 'OT/OT10052/Index');
    expect(timeline).toEqual(['overlay on', 'overlay off', 'switchToMotpSetting']);
    expect(sent('ZemSetMenu')).toEqual([]);
  });

  it.each([
    ['bound', { motpState: 'A9', isFastLoginOwner: 'Y' as const }],
    ['not the owner', { motpState: 'A3', isFastLoginOwner: 'N' as const }],
  ])('the MOTP page when %s opens the net-bank page', async (_label, user) => {
    const qcAuId = await logIn();
    seedUser(gw.state, qcAuId, user);
    await goToPage(ui, 'OT/OT10052/Index');
    expect(sent('CheckMOTPState')).toHaveLength(1);
    expect(timeline).toContain('goToPageFromMain(OT/OT10052/Index)');
  });

  it('"ApplyMotpAssociationCode" opens the MOTP application page without asking for the MOTP state', async () => {
    await logIn();
    await goToPage(ui, 'ApplyMotpAssociationCode');
    expect(sent('CheckMOTPState')).toEqual([]);
    expect(timeline).toContain('goToPageFromMain(OT/OT10052/Index)');
  });
});

describe('the QR-payment check', () => {
  beforeEach(() => {
    phone.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, 'true');
    phone.setSecure(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN, 'TOKEN-2');
  });

  it.each(['1', '3'])('user type %s stops at the user-type alert without asking the gateway', async (userType) => {
    await logIn(userType);
    await goToPage(ui, 'QRPayHome');
    expect(shown()).toEqual([[Messages.REMINDER, Messages.USER_TYPE_NOT_SUPPORT]]);
    expect(sent('VerifyQRPay')).toEqual([]);
  });

  it.each([
    ['2003', '行動支付', '使用行動支付前請先登入！', ['確定']],
    ['3010', '行動支付', '請先進行快登設定，以便使用行動支付功能。', ['確定']],
    ['3012', '行動支付', 'server says 3012', []],
    ['3020', '行動支付', 'server says 3020', []],
    ['3021', 'MOTP與行動支付非同一裝置', 'server says 3021', []],
    ['3022', 'MOTP與行動支付非同一裝置', 'server says 3022', []],
    ['3023', 'MOTP與行動支付非同一裝置', 'server says 3023', []],
    ['9999', '行動支付', '發生異常錯誤，請重試！', []],
  ])('status %s: %s / %s', async (status, title, message, buttons) => {
    await logIn();
    setQrPayAnswer(gw.state, USER, { status, message: `server says ${status}` });
    await goToQRPay(ui, 'QRPayHome');
    expect(shown()).toEqual([[title, message]]);
    expect(alerts.shown[0]!.buttons.map((b) => b.text)).toEqual(buttons);
    expect(alerts.shown[0]!.cancelable).toBe(false);
    expect(timeline).toEqual([]);
  });

  it('"確定" after "2003" opens the login screen; after "3010" the fast-login settings', async () => {
    await logIn();
    setQrPayAnswer(gw.state, USER, { status: '2003', message: '' });
    await goToQRPay(ui, 'QRPayHome');
    alerts.press(alerts.shown[0], '確定');
    expect(pushTo).toHaveBeenCalledWith('Login', { title: '登入' });
    setQrPayAnswer(gw.state, USER, { status: '3010', message: '' });
    await goToQRPay(ui, 'QRPayHome');
    alerts.press(alerts.shown[1], '確定');
    expect(timeline).toEqual(['switchToFastLoginSetting']);
  });

  it.each([
    ['a network failure', () => gw.script('VerifyQRPay', { dropConnection: true })],
    ['a "0" without QRMethod', () => setQrPayAnswer(gw.state, USER, { status: '0', body: { QRMethod: undefined } })],
    ['a "0" with an empty QRMethod', () => setQrPayAnswer(gw.state, USER, { status: '0', body: { QRMethod: '' } })],
  ])('%s takes the failure row and hands nothing over', async (_label, arrange) => {
    await logIn();
    arrange();
    await goToQRPay(ui, 'QRPayHome');
    expect(shown()).toEqual([['行動支付', '發生異常錯誤，請重試！']]);
    expect(timeline).toEqual([]);
    expect(pushTo).not.toHaveBeenCalled();
  });

  it.each(['QRPayHome', 'QRPayCamera'] as const)('the app’s own screens: %s opens after the countdown restarts', async (target) => {
    await logIn();
    await goToQRPay(ui, target);
    expect(timeline).toEqual(['ContinueToUse', 'StartLogoutTimer', 'menus closed']);
    expect(pushTo).toHaveBeenCalledWith(target);
  });

  it.each(['CT/CT60040/Index', 'CT/CT10040/Index', 'QS/QS60010/Index', 'CT/CT60060/Index'])(
    'payment page %s goes through the session check',
    async (page) => {
      await logIn();
      await goToPage(ui, page);
      expect(sent('VerifyQRPay')).toHaveLength(1);
      expect(timeline).toContain(`goToPageFromMain(${page})`);
    },
  );

  it('the payment code after a passed fingerprint check is handed to the web view', async () => {
    await logIn();
    await goToPage(ui, 'CT/CT60020/Index');
    expect(timeline).toContain('goToPageFromMain(CT/CT60020/Index)');
  });

  it('the payment code with only a gesture binding opens the gesture check', async () => {
    await secureStore.remove(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON);
    phone.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, 'true');
    await logIn();
    await goToPage(ui, 'CT/CT60020/Index');
    expect(timeline).toEqual(['menus closed']);
    expect(pushTo).toHaveBeenCalledWith('GestureAuth', { action: 'PAYMENT_CODE' });
  });

  it('the payment code with nothing bound only closes the menus', async () => {
    await secureStore.remove(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON);
    await logIn();
    setQrPayAnswer(gw.state, USER, { status: '0' });
    await goToPage(ui, 'CT/CT60020/Index');
    expect(timeline).toEqual(['menus closed']);
    expect(pushTo).not.toHaveBeenCalled();
    expect(sent('ZemSetMenu')).toEqual([]);
  });

  it.each(['goQrPay("TW")', 'if (window.goQrPay) { goQrPay("TW"); }'])(
    'the page script %p of a "0" reply is handed to the web view as it stands, and the Web tab follows 500 ms later',
    async (script) => {
      await logIn();
      setQrPayAnswer(gw.state, USER, { status: '0', body: { QRMethod: script } });
      fakeTimers();
      await goToQRPay(ui, 'QRPayHome');
      expect(timeline).toEqual(['StopLogoutTimer', 'menus closed', 'BannerAutoStart(false)', 'overlay on', `onGoToQRPayWeb(${script})`]);
      jest.advanceTimersByTime(500);
      expect(timeline.slice(-2)).toEqual(['overlay off', 'switchToWeb']);
    },
  );

  it('a QRMethod that came with another status than "0" is never handed over', async () => {
    await logIn();
    setQrPayAnswer(gw.state, USER, { status: '3020', message: '暫停服務', body: { QRMethod: 'goQrPay("TW")' } });
    await goToQRPay(ui, 'QRPayHome');
    expect(shown()).toEqual([['行動支付', '暫停服務']]);
    expect(timeline).toEqual([]);
  });
});

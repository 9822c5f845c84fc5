import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { bindFastLogin } from '../../../tools/gateway/handlers/fastLogin';
import { launchState } from '../../../tools/gateway/handlers/launch';
import { openSession } from '../../../tools/gateway/handlers/session';
import { navigateTo, pushTo } from '../../app/navigation/navigateTo';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus, type AppEventName } from '../../services/events/AppEventBus';
import { LaunchService } from '../../services/launch/LaunchService';
import { linking } from '../../services/native/linking';
import { plainStore } from '../../services/native/plainStore';
import { screenReader } from '../../services/native/screenReader';
import { captureAlerts } from '../../testing/alertSpy';
import { phone } from '../../testing/deviceStores';
import { gatewayTestSetUp } from '../../testing/gateway';
import { flush, waitUntil } from '../../testing/settle';
import { BANNER_AUTOPLAY_INTERVAL_MS } from './BannerCarousel';
import { Main } from './Main';

jest.mock('../../app/navigation/navigateTo', () => ({ navigateTo: jest.fn(), pushTo: jest.fn(), showTab: jest.fn() }));

const USER = 'A123456789';
const EVENTS: AppEventName[] = ['StopLogoutTimer', 'BannerAutoStart', 'goToPageFromMain', 'switchToWeb'];
const HOME_LISTENERS: AppEventName[] = [
  'loggedIn',
  'loggedOut',
  'BannerLoaded',
  'BannerAutoStart',
  'goToWebView',
  'DetectFastLoginSetting',
  'PopUpImagesLoaded',
];

const gw = gatewayTestSetUp();
let alerts: ReturnType<typeof captureAlerts>;
let events: string[];

beforeEach(() => {
  phone.setUp('android', { uniqueId: 'UDID-1', modelId: 'Pixel8' });
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
  // The first-launch notice has been agreed to.
  phone.setPlain(StorageKeys.SHOW_FIRST_LAUNCH_NOTIFICATION, 'false');
  jest.mocked(navigateTo).mockClear();
  jest.mocked(pushTo).mockClear();
  alerts = captureAlerts();
  AppEventBus.removeAllListeners();
  events = [];
  for (const name of EVENTS) AppEventBus.addListener(name, (p: unknown) => events.push(p === undefined ? name : `${name}(${String(p)})`));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const sent = (opName: string) => gw.received.filter((r) => r.opName === opName);
const shown = () => alerts.shown.map((a) => [a.title, a.message]);

function logIn(userType = '0') {
  const session = openSession(gw.state, USER);
  phone.setSecure(StorageKeys.AUTH_QCAU_ID, session.qcAuId);
  phone.setSecure(StorageKeys.AUTH_SESSION_ID, session.sessionId);
  phone.setPlain(StorageKeys.AUTH_USER_TYPE, userType);
}

/** The version check against the simulator fills the menu and banner caches. */
async function cacheFromCheckVersion() {
  await LaunchService.lauchApp(false);
  expect(phone.plain(StorageKeys.MENU)).toBeDefined();
}

async function press(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await flush();
}

async function emit(run: () => void): Promise<void> {
  await act(async () => run());
  await flush();
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function renderMain() {
  const view = await render(<Main />);
  // The mount steps have ended once the last listener is in.
  await waitUntil(() => expect(AppEventBus.listenerCount('PopUpImagesLoaded')).toBe(1));
  return view;
}

const listItems = (level: 2 | 3) => screen.queryAllByTestId(new RegExp(`^home\\.menu${level}\\.item\\.`)).map((row) => row.props.accessibilityLabel);

describe('what the home screen shows', () => {
  it('draws the banners and tiles of the cached version check', async () => {
    await cacheFromCheckVersion();
    await renderMain();
    const banners = launchState(gw.state).adUrls!;
    expect(banners.map((_b, i) => screen.getByTestId(`home.banner.${i}`).props.accessibilityLabel)).toEqual(
      banners.map((b) => b.PicName),
    );
    expect(['帳戶總覽', '臺幣服務', '外幣服務', '理財服務', '申請與設定', '其他服務'].map((c) => screen.getByLabelText(c, { exact: true }))).toHaveLength(6);
    expect(screen.getAllByTestId(/^home\.link\./).map((l) => l.props.accessibilityLabel)).toEqual([
      '基金觀測站',
      '利匯率',
      '全聯福利中心',
      '線上開戶',
      '服務據點',
    ]);
    expect(screen.getByText('登入')).toBeTruthy();
  });

  it('starts without banners when none are cached and shows them once they are loaded', async () => {
    await renderMain();
    expect(screen.queryByTestId('home.banners')).toBeNull();
    await act(() => cacheFromCheckVersion());
    await flush();
    await waitUntil(() => expect(screen.getByTestId('home.banner.2')).toBeTruthy());
  });

  it('keeps the carousel unchanged when the cached banners cannot be read', async () => {
    phone.setPlain(StorageKeys.BANNER_ADS, '[{"id":0');
    await renderMain();
    expect(screen.queryByTestId('home.banners')).toBeNull();
  });

  it('pages by itself and stops and starts on BannerAutoStart', async () => {
    await cacheFromCheckVersion();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await renderMain();
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await advance(BANNER_AUTOPLAY_INTERVAL_MS - 1);
    expect(scroll).not.toHaveBeenCalled();
    await advance(1);
    expect(scroll).toHaveBeenCalledTimes(1);
    await emit(() => AppEventBus.emit('BannerAutoStart', false));
    await advance(BANNER_AUTOPLAY_INTERVAL_MS * 3);
    expect(scroll).toHaveBeenCalledTimes(1);
    await emit(() => AppEventBus.emit('BannerAutoStart', true));
    await advance(BANNER_AUTOPLAY_INTERVAL_MS);
    expect(scroll).toHaveBeenCalledTimes(2);
  });
});

describe('mount steps', () => {
  it.each([
    ['no mark at all', undefined, true],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
  ])('on Android with %s the notice opens: %p', async (_label, mark, notice) => {
    const reader = jest.spyOn(screenReader, 'isEnabled').mockResolvedValue(false);
    if (mark === undefined) await plainStore.remove(StorageKeys.SHOW_FIRST_LAUNCH_NOTIFICATION);
    else phone.setPlain(StorageKeys.SHOW_FIRST_LAUNCH_NOTIFICATION, mark);
    await renderMain();
    expect(jest.mocked(pushTo).mock.calls.some(([route]) => route === 'FirstLaunchScreen')).toBe(notice);
    expect(reader).toHaveBeenCalledTimes(notice ? 0 : 1);
  });

  it('pushes the pop-up pictures announced after the mount', async () => {
    await renderMain();
    await emit(() => AppEventBus.emit('PopUpImagesLoaded'));
    expect(pushTo).toHaveBeenCalledWith('IntroScreen');
  });

  it('removes every listener and drops its timers when closed', async () => {
    logIn();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const before = HOME_LISTENERS.map((name) => AppEventBus.listenerCount(name));
    const view = await renderMain();
    await press('home.favourite');
    await waitUntil(() => expect(events).toContain('goToPageFromMain(OT/OT60003/Index)'));
    await act(async () => view.unmount());
    await advance(1000);
    expect(events).not.toContain('switchToWeb');
    expect(HOME_LISTENERS.map((name) => AppEventBus.listenerCount(name))).toEqual(before);
  });
});

describe('the login row', () => {
  it('logs out only after "確定", then offers "登入" and restarts the banners', async () => {
    logIn();
    await renderMain();
    await waitUntil(() => expect(screen.getByText('登出')).toBeTruthy());
    await press('home.login');
    await waitUntil(() => expect(shown()).toEqual([[Config.ALERT_TITLE, '確定登出？']]));
    expect(alerts.shown[0]!.cancelable).toBe(false);
    alerts.press(alerts.shown[0], '取消');
    expect(sent('AppLogout')).toEqual([]);
    alerts.press(alerts.shown[0], '確定');
    await waitUntil(() => expect(screen.getByText('登入')).toBeTruthy());
    expect(sent('AppLogout')).toHaveLength(1);
    expect(events).toEqual(['StopLogoutTimer', 'BannerAutoStart(true)']);
  });

  it('follows loggedIn and loggedOut from elsewhere', async () => {
    await renderMain();
    await emit(() => AppEventBus.emit('loggedIn'));
    expect(screen.getByText('登出')).toBeTruthy();
    await emit(() => AppEventBus.emit('loggedOut'));
    expect(screen.getByText('登入')).toBeTruthy();
    expect(events).toEqual(['StopLogoutTimer', 'BannerAutoStart(true)']);
  });

  it('"登入" forgets a pending page and opens the login by the last login type', async () => {
    phone.setPlain(StorageKeys.PAGE_PATH, 'QRPayCamera');
    await renderMain();
    await press('home.login');
    await waitUntil(() => expect(pushTo).toHaveBeenCalledWith('Login', { title: '登入' }));
    expect(phone.plain(StorageKeys.PAGE_PATH)).toBeUndefined();
  });

  it('"掃一掃" logged out with a fingerprint binding logs in with the scanner as the page to open', async () => {
    const token = bindFastLogin(gw.state, USER, '2');
    phone.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, 'true');
    phone.setSecure(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN, token);
    await renderMain();
    await press('home.scan');
    await waitUntil(() => expect(navigateTo).toHaveBeenCalledWith('WebView'));
    expect(sent('QCAuLogin').map((r) => r.body)).toEqual([expect.objectContaining({ QcTokenID: token })]);
    expect(phone.plain(StorageKeys.PAGE_PATH)).toBe('QRPayCamera');
  });

  it('"掃一掃" logged out with only a gesture binding opens the login screen', async () => {
    phone.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, 'true');
    await renderMain();
    await press('home.scan');
    await waitUntil(() => expect(pushTo).toHaveBeenCalledWith('Login', { title: '登入' }));
    expect(phone.plain(StorageKeys.PAGE_PATH)).toBe('QRPayCamera');
    expect(sent('QCAuLogin')).toEqual([]);
  });
});

describe.each(['android', 'ios'] as const)('the menus on %s', (os) => {
  beforeEach(async () => {
    phone.setUp(os, { uniqueId: 'UDID-1', modelId: os === 'ios' ? 'iPhone15,2' : 'Pixel8' });
    phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
    phone.setPlain(StorageKeys.SHOW_FIRST_LAUNCH_NOTIFICATION, 'false');
    await cacheFromCheckVersion();
  });

  it('logged out, a tile lists every sub-item; the third level and its back arrow keep the second level', async () => {
    await renderMain();
    await press('home.tile.TW');
    await waitUntil(() => expect(listItems(2)).toEqual(['帳戶查詢', '轉帳', '繳費', 'QR Code 支付']));
    expect(screen.getByTestId('home.menu2.title').props.children).toBe('臺幣服務');
    expect(screen.getByTestId('home.menu.picture.TW')).toBeTruthy();
    expect(screen.getAllByTestId(/^home\.menu\.icon\./).map((i) => i.props.testID)).toEqual([
      'home.menu.icon.1',
      'home.menu.icon.2',
      'home.menu.icon.3',
      'home.menu.icon.5',
    ]);
    await press('home.menu2.item.0');
    await waitUntil(() => expect(listItems(3)).toEqual(['存款餘額查詢', '交易明細查詢', '定期存款查詢', '支票存款查詢']));
    expect(listItems(2)).toEqual([]);
    await press('home.menu3.back');
    expect(listItems(2)).toEqual(['帳戶查詢', '轉帳', '繳費', 'QR Code 支付']);
    expect(listItems(3)).toEqual([]);
  });

  it('logged out, choosing a page closes the menus, stores the page and starts the login', async () => {
    await renderMain();
    await press('home.tile.TW');
    await waitUntil(() => expect(listItems(2)).toHaveLength(4));
    await press('home.menu2.item.0');
    await waitUntil(() => expect(listItems(3)).toHaveLength(4));
    await press('home.menu3.item.1');
    await waitUntil(() => expect(pushTo).toHaveBeenCalledWith('Login', { title: '登入' }));
    expect(phone.plain(StorageKeys.PAGE_PATH)).toBe('QS/QS10002/Index');
    expect(listItems(2).concat(listItems(3))).toEqual([]);
  });

  it('logged in, a third-level page hands off under the overlay, which covers the home screen until the Web tab shows', async () => {
    logIn('0');
    await renderMain();
    await press('home.tile.TW');
    await waitUntil(() => expect(listItems(2).length).toBeGreaterThan(0));
    await press('home.menu2.item.0');
    await waitUntil(() => expect(listItems(3).length).toBeGreaterThan(0));
    await press('home.menu3.item.1');
    await waitUntil(() => expect(events).toContain('goToPageFromMain(QS/QS10002/Index)'));
    expect(listItems(2).concat(listItems(3))).toEqual([]);
    // On iOS only once the menu has slid out.
    await waitUntil(() => expect(screen.getByTestId('home.overlay')).toBeTruthy());
    expect(events).not.toContain('switchToWeb');
    await waitUntil(() => expect(events).toContain('switchToWeb'));
    expect(screen.queryByTestId('home.overlay')).toBeNull();
  });

  it('the MOTP page from a menu shows the overlay over the menu while the MOTP state is asked', async () => {
    logIn('0');
    await renderMain();
    await press('home.tile.TW');
    await waitUntil(() => expect(listItems(2).length).toBeGreaterThan(0));
    gw.script('CheckMOTPState', { delayMs: 300 });
    await emit(() => AppEventBus.emit('goToWebView', 'OT/OT10052/Index'));
    await waitUntil(() => expect(sent('CheckMOTPState')).toHaveLength(1));
    expect(screen.getByTestId('home.overlay')).toBeTruthy();
    // The menu stays under it, out of reach of the screen reader.
    expect(screen.queryAllByTestId(/^home\.menu2\.item\./, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    // Then the hand-off, whichever way the MOTP state sends it, ends with the overlay gone.
    await waitUntil(() => expect(screen.queryByTestId('home.overlay')).toBeNull());
  });

  it('logged in as user type "1", lists only the items for card members and refuses a tile page', async () => {
    logIn('1');
    await renderMain();
    await press('home.tile.TW');
    await waitUntil(() => expect(listItems(2)).toEqual(['繳費']));
    await press('home.menu2.back');
    await press('home.tile.QS10001');
    await waitUntil(() => expect(shown()).toEqual([[Config.ALERT_TITLE, Messages.USER_TYPE_PERMISSION_DENIED]]));
    expect(sent('ZemSetMenu')).toEqual([]);
  });

  it('logged in, "帳戶總覽" opens its page through the session check', async () => {
    logIn('0');
    await renderMain();
    await press('home.tile.QS10001');
    await waitUntil(() => expect(events).toContain('goToPageFromMain(QS/QS10001/Index)'));
    expect(sent('ZemSetMenu')).toHaveLength(1);
  });

  it('a tile whose TxId the cached menu lacks says so and opens nothing', async () => {
    const menu = JSON.parse(phone.plain(StorageKeys.MENU)!) as { TxId: string }[];
    phone.setPlain(StorageKeys.MENU, JSON.stringify(menu.filter((item) => item.TxId !== 'OT')));
    await renderMain();
    await press('home.tile.OT');
    await waitUntil(() => expect(shown()).toEqual([[Config.ALERT_TITLE, '無法取得選單項目！']]));
    expect(listItems(2)).toEqual([]);
  });

  it('a cached menu whose names are not text still opens, showing those names as nothing', async () => {
    const odd = { AreaName: { zh: '帳戶' }, URL: 'QS/QS10002/Index', IsShowApp: true };
    const menu = [
      { TxId: 'TW', AreaName: '臺幣服務', Children: [odd, { ...odd, AreaName: '繳費' }, { AreaName: ['x'], Children: [odd] }] },
    ];
    phone.setPlain(StorageKeys.MENU, JSON.stringify(menu));
    await renderMain();
    await press('home.tile.TW');
    await waitUntil(() => expect(listItems(2)).toEqual(['', '繳費', '']));
    await press('home.menu2.item.2');
    await waitUntil(() => expect(listItems(3)).toEqual(['']));
  });

  it('goToWebView opens its page as a menu choice', async () => {
    logIn();
    await renderMain();
    await emit(() => AppEventBus.emit('goToWebView', 'ApplyMotpAssociationCode'));
    await waitUntil(() => expect(events).toContain('goToPageFromMain(OT/OT10052/Index)'));
  });
});

describe('links and banners', () => {
  it.each([
    [0, 'PopupWebView', async () => ({ title: '利匯率', url: `${gw.url}/Rate/Index` })],
    [2, 'PopupWebView', async () => ({ title: '基金觀測站', url: Config.MONEYDJ_URL })],
    [1, 'DDA', async () => ({ title: '線上開戶', url: Config.DDA_URL_Q })],
  ] as const)('link %p opens %s', async (index, route, params) => {
    await renderMain();
    await press(`home.link.${index}`);
    const expected = await params();
    await waitUntil(() => expect(navigateTo).toHaveBeenCalledWith(route, expected));
  });

  it('"服務據點" pushes the locations', async () => {
    await renderMain();
    await fireEvent.press(screen.getByText('服務據點'));
    await flush();
    await waitUntil(() => expect(pushTo).toHaveBeenCalledWith('Locations', { title: '服務據點' }));
  });

  it('the retailer link asks first and falls back to the store page', async () => {
    const open = jest.spyOn(linking, 'open').mockResolvedValueOnce(false).mockResolvedValue(true);
    await renderMain();
    await press('home.link.4');
    await waitUntil(() => expect(shown()).toEqual([[Config.ALERT_TITLE, '您即將開啟外部APP']]));
    expect(alerts.shown[0]!.cancelable).toBe(true);
    alerts.press(alerts.shown[0], '確定');
    await waitUntil(() => expect(open).toHaveBeenCalledTimes(2));
    expect(open.mock.calls.map(([url]) => url)).toEqual(['pxmart://', 'market://details?id=com.pxmart.android']);
  });

  it('a banner PDF opens the viewer; a banner outside the bank domain asks before the browser', async () => {
    const open = jest.spyOn(linking, 'open').mockResolvedValue(true);
    await cacheFromCheckVersion();
    await renderMain();
    await press('home.banner.1');
    expect(pushTo).toHaveBeenCalledWith('PDFScreen', { title: '存款利率表', file: `${gw.url}/site/docs/deposit-rates.pdf` });
    await press('home.banner.2');
    expect(shown()).toEqual([[Config.ALERT_TITLE, Messages.LINK_OTHER_WEBSITES]]);
    expect(open).not.toHaveBeenCalled();
    alerts.press(alerts.shown[0], '確定');
    expect(open).toHaveBeenCalledWith('https://www.example.com/anti-fraud');
  });
});

it('DetectFastLoginSetting brings the fast-login suggestion', async () => {
  phone.setPlain(StorageKeys.SHOULD_SOHW_FAST_LOGIN_SETTING_REMINDER, 'Y');
  await renderMain();
  await emit(() => AppEventBus.emit('DetectFastLoginSetting'));
  await waitUntil(() => expect(alerts.shown.map((a) => a.title)).toEqual(['建議開啟生物辨識登入']));
});

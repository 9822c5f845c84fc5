/*
 * Drives the net-bank view against a gateway simulator and a double of the web view library, and
 * judges it by what it leaves behind: the source it sets, the scripts it injects, the events,
 * alerts and stored keys. `logIn` stores what a login would and then announces it; after that a
 * test moves the page on, either by calling the view's props directly or through the double's page
 * side. Events and alerts are recorded afresh for each test, and the current view is the last
 * entry of `handles`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking, Platform } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';

import { setQrPayAnswer } from '../../../tools/gateway/handlers/qrPay';
import { navigateTo, pushTo } from '../../app/navigation/navigateTo';
import { EMPTY_PAGE } from '../../components/BankWebView';
import { Config } from '../../config';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus, type AppEventName } from '../../services/events/AppEventBus';
import { cookies } from '../../services/native/cookies';
import { secureStore } from '../../services/native/secureStore';
import { HAND_OVER_PART_KEYS, sliceHandOver } from '../../services/session';
import { captureAlerts } from '../../testing/alertSpy';
import { phone } from '../../testing/deviceStores';
import { gatewayTestSetUp, storeSession } from '../../testing/gateway';
import { flush, waitUntil } from '../../testing/settle';
import { cookieStores } from '../../testing/webViewScreens';
import { WebView } from './WebView';

// The view is rendered alone, without a navigator, so route changes are only recorded as calls.
jest.mock('../../app/navigation/navigateTo', () => ({ navigateTo: jest.fn(), pushTo: jest.fn(), showTab: jest.fn() }));
jest.mock('expo-brightness', () => {
  // Reading and setting share this one level, so a test can set a starting brightness and later
  // see whether it was put back.
  const screen = { level: 0.4 };
  return {
    __screen: screen,
    getBrightnessAsync: jest.fn(async () => screen.level),
    setBrightnessAsync: jest.fn(async (level: number) => {
      screen.level = level;
    }),
  };
});
// The simulator listens on a free port; its net bank joins this build's prefixes.
jest.mock('../../config', () => {
  // The prefix list is copied because the set-up pushes onto it; without the copy the real
  // config's array would grow.
  const actual = jest.requireActual('../../config');
  return { ...actual, Config: { ...actual.Config, NET_BANK_URL_PREFIXES: [...actual.Config.NET_BANK_URL_PREFIXES] } };
});

/** The double's page side of a mounted view (__mocks__/react-native-webview.js). */
interface PageSide {
  /**
   * `by` says how the address was reached and `frame` that it loads inside the page. With `file`,
   * true stands for a PDF answer and a text for a file of that content type. `jsBusy` plays a JS
   * thread too busy to answer in time.
   */
  navigate(
    url: string,
    how?: { by?: 'link' | 'redirect' | 'script' | 'post'; frame?: boolean; jsBusy?: boolean; file?: boolean | string; attachment?: boolean },
  ): void;
  /**
   * Makes the page take up the source the screen has set. Until then `shownUrl` gives the prop
   * while `url` still gives the page's own address.
   */
  loadSource(): void;
  /**
   * `from` is the address of the sending frame; left out, the message counts as the shown page's
   * own.
   */
  post(data: string, from?: { from?: string; legacyBridge?: boolean }): void;
  progress(value: number): void;
  setCookie(url: string, name: string, value: string): void;
  cookies(): Map<string, string>;
  keep(kind: 'cache' | 'localStorage' | 'sessionStorage' | 'indexedDB', url: string, name: string, value: string): void;
  kept(): Map<string, string>;
  processGone(detail?: { didCrash?: boolean }): void;
  readonly url: string;
  readonly history: string[];
}
type Handle = { injectJavaScript: jest.Mock; stopLoading: jest.Mock; reload: jest.Mock; clearCache: jest.Mock; __view: PageSide };
const library = LibraryWebView as unknown as {
  __handles: Handle[];
  __downloads: { url: string; folder: string }[];
  /** Each data store's page data, kept across views as the system keeps it. */
  __siteData: Map<string, Map<string, string>>;
};
const handles = library.__handles;

const USER = 'A123456789';
/**
 * Requests that tests emit themselves, such as `onGoToPage`, are recorded too, so counts include
 * the first one. `loggedIn` and `goToPageFromMain` are not in the list and do not show up in
 * `events`.
 */
const EVENTS: AppEventName[] = [
  'loggedOut',
  'switchToMainScreen',
  'DetectFastLoginSetting',
  'ContinueToUse',
  'StartLogoutTimer',
  'onGoToPage',
  'onGoToQRPayWeb',
  'openQRPay',
  'openQRPayHome',
  'switchToFastLoginSetting',
  'loadTaskWithId',
];
/** An https net bank of this build, beside the simulator's. */
const SECURE_BASE = 'https://ebank.example/NConsumerBank';

const gw = gatewayTestSetUp();
/**
 * Unset while the describe blocks are being collected; addresses built on it have to be made
 * inside a test, a hook or a function.
 */
let base: string;
let events: string[];
let alerts: ReturnType<typeof captureAlerts>;

beforeAll(() => {
  base = `${gw.url}/NConsumerBank`;
  Config.NET_BANK_URL_PREFIXES.push(base, SECURE_BASE);
});

beforeEach(() => {
  phone.setUp('android', { uniqueId: 'UDID-THIS', modelId: 'Pixel 8' });
  // The view reads its server address from this key; a test that wants another server overwrites
  // it before logging in.
  phone.setSecure(StorageKeys.ENV_API_SERVER, base);
  // This hook runs before the inner ones that render, so it removes leftovers and not the new
  // view's own listeners.
  AppEventBus.removeAllListeners();
  jest.mocked(pushTo).mockClear();
  jest.mocked(navigateTo).mockClear();
  cookieStores.__reset();
  library.__downloads.length = 0;
  library.__siteData.clear();
  alerts = captureAlerts();
  events = [];
  for (const name of EVENTS) {
    // An event without a payload is recorded by its bare name, others with the value in brackets,
    // as in 'loadTaskWithId(20240501001)'.
    AppEventBus.addListener(name, (payload: unknown) => events.push(payload === undefined ? name : `${name}(${String(payload)})`));
  }
});
afterEach(() => {
  // Tests switch to the fake clock on their own, so it is always taken off again here.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * These three stay real so that pending async work can still settle while the clock stands;
 * timeouts move only through `advance`.
 */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/**
 * Timers fire inside `act` so their state changes are rendered; the flush then gives async work
 * they started a chance to finish before the test looks.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Looked up anew on each call, because a render replaces the props and a lost page process
 * replaces the whole view.
 */
const page = () => screen.getByTestId('webView.page');
const shownUrl = (): string => page().props.source.uri;
/**
 * Only scripts of the newest view count; after a view is replaced the list starts with the new
 * handle's calls.
 */
const scripts = (): string[] => handles.at(-1)!.injectJavaScript.mock.calls.map(([script]) => script as string);
/**
 * The path goes in as a JSON string literal, so quotes and backslashes in it cannot end the
 * argument early.
 */
const setMenuToken = (path: string) => `\nSetMenuToken(${JSON.stringify(path)});\nvoid(0);\n`;
const emit = (run: () => void) => act(async () => run());

/**
 * Calls the load callback directly without moving the double's page, so any pair of progress and
 * address can be reported. A value of 1 means complete.
 */
async function progress(value: number, url: string): Promise<void> {
  await act(async () => page().props.onLoadProgress({ nativeEvent: { progress: value, url } }));
  await flush();
}
/**
 * Returns the view's verdict on a request: true lets it load, false stops it. Alerts and route
 * changes are side effects of asking.
 */
const shouldStart = (url: string, isTopFrame = true): boolean => page().props.onShouldStartLoadWithRequest({ url, isTopFrame });

/**
 * Everything is optional: by default the login is of user type '0', not an old user, with no
 * pending page and no credentials to hand over.
 */
interface LoginSetUp {
  userType?: string;
  pagePath?: string;
  oldUser?: 'true' | 'false';
  handOver?: { e2ee: boolean; text: string };
}

/** Stores what a login leaves (with a live simulator session) and announces it. */
async function logIn(setUp: LoginSetUp = {}): Promise<{ qcAuId: string; sessionId: string }> {
  // The session is known to the simulator too, so later gateway calls are made with ids it can
  // match.
  const session = storeSession(gw, USER);
  phone.setSecure(StorageKeys.AUTH_USER_ID, USER);
  phone.setPlain(StorageKeys.AUTH_IS_LOGGED_IN, 'true');
  phone.setPlain(StorageKeys.AUTH_USER_TYPE, setUp.userType ?? '0');
  phone.setPlain(StorageKeys.AUTH_OLD_USER, setUp.oldUser ?? 'false');
  // Without a page path the key is left as it stands, so a second login in one test can still find
  // the path of the first.
  if (setUp.pagePath) phone.setPlain(StorageKeys.PAGE_PATH, setUp.pagePath);
  // The E2EE form is cut into parts stored under separate keys, and the plain form lies whole
  // under one; the flag written here tells the view which to read.
  if (setUp.handOver) {
    phone.setSecure(StorageKeys.AUTH_APPUFC_REQUIRED, 'Y');
    phone.setSecure(StorageKeys.AUTH_ENABLE_E2EE, setUp.handOver.e2ee ? 'Y' : 'N');
    if (setUp.handOver.e2ee) {
      sliceHandOver(setUp.handOver.text).forEach((part, n) => phone.setSecure(HAND_OVER_PART_KEYS[n]!, part));
    } else {
      phone.setSecure(StorageKeys.AUTH_APPUFC, setUp.handOver.text);
    }
  }
  // The announcement must come last, since the view starts reading the stored values when it hears
  // it.
  await emit(() => AppEventBus.emit('loggedIn'));
  await flush(20);
  return session;
}

/**
 * Builds the expected address in full, with the parameters in fixed order; `tail` follows the user
 * type, so it has to start with '&'.
 */
function loginUrl(s: { qcAuId: string; sessionId: string }, tail = '', userType = '0'): string {
  return `${base}/Account/Login?ReturnUrl=/NConsumerBank/QS/QS10001/Index&QcAuID=${s.qcAuId}&SessionID=${s.sessionId}&UserType=${userType}${tail}`;
}

describe('the login hand-over', () => {
  beforeEach(async () => {
    await render(<WebView />);
  });

  it('with nothing pending loads the login address behind the mask and returns home 2000 ms later', async () => {
    const order: string[] = [];
    // The real method is kept before the spy replaces it; calling `secureStore.get` inside the
    // mock would call the mock again.
    const read = secureStore.get;
    jest.spyOn(secureStore, 'get').mockImplementation(async (key) => {
      order.push(key);
      return read(key);
    });
    const clear = cookies.clearAll;
    // The entry is pushed after the clear has finished, so the order shows its completion and not
    // merely its start.
    jest.spyOn(cookies, 'clearAll').mockImplementation(async () => {
      await clear();
      order.push('cookies cleared');
    });
    fakeTimers();
    const s = await logIn();
    expect(shownUrl()).toBe(loginUrl(s));
    // The new session's reads wait for the old cookies to go.
    expect(order.slice(0, 3)).toEqual([StorageKeys.ENV_API_SERVER, 'cookies cleared', StorageKeys.AUTH_SESSION_ID]);
    expect(screen.getByText('交易進行中, 請稍候...')).toBeTruthy();
    expect(screen.getByTestId('webView.cover.white')).toBeTruthy();
    // Both sides of the limit are checked: nothing at 1999 ms, the return home at 2000.
    await advance(1999);
    expect(events).not.toContain('switchToMainScreen');
    await advance(1);
    expect(events).toEqual(['switchToMainScreen']);
    expect(screen.queryByTestId('webView.mask')).toBeNull();
  });

  it('with a pending page carries it as ParaURL, percent-encoded, and stays', async () => {
    fakeTimers();
    const s = await logIn({ pagePath: 'QS/QS10006/Index' });
    expect(shownUrl()).toBe(loginUrl(s, '&ParaURL=QS%2FQS10006%2FIndex'));
    // Well beyond the 2000 ms after which a login with nothing pending goes home, so silence here
    // means no return was planned.
    await advance(3000);
    expect(events).toEqual([]);
  });

  // The second text is 'A1' 1250 times plus two quotation marks, 2502 characters, which has to
  // come back from its slices unbroken and in order.
  it.each([
    ['in one piece', false, '"0123ABCDEF"'],
    ['in twelve slices', true, `"${'A1'.repeat(1250)}"`],
  ])('hands the credentials over %s, deletes every hand-over item and stays on the page', async (_name, e2ee, text) => {
    fakeTimers();
    const s = await logIn({ handOver: { e2ee, text }, pagePath: 'QS/QS10006/Index' });
    // A page is pending as well, yet the address carries the credentials alone and no ParaURL.
    // Encoding turns the surrounding quotes into %22.
    expect(shownUrl()).toBe(loginUrl(s, `&appufc=${encodeURIComponent(text)}`));
    for (const key of [StorageKeys.AUTH_APPUFC_REQUIRED, StorageKeys.AUTH_APPUFC, ...HAND_OVER_PART_KEYS]) {
      expect(phone.secure(key)).toBeUndefined();
    }
    // With the path emptied, a check made when the time is up would find nothing pending; the view
    // must still stay because of the hand-over.
    phone.setPlain(StorageKeys.PAGE_PATH, '');
    await advance(3000);
    expect(events).toEqual([]);
  });

  it('sends an old user to the device-binding move instead of home', async () => {
    fakeTimers();
    await logIn({ oldUser: 'true' });
    // The move is a route change and not an event, so `events` stays empty even after the 2000 ms
    // have passed.
    expect(navigateTo).toHaveBeenCalledWith('TransferMotpDevice', { title: '綁定裝置移轉' });
    await advance(3000);
    expect(events).toEqual([]);
  });

  it('never sends the session to an API server outside the net bank, and logs out after the alert', async () => {
    // Set before the login, because the server address is read when `loggedIn` arrives. This host
    // is in none of the prefixes.
    phone.setSecure(StorageKeys.ENV_API_SERVER, 'https://elsewhere.example/NConsumerBank');
    await logIn();
    // The source is still the empty page: no address with the session ids was ever given to the
    // view.
    expect(page().props.source).toEqual(EMPTY_PAGE);
    expect(alerts.shown.map((a) => [a.title, a.message, a.buttons.map((b) => b.text), a.cancelable])).toEqual([
      [Config.ALERT_TITLE, '載入失敗，請重試！', ['確定'], false],
    ]);
    // The alert cannot be dismissed any other way, and the logout waits for this press.
    await act(async () => alerts.press(alerts.shown[0], '確定'));
    await waitUntil(() => expect(events).toContain('loggedOut'));
  });
});

describe('QR payment chosen before the login', () => {
  beforeEach(async () => {
    await render(<WebView />);
  });

  it.each(['QRPayHome', 'QRPayCamera'])('opens %s 500 ms after the first complete page, once', async (target) => {
    setQrPayAnswer(gw.state, USER, { status: '0' });
    const s = await logIn({ pagePath: target });
    // The pending choice is an app route and not a net-bank page, so the address has no ParaURL.
    expect(shownUrl()).toBe(loginUrl(s));
    fakeTimers();
    // Two complete pages in a row must lead to one gateway question and one opened route, as the
    // counts at the end show.
    await progress(1, `${base}/QS/QS10001/Index`);
    await progress(1, `${base}/QS/QS10001/Index`);
    await waitUntil(() => expect(events).toContain('switchToMainScreen'));
    expect(phone.plain(StorageKeys.PAGE_PATH)).toBeUndefined();
    expect(events).toEqual(['DetectFastLoginSetting', 'ContinueToUse', 'StartLogoutTimer', 'switchToMainScreen']);
    // By now the view has already asked to go home, but the route waits for its 500 ms, which only
    // `advance` lets pass.
    expect(pushTo).not.toHaveBeenCalled();
    await advance(500);
    expect(pushTo).toHaveBeenCalledTimes(1);
    expect(pushTo).toHaveBeenCalledWith(target);
    expect(gw.received.filter((r) => r.opName === 'VerifyQRPay')).toHaveLength(1);
    expect(alerts.shown).toEqual([]);
  });

  it('runs the page script the gateway named, as a page call, 500 ms later', async () => {
    // With a `QRMethod` in the answer the page's own script is run, and the view neither goes home
    // nor opens a route.
    setQrPayAnswer(gw.state, USER, { status: '0', body: { QRMethod: 'goQrPay("TW")' } });
    await logIn({ pagePath: 'QRPayHome' });
    fakeTimers();
    await progress(1, `${base}/QS/QS10001/Index`);
    await waitUntil(() => expect(gw.received.some((r) => r.opName === 'VerifyQRPay')).toBe(true));
    // The gateway's answer has to be worked through first; if the clock moved earlier, the 500 ms
    // timer might not exist yet.
    await flush(30);
    await advance(500);
    expect(events).toEqual(['DetectFastLoginSetting', 'onGoToQRPayWeb(goQrPay("TW"))']);
    expect(scripts()).toEqual(['goQrPay("TW");\nvoid(0);\n']);
  });

  it('returns home after a refusal the gate has shown', async () => {
    setQrPayAnswer(gw.state, USER, { status: '3012', message: '暫停服務' });
    await logIn({ pagePath: 'QRPayHome' });
    await progress(1, `${base}/QS/QS10001/Index`);
    await waitUntil(() => expect(events).toContain('switchToMainScreen'));
    // Exactly one alert: the gate has already told the user, so the view adds none of its own.
    expect(alerts.shown.map((a) => a.message)).toEqual(['暫停服務']);
    expect(events).toEqual(['DetectFastLoginSetting', 'ContinueToUse', 'StartLogoutTimer', 'switchToMainScreen']);
  });

  it('after a hand-over removes the pending choice without asking the gate', async () => {
    // A hand-over outranks the QR choice, even though both are stored when the login is announced.
    await logIn({ pagePath: 'QRPayHome', handOver: { e2ee: false, text: '"X"' } });
    await progress(1, `${base}/Account/ChangePassword`);
    await flush(50);
    expect(phone.plain(StorageKeys.PAGE_PATH)).toBeUndefined();
    // The path could also vanish after a question was asked, so the absence of the request is
    // checked separately.
    expect(gw.received.filter((r) => r.opName === 'VerifyQRPay')).toHaveLength(0);
    expect(events).toEqual(['DetectFastLoginSetting']);
  });
});

describe('the load hook', () => {
  beforeEach(async () => {
    await render(<WebView />);
  });

  it('darkens the cover past 0.7, and lifts mask and cover only on a complete page past the login', async () => {
    await logIn({ pagePath: 'QS/QS10006/Index' });
    // 0.8 is past the 0.7 mark, so the darker cover appears although the page is not complete.
    await progress(0.8, `${base}/Account/Login`);
    expect(screen.getByTestId('webView.cover.alpha')).toBeTruthy();
    // Complete, but still the login address: the hand-over is under way and the mask has to stay.
    await progress(1, `${base}/Account/Login`);
    expect(screen.getByTestId('webView.mask')).toBeTruthy();
    expect(events).toEqual([]);
    await progress(1, `${base}/QS/QS10006/Index`);
    expect(screen.queryByTestId('webView.mask')).toBeNull();
    expect(screen.queryByTestId('webView.cover.white')).toBeNull();
    expect(screen.queryByTestId('webView.cover.alpha')).toBeNull();
    expect(events).toEqual(['DetectFastLoginSetting']);
  });

  it('sends DetectFastLoginSetting once in the life of the view, whatever the number of logins', async () => {
    await logIn({ pagePath: 'QS/QS10006/Index' });
    await progress(1, `${base}/QS/QS10006/Index`);
    // Same mounted view, second login: the mark that the event was sent must survive it.
    await logIn({ pagePath: 'QS/QS10006/Index' });
    await progress(1, `${base}/QS/QS10006/Index`);
    expect(events.filter((e) => e === 'DetectFastLoginSetting')).toHaveLength(1);
  });

  it('takes the blank page before the first login for no page', async () => {
    // The empty page also reports itself complete; taken for a real page, it would lift the cover
    // and send the first-page event.
    await progress(1, 'about:blank');
    expect(events).toEqual([]);
    expect(screen.getByTestId('webView.cover.alpha')).toBeTruthy();
  });
});

describe('page requests', () => {
  beforeEach(async () => {
    await render(<WebView />);
  });

  it('retry every 1000 ms while the page loads, ten times in all from one login to the next', async () => {
    await logIn({ pagePath: 'QS/QS10006/Index' });
    fakeTimers();
    await emit(() => AppEventBus.emit('onGoToPage', 'QS/QS10006/Index'));
    // Twelve seconds offer twelve chances, but only ten retries follow: with the test's own emit
    // that makes 11 events.
    for (let n = 0; n < 12; n += 1) await advance(1000);
    expect(events.filter((e) => e.startsWith('onGoToPage'))).toHaveLength(11);
    // The page never finished loading, so the request was repeated and given up without touching
    // it.
    expect(scripts()).toEqual([]);

    // Spent: a request that finds the page loading is dropped at once; one that finds it loaded runs.
    await emit(() => AppEventBus.emit('onGoToQRPayWeb', 'goQrPay("TW")'));
    await advance(2000);
    expect(events.filter((e) => e.startsWith('onGoToQRPayWeb'))).toHaveLength(1);
    await progress(1, `${base}/QS/QS10006/Index`);
    await emit(() => AppEventBus.emit('onGoToPage', 'CT/CT10010/Index'));
    // Running needs no retry left; the spent count only matters to a request that finds the page
    // still loading.
    expect(scripts()).toEqual([setMenuToken('CT/CT10010/Index')]);

    // A new login restores the ten.
    events.length = 0;
    await logIn({ pagePath: 'QS/QS10006/Index' });
    await emit(() => AppEventBus.emit('onGoToPage', 'QS/QS10006/Index'));
    for (let n = 0; n < 12; n += 1) await advance(1000);
    expect(events.filter((e) => e.startsWith('onGoToPage'))).toHaveLength(11);
  });

  it('the two retrying requests share one count', async () => {
    await logIn({ pagePath: 'QS/QS10006/Index' });
    fakeTimers();
    await emit(() => AppEventBus.emit('onGoToPage', 'QS/QS10006/Index'));
    // Five retries go to the first request. Both then draw on the remaining five, although ten
    // more seconds pass.
    await advance(5000);
    await emit(() => AppEventBus.emit('onGoToQRPayWeb', 'goQrPay("TW")'));
    await advance(10000);
    // Two of the recorded events are the test's own emits; the rest are retries of either kind.
    const retries = events.length - 2;
    expect(retries).toBe(10);
  });

  it('runs the gateway\'s page script as it stands once loaded, and only into a net-bank page', async () => {
    await logIn({ pagePath: 'QS/QS10006/Index' });
    await progress(1, `${base}/QS/QS10006/Index`);
    await emit(() => AppEventBus.emit('onGoToQRPayWeb', 'if (window.goQrPay) { goQrPay("TW"); }'));
    // The script is passed on unaltered and only gets the ending ';\nvoid(0);\n', hence the
    // harmless '};' after its closing brace.
    expect(scripts()).toEqual(['if (window.goQrPay) { goQrPay("TW"); };\nvoid(0);\n']);
    // The path is that of a net-bank page and only the host differs, so the host must be what
    // decides.
    await progress(1, 'https://outside.example/QS/QS10006/Index');
    await emit(() => AppEventBus.emit('onGoToQRPayWeb', 'goQrPay("TW")'));
    expect(scripts()).toHaveLength(1);
  });

  it('goToPageFromMain shows the mask and calls SetMenuToken 500 ms later, loaded or not', async () => {
    fakeTimers();
    // The path holds a quotation mark and a backslash; both have to arrive escaped inside the
    // script's string.
    await emit(() => AppEventBus.emit('goToPageFromMain', 'QS/QS"1\\2'));
    expect(screen.getByTestId('webView.mask')).toBeTruthy();
    // No login and no complete page come before this: unlike `onGoToPage`, this request waits a
    // fixed 500 ms and then runs regardless.
    await advance(499);
    expect(scripts()).toEqual([]);
    await advance(1);
    expect(scripts()).toEqual(['\nSetMenuToken("QS/QS\\"1\\\\2");\nvoid(0);\n']);
  });
});

describe('the URL policy in the view', () => {
  beforeEach(async () => {
    await render(<WebView />);
  });

  it('opens a PDF in the viewer, once, without loading it', async () => {
    const url = `${base}/CT/GetBillPdf?id=1`;
    // The answer false keeps the page where it is; opening the viewer happens while that answer is
    // being worked out.
    expect(shouldStart(url)).toBe(false);
    expect(pushTo).toHaveBeenCalledTimes(1);
    expect(pushTo).toHaveBeenCalledWith('PDFScreen', { title: 'PDF', file: url });
  });

  it('asks before an outside address goes to the system browser, and says when it cannot', async () => {
    // The rejection plays a phone with no app for the address, which leads to the second alert
    // below.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    // The request is refused at once, since the callback cannot wait for the user's choice; the
    // browser opens only after the press.
    expect(shouldStart('https://outside.example/')).toBe(false);
    expect(alerts.shown.map((a) => [a.title, a.message, a.buttons.map((b) => b.text), a.cancelable])).toEqual([
      ['提醒您！', '即將透過裝置內建瀏覽器開啟外部連結！', ['取消', '確定'], true],
    ]);
    await act(async () => alerts.press(alerts.shown[0], '確定'));
    await flush();
    expect(open).toHaveBeenCalledWith('https://outside.example/');
    expect(alerts.shown[1]).toMatchObject({ title: Config.ALERT_TITLE, message: '很抱歉，無法開啟連結！' });
  });

  it('leaves frames inside a page alone', () => {
    // The same kind of address in the top frame would be refused with a question; in a frame it
    // loads without one.
    expect(shouldStart('https://ads.example/frame', false)).toBe(true);
    expect(alerts.shown).toEqual([]);
  });

  it('a logged-out page ends a live session once, then the view cleans up and shows the entry page', async () => {
    await logIn({ pagePath: 'QS/QS10006/Index' });
    events.length = 0;
    expect(shouldStart(`${base}/Account/Login`)).toBe(true);
    // A second logged-out address arrives before the first has been dealt with, and must not start
    // another logout.
    expect(shouldStart(`${base}/`)).toBe(true);
    await waitUntil(() => expect(events).toEqual(['loggedOut', 'switchToMainScreen']));
    // The view is back on the plain entry address, with no session parameters in it.
    expect(shownUrl()).toBe(base);
    expect(screen.getByTestId('webView.mask')).toBeTruthy();
    for (const key of [StorageKeys.AUTH_IS_LOGGED_IN, StorageKeys.AUTH_USER_TYPE, StorageKeys.AUTH_OLD_USER]) {
      expect(phone.plain(key)).toBeUndefined();
    }
    for (const key of [StorageKeys.AUTH_USER_ID, StorageKeys.AUTH_SESSION_ID, StorageKeys.AUTH_QCAU_ID]) {
      expect(phone.secure(key)).toBeUndefined();
    }
    // The view's own load of the entry page, logged out now, ends nothing.
    expect(shouldStart(base)).toBe(true);
    await flush(30);
    expect(events).toEqual(['loggedOut', 'switchToMainScreen']);
  });

  it('after a logout and a new login, a logout by the net bank is heard again', async () => {
    await logIn({ pagePath: 'QS/QS10006/Index' });
    await emit(() => AppEventBus.emit('loggedOut'));
    await flush(20);
    await logIn({ pagePath: 'QS/QS10006/Index' });
    // Drops what the first logout recorded, so the list below holds the second one only.
    events.length = 0;
    // A new logout by the net bank is heard again.
    expect(shouldStart(`${base}/`)).toBe(true);
    await waitUntil(() => expect(events).toEqual(['loggedOut', 'switchToMainScreen']));
  });

  it('a new window opens in the view through the same policy', async () => {
    // The new window's target becomes this view's own source; no second view is made.
    await act(async () => page().props.onOpenWindow({ nativeEvent: { targetUrl: `${base}/QS/QS20001/Index` } }));
    expect(shownUrl()).toBe(`${base}/QS/QS20001/Index`);
    await act(async () => page().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://outside.example/x' } }));
    // The outside target leaves the source as it was and only raises the question.
    expect(shownUrl()).toBe(`${base}/QS/QS20001/Index`);
    expect(alerts.shown).toHaveLength(1);
  });
});

describe.each(['android', 'ios'] as const)('pages as the %s web view delivers them', (os) => {
  // A function, because a view whose page process ended is replaced and the old handle would be
  // stale.
  const view = () => handles.at(-1)!.__view;
  const step = async (run: () => void) => {
    await act(async () => run());
    await flush(10);
  };
  // Has to be a function: `base` has no value yet when the describe block is set up.
  const QS_PAGE = () => `${base}/QS/QS10006/Index`;
  /** The view loads whatever sources the screen gives it, one after another. */
  const loadSources = async () => {
    // Several rounds, because one load can be followed by another: first the empty page, then the
    // login address.
    for (let n = 0; n < 3; n += 1) await step(() => view().loadSource());
  };
  // Other routes pass through `pushTo` too, so only calls for the viewer are counted.
  const pdfViewers = () => jest.mocked(pushTo).mock.calls.filter(([route]) => route === 'PDFScreen');

  beforeEach(async () => {
    // Set before the render so the view mounts with this platform; `restoreAllMocks` after each
    // test puts the real value back.
    jest.replaceProperty(Platform, 'OS', os);
    await render(<WebView />);
  });

  /** Logged in, with the net bank's page after the hand-over shown. */
  async function onNetBankPage(): Promise<void> {
    await logIn({ pagePath: 'QS/QS10006/Index' });
    // iOS: the view is made with the tab, loads its empty page, and only then gets the login address.
    await loadSources();
    // The login address itself is not the goal: the net bank answers it with a redirect to the
    // pending page.
    await step(() => view().navigate(QS_PAGE(), { by: 'redirect' }));
    expect(view().url).toBe(QS_PAGE());
    // Events of the login and first page are dropped, so tests see only what they cause.
    events.length = 0;
  }

  it('honours every command from a net-bank page, numbers as text', async () => {
    await onNetBankPage();
    fakeTimers();
    for (const message of [
      { action: 'OpenQRPay' },
      { action: 'GoToQRPayHome' },
      { action: 'OpenFastLoginSetting' },
      { action: 'CallAppMobilePay' },
      { action: 'ContactTransfer', element: 3 },
      { action: 'MotpGetTask', taskId: 20240501001 },
      { action: 'HideProgressBar' },
      { action: 'GetAppNetType' },
    ]) {
      // Each command is sent and settled on its own, which gives the expected events a fixed
      // order.
      await step(() => view().post(JSON.stringify(message)));
    }
    await advance(1000);
    expect(events).toEqual([
      'openQRPay',
      'openQRPayHome',
      'switchToFastLoginSetting',
      'ContinueToUse',
      'StartLogoutTimer',
      'loadTaskWithId(20240501001)',
    ]);
    expect(pushTo).toHaveBeenCalledWith('QRPayHome');
    // The page sent the number 3, while the route gets the text '3'.
    expect(navigateTo).toHaveBeenCalledWith('ContactTransfer', { title: '通訊錄轉帳', element: '3' });
    expect(screen.queryByTestId('webView.cover.white')).toBeNull();
    // The network type is looked up asynchronously and goes back to the page as a script, so it is
    // awaited rather than read at once.
    await waitUntil(() => expect(scripts().filter((s) => s.startsWith('\nAppNetTypeResponce('))).toHaveLength(1));
  });

  it('hears no frame of another site inside a net-bank page', async () => {
    await onNetBankPage();
    // Three near misses: another site, a loopback address on another port with the net bank's
    // path, and the simulator's own host under https instead of http.
    for (const from of ['https://ads.example/frame', 'http://127.0.0.1:1/NConsumerBank/x', `${gw.url.replace('http:', 'https:')}/NConsumerBank/x`]) {
      await step(() => view().post('{"action":"OpenQRPay"}', { from }));
    }
    expect(events).toEqual([]);
  });

  if (os === 'android') {
    it('hears a web view without the message listener, which reports the page itself', async () => {
      await onNetBankPage();
      // Such a message names the shown page as its sender and not the frame, and is accepted on
      // that address.
      await step(() => view().post('{"action":"OpenQRPay"}', { legacyBridge: true }));
      expect(events).toEqual(['openQRPay']);
    });
  }

  it.each(['post', 'link', 'redirect'] as const)('a logout page reached by a %s ends the session once', async (by) => {
    await onNetBankPage();
    // Forms, links and redirects may reach the view through different callbacks, so each has to
    // lead to the same single logout.
    await step(() => view().navigate(`${base}/Account/Login`, { by }));
    await waitUntil(() => expect(events).toEqual(['loggedOut', 'switchToMainScreen']));
    // The view then loads the entry page itself: logged out now, it ends nothing more.
    await step(() => view().loadSource());
    expect(view().url).toBe(base);
    await flush(30);
    expect(events).toEqual(['loggedOut', 'switchToMainScreen']);
  });

  it.each([
    ['a link', { by: 'link' as const }],
    ['a link while the JS thread is busy', { by: 'link' as const, jsBusy: true }],
    ['a redirect', { by: 'redirect' as const }],
    ['a form post', { by: 'post' as const }],
  ])('no outside or downgraded address reached by %s stays in the bank view', async (_way, how) => {
    await onNetBankPage();
    // Each is wrong in one way: a foreign host with the net bank's path, a known host over http
    // where its prefix is https, and a foreign host whose path ends like the login page.
    const away = ['https://outside.example/NConsumerBank', 'http://ebank.example/NConsumerBank/Account/Login', 'https://outside.example/x/Account/Login'];
    for (const url of away) {
      await step(() => view().navigate(url, how));
      // If the view had taken the address as its source, this would load it and the next check
      // would fail.
      await loadSources();
      // The address is compared along with the result so a failure shows which round broke.
      expect([url, view().url]).toEqual([url, QS_PAGE()]);
    }
    expect(alerts.shown.map((a) => a.message)).toEqual(away.map(() => '即將透過裝置內建瀏覽器開啟外部連結！'));
    // The two addresses that end in /Account/Login are outside the net bank, so they must not be
    // taken for a logout.
    expect(events).toEqual([]);
  });

  it('a PDF opens one viewer however it is reached, never as a download, and the page stays the net bank\'s', async () => {
    await onNetBankPage();
    const pdf = `${base}/CT/DownloadPDF?id=1`;
    for (const how of [
      { by: 'link' as const },
      { by: 'link' as const, jsBusy: true },
      { by: 'post' as const },
      { frame: true },
      { by: 'post' as const, frame: true },
    ]) {
      // Cleared in each round; otherwise the viewer opened for one way would be counted for the
      // next.
      jest.mocked(pushTo).mockClear();
      await step(() => view().navigate(pdf, { ...how, file: true }));
      await loadSources();
      expect([how, pdfViewers()]).toEqual([how, [['PDFScreen', { title: 'PDF', file: pdf }]]]);
      // The page has to stay put in every round, also because the next one starts from it.
      expect(view().url).toBe(QS_PAGE());
    }
    // Checked once after all rounds, as the list gathers every download of the test.
    expect(library.__downloads).toEqual([]);
  });

  it('a PDF that a redirect or a frame\'s own script reaches opens one viewer, and nothing is saved', async () => {
    await onNetBankPage();
    const pdf = `${base}/CT/DownloadPDF?id=2`;
    for (const how of [
      { by: 'redirect' as const, frame: true },
      { by: 'script' as const, frame: true },
      // Refused too late on Android: the load goes on to its download.
      { by: 'redirect' as const, jsBusy: true },
    ]) {
      jest.mocked(pushTo).mockClear();
      await step(() => view().navigate(pdf, { ...how, file: true }));
      // Exactly one viewer, even where both the refused request and the download report the same
      // address.
      expect([how, pdfViewers()]).toEqual([how, [['PDFScreen', { title: 'PDF', file: pdf }]]]);
      expect(view().url).toBe(QS_PAGE());
    }
    expect(library.__downloads).toEqual([]);
  });

  it('opens a download the server calls a PDF, where the platform says so, and drops any other', async () => {
    await onNetBankPage();
    // Nothing in this address says PDF, so only the content type reported with the download can
    // tell.
    const statement = `${base}/QS/Statement?id=3`;
    await step(() => view().navigate(statement, { by: 'script', frame: true, file: true }));
    // A zip in a frame and an attached CSV are dropped silently: neither a viewer nor a saved file
    // may follow.
    await step(() => view().navigate(`${base}/QS/Export?id=4`, { by: 'script', frame: true, file: 'application/zip' }));
    await step(() => view().navigate(`${base}/QS/Export?id=5`, { by: 'redirect', file: 'text/csv', attachment: true }));
    // Sent as an attachment, a PDF is handed over on iOS too, with its type.
    const attached = `${base}/QS/Statement?id=6`;
    await step(() => view().navigate(attached, { by: 'redirect', file: true, attachment: true }));
    // Android hands every file over; WebKit shows a PDF in its frame itself.
    expect(pdfViewers()).toEqual([
      ...(os === 'android' ? [['PDFScreen', { title: 'PDF', file: statement }]] : []),
      ['PDFScreen', { title: 'PDF', file: attached }],
    ]);
    expect(view().url).toBe(QS_PAGE());
    expect(library.__downloads).toEqual([]);
  });

  it('leaves posts and frames of other addresses to the page', async () => {
    await onNetBankPage();
    await step(() => view().navigate(`${base}/QS/QS10007/Index`, { by: 'post' }));
    // A frame's load does not change the page address, so the check below still expects the posted
    // page.
    await step(() => view().navigate(`${base}/QS/Chart`, { frame: true }));
    expect(view().url).toBe(`${base}/QS/QS10007/Index`);
    expect(pdfViewers()).toEqual([]);
  });

  it('loads no address as a file before the first login', async () => {
    expect(() => view().loadSource()).not.toThrow();
    // With no login there is no address to load, and the empty source has to be one the web view
    // accepts.
    expect(view().url).toBe('about:blank');
    const s = await logIn();
    await step(() => view().loadSource());
    expect(view().url).toBe(loginUrl(s));
  });

  it('a login after a logout carries none of the last session\'s cookies or cache', async () => {
    await onNetBankPage();
    // The cookie is set while logged in, as a net-bank page would, so the logout has something to
    // clear.
    view().setCookie(base, 'ASP.NET_SessionId', 'first-user');
    // In the common store, where every clear (the link and accessible views' too) reaches it.
    expect([...cookieStores.__jar.values()]).toEqual(['first-user']);
    // Leaves one cache entry and one storage entry marked with the user, covering both kinds of
    // page data that have to go.
    const pageKeeps = (user: string) => {
      view().keep('cache', QS_PAGE(), 'menu.js', user);
      view().keep('localStorage', base, 'lastMenu', user);
    };
    // Android's WebView.clearCache empties the cache only; the pages' storage goes with WebStorage.
    const left: string[] = [];
    pageKeeps('first-user');
    await emit(() => AppEventBus.emit('loggedOut'));
    await flush(20);
    // The first clear belongs to the logout, before the entry page is loaded.
    expect([...view().kept().keys()]).toEqual(left);
    await step(() => view().loadSource());
    // The entry page leaves data of its own after that clear, so the following login has to clear
    // once more.
    pageKeeps('entry-page');
    await logIn({ pagePath: 'QS/QS10006/Index' });
    await loadSources();
    expect([...view().cookies().keys()]).toEqual([]);
    expect([...view().kept().keys()]).toEqual(left);
  });

  if (os === 'ios') {
    it('a logout sets the entry page only once the cookie clear is through, so the view copies no session back', async () => {
      await onNetBankPage();
      view().setCookie(base, 'ASP.NET_SessionId', 'first-user');
      // Holds the clear open, so the test can look at the time between its start and its end.
      cookieStores.__holdWebKitClears();
      await emit(() => AppEventBus.emit('loggedOut'));
      await flush(20);
      // If the entry page were already the source, this load would bring the old cookie back while
      // the clear is still waiting.
      await step(() => view().loadSource());
      cookieStores.__finishWebKitClears();
      await flush(20);
      await step(() => view().loadSource());
      expect(view().url).toBe(base);
      expect([...view().cookies().keys()]).toEqual([]);
      // The shared store is checked as well as the view, since cookies are copied between the two.
      expect([...cookieStores.__store('shared').keys()]).toEqual([]);
    });

    it('the first login of a run empties the cache and page storage that a run ended while logged in left', async () => {
      // WebKit's default data store outlives the run.
      library.__siteData.set(
        'default',
        new Map([
          [`cache|${QS_PAGE()}|menu.js`, 'last-run'],
          [`localStorage|${base}|lastMenu`, 'QS10006'],
          [`indexedDB|${base}|drafts`, 'transfer'],
        ]),
      );
      // No logout came before in this run, so the login itself has to do the clearing.
      const s = await logIn();
      // The tab shows: the view is made, loads its empty page, then the login address.
      await loadSources();
      expect(view().url).toBe(loginUrl(s));
      expect([...view().kept().keys()]).toEqual([]);
    });
  }

  it('a page process that ends comes back in a new view on the page it showed', async () => {
    await onNetBankPage();
    const gone = handles.at(-1);
    await step(() => view().processGone({ didCrash: true }));
    // A different handle proves a new view was mounted and not the dead one reloaded.
    expect(handles.at(-1)).not.toBe(gone);
    // It is the page last shown and not the login address, which would repeat the hand-over.
    expect(page().props.source).toEqual({ uri: QS_PAGE() });
    await step(() => view().loadSource());
    expect(view().url).toBe(QS_PAGE());
    await emit(() => AppEventBus.emit('onGoToPage', 'QS/QS10008/Index'));
    // The new view counts as loaded, so the request runs at once, and the script lands in the new
    // handle.
    expect(scripts()).toEqual([setMenuToken('QS/QS10008/Index')]);
  });

  it('leaving a payment-code page by a form post restores the brightness once', async () => {
    const brightness = jest.requireMock('expo-brightness') as { __screen: { level: number } };
    // The mocked module keeps its level from one test to the next, so the starting value is set
    // again here.
    brightness.__screen.level = 0.4;
    await onNetBankPage();
    await step(() => view().navigate(`${base}/CT/CT60020/Index`, { by: 'link' }));
    await step(() => view().post('{"action":"SetBrightnessToFull"}'));
    await waitUntil(() => expect(brightness.__screen.level).toBeGreaterThan(0.9));
    // The page is left by a form post, a way out that has to restore the brightness just as a link
    // would.
    await step(() => view().navigate(QS_PAGE(), { by: 'post' }));
    await waitUntil(() => expect(brightness.__screen.level).toBe(0.4));
  });
});

describe('the view itself', () => {
  it('keeps the fixed web view settings', async () => {
    await render(<WebView />);
    // `setSupportMultipleWindows` belongs with the new-window handling: with it off, Android opens
    // such links in the same view without calling `onOpenWindow`.
    expect(page().props).toMatchObject({
      allowFileAccess: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: true,
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: false,
      cacheEnabled: false,
      sharedCookiesEnabled: true,
      thirdPartyCookiesEnabled: true,
      androidLayerType: 'software',
    });
  });

  it('shows the load error with a button that logs out', async () => {
    await render(<WebView />);
    await logIn({ pagePath: 'QS/QS10006/Index' });
    events.length = 0;
    // The error view is asked for directly and then rendered alone, as the double shows no failed
    // load here.
    const error = page().props.renderError('', -2, 'net::ERR');
    await render(error);
    expect(screen.getByText('系統載入錯誤，請重新登入')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('重新登入')));
    await waitUntil(() => expect(events).toContain('loggedOut'));
  });

  it('takes every back press the root leaves, for its whole life', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const removed: string[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      // Handlers are gathered in the order they are added, so the test can ask them as the
      // platform does.
      handlers.push(handler);
      return { remove: () => removed.push('back') };
    });
    const view = await render(<WebView />);
    // The root's leave question is added later and runs first, leaving the key.
    const rootAsked = jest.fn(() => false);
    handlers.push(rootAsked);
    // React Native asks the newest handler first and stops at the first that returns true;
    // reversing a copy and using `some` does the same.
    const press = () => [...handlers].reverse().some((handler) => handler() === true);
    // The root's handler answers false and passes the press on, and the view, added earlier, then
    // takes it.
    expect(press()).toBe(true);
    expect(rootAsked).toHaveBeenCalledTimes(1);
    await view.unmount();
    // A single entry means the view subscribed once for its whole life and gave that one
    // subscription back.
    expect(removed).toEqual(['back']);
  });

  it('hears nothing once gone, not even a timer it had started', async () => {
    const view = await render(<WebView />);
    fakeTimers();
    await emit(() => AppEventBus.emit('goToPageFromMain', 'QS/QS10006/Index'));
    // Kept before the unmount so a late call on the old handle would still be seen.
    const injected = handles.at(-1)!.injectJavaScript;
    await view.unmount();
    // Only this file's own recorders are left.
    for (const name of ['loggedIn', 'loggedOut', 'onGoToPage', 'goToPageFromMain', 'onGoToQRPayWeb', 'ContinueToUse'] as const) {
      // Names in `EVENTS` still have the recorder added before each test, so 1 is right for them;
      // `loggedIn` and `goToPageFromMain` have none and must drop to 0.
      expect(AppEventBus.listenerCount(name)).toBe(EVENTS.includes(name) ? 1 : 0);
    }
    // Past the 500 ms after which the pending request would have injected its script.
    await advance(1000);
    expect(injected).not.toHaveBeenCalled();
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { navigationRef, pushTo, resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { EMPTY_PAGE } from '../../components/BankWebView';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { FAST_LOGIN_PLAIN_KEYS, FAST_LOGIN_SECURE_KEYS } from '../../services/authState';
import { AppEventBus } from '../../services/events/AppEventBus';
import { captureAlerts } from '../../testing/alertSpy';
import { agreeFirstLaunchNotice } from '../../testing/homeScreen';
import { netBankPage, type NetBankPage } from '../../testing/netBankPage';
import { captureBackHandlers, cookieJar, newestPage, publicDownloads, settle, webViews, type BackHandlerEntry } from '../../testing/webViewScreens';
import { OUTSIDE_LINK_TEXT } from '../web/webBankingController';

// Every other route opens the placeholder, so only the reset screens run for real.
jest.mock('../../app/navigation/screens', () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- the screens under test, inside the hoisted mock */
  SCREENS: {
    ForgotPassword: require('./ForgotPassword').ForgotPassword,
    ResetPassword: require('./ResetPassword').ResetPassword,
  },
  /* eslint-enable @typescript-eslint/no-require-imports */
}));

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
const netInfo = require('@react-native-community/netinfo') as { fetch: jest.Mock };
/**
 * The mock's own backing map, so a test can seed a key before the screen mounts and read it back
 * without the asynchronous API.
 */
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;
/**
 * A plain object, not a Map: keys are set by index and their presence is checked with `in`.
 */
const plainItems = (require('@react-native-async-storage/async-storage') as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
  .__INTERNAL_MOCK_STORAGE__;
/* eslint-enable @typescript-eslint/no-require-imports */

const BANK = Config.NET_BANK_URL_PREFIXES[0]!;
const RESET_PAGE = `${BANK}/OT/OT13200/Index`;
/**
 * Ends in the same /OT/OT13200/Index as the reset page, so a check of the path alone would take it
 * for a bank page.
 */
const OUTSIDE = 'https://outside.example/NConsumerBank/OT/OT13200/Index';

/**
 * Just the props the tests read or call. Events are typed as bare objects, so a test can pass only
 * the fields that matter to it.
 */
type WebProps = {
  source: { uri: string };
  onShouldStartLoadWithRequest(request: object): boolean;
  onNavigationStateChange(state: object): void;
  onMessage(event: object): void;
  onOpenWindow(event: object): void;
  renderError(): React.ReactElement;
  onLoadStart(event: object): void;
  onLoadEnd(event: object): void;
  sharedCookiesEnabled?: boolean;
  thirdPartyCookiesEnabled?: boolean;
};

// Only the app's timers: React and the stores keep their own turns.
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/**
 * Set by openReset; before that call it still holds the page of the previous test.
 */
let page: NetBankPage;
let alerts: ReturnType<typeof captureAlerts>;
let backHandlers: BackHandlerEntry[];
/**
 * The payloads of loadTaskWithId in the order they were sent. The listener reads this variable at
 * each event, so it fills the array of the running test.
 */
let tasks: unknown[];
/** The back-key handlers the reset view registered. */
let viewBackHandlers: typeof backHandlers;

beforeEach(() => {
  secureItems.clear();
  cookieJar.clear();
  // Has to come before the listener for tasks is added below, which it would otherwise remove as
  // well.
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  agreeFirstLaunchNotice();
  alerts = captureAlerts();
  // Capturing starts before anything renders, because openReset counts the handlers registered up
  // to its push.
  backHandlers = captureBackHandlers();
  tasks = [];
  AppEventBus.addListener('loadTaskWithId', (taskId) => tasks.push(taskId));
});
// Some tests switch to fake timers midway, so real ones are put back here. Restoring the mocks
// also undoes the replaced Platform.OS.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Still there, if hidden, while a screen is above it.
const web = () => screen.getByTestId('resetPassword.page', { includeHiddenElements: true }).props as WebProps;
/**
 * Looked up anew on each call: a view that is mounted again gets a new handle, and the last entry
 * is the newest one.
 */
const handle = () => webViews[webViews.length - 1]!;
/**
 * Only the front route. Tests that must count stacked screens read the root state instead.
 */
const current = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

/** Main with the reset view above it in the Home stack; the view's scripts run in a stand-in page. */
async function openReset(url = RESET_PAGE) {
  await render(<RootNavigator />);
  // Handlers already registered by the navigator are counted here, so the slice below keeps only
  // those added by the push.
  const before = backHandlers.length;
  await settle(() => pushTo('ResetPassword', { title: '立即重設', url }));
  viewBackHandlers = backHandlers.slice(before);
  // The back-key tests use index 0, which is right only while the screen registers exactly one
  // handler.
  expect(viewBackHandlers).toHaveLength(1);
  page = netBankPage(RESET_PAGE);
  handle().injectJavaScript!.mockImplementation((script: string) => page.host.injectScript(script));
}

/**
 * Text goes out untouched so that malformed messages can be sent; anything else is turned into
 * JSON first. The address is unknown rather than a string so that null can be passed too.
 */
async function send(message: unknown, url: unknown = RESET_PAGE) {
  const data = typeof message === 'string' ? message : JSON.stringify(message);
  await settle(() => web().onMessage({ nativeEvent: { data, url } }));
}

async function closeByArrow() {
  await fireEvent.press(screen.getByTestId('header.back'));
  // Lets the route change and the unmount finish, so the effect's cleanup has run when the caller
  // checks its results.
  await settle();
}

describe('the view', () => {
  it('shows the reset page with its title, shared cookies and a back arrow to the screen below', async () => {
    await openReset();
    expect(current()).toEqual({ name: 'ResetPassword', params: { title: '立即重設', url: RESET_PAGE } });
    expect(screen.getByText('立即重設')).toBeTruthy();
    expect(web()).toEqual(
      expect.objectContaining({ source: { uri: RESET_PAGE }, sharedCookiesEnabled: true, thirdPartyCookiesEnabled: true }),
    );
    await closeByArrow();
    expect(current().name).toBe('Main');
  });

  // The cover is there before any event arrives, goes at the first load end, and must return at
  // the next load start. A flag that only remembered the first load would fail at the second page.
  it.each(['ios', 'android'] as const)('on %s covers every page while it loads, not only the first', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openReset();
    const cover = () => screen.queryByTestId('resetPassword.loading');
    expect(cover()).not.toBeNull();
    await settle(() => web().onLoadEnd({ nativeEvent: { url: RESET_PAGE, loading: false } }));
    expect(cover()).toBeNull();
    const next = `${BANK}/OT/OT13600/Index`;
    await settle(() => web().onLoadStart({ nativeEvent: { url: next, loading: true } }));
    expect(cover()).not.toBeNull();
    await settle(() => web().onLoadEnd({ nativeEvent: { url: next, loading: false } }));
    expect(cover()).toBeNull();
  });

  // The page is reached by a post, so its address differs from the source the view was given. The
  // revived view has to start from that later address, not from the reset page.
  it.each(['ios', 'android'] as const)('on %s comes back in a new view on the page it showed when the page process ends', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openReset();
    const next = `${BANK}/OT/OT13600/Index`;
    await settle(() => newestPage().loadSource());
    await settle(() => newestPage().navigate(next, { by: 'post' }));
    const gone = handle();
    await settle(() => newestPage().processGone({ didCrash: true }));
    // A different handle proves a fresh mount: the screen gives the view a new key instead of
    // reloading the old one.
    expect(handle()).not.toBe(gone);
    expect(web().source).toEqual({ uri: next });
    await settle(() => newestPage().loadSource());
    expect(newestPage().url).toBe(next);
  });

  it('shows "載入中" on white when a page fails to load', async () => {
    await openReset();
    // Renders the fallback element by itself, in place of the navigator, since the mock view is
    // not asked to fail here.
    await render(web().renderError());
    expect(screen.getByText('載入中')).toBeTruthy();
  });

  // The route still opens, but startAddress replaces the address with about:blank because the
  // filter does not answer 'load' for it.
  it.each(['https://outside.example/reset', 'javascript:alert(1)', ''])('never starts with %p', async (url) => {
    await openReset(url);
    // An address without a host would load as a file on iOS.
    expect(web().source).toEqual(EMPTY_PAGE);
  });
});

describe('address filter', () => {
  it('loads the net bank\'s pages, also when a login address carries QcAuID', async () => {
    await openReset();
    // The last address has "Pdf" in its path yet loads as a page, unlike DownloadPDF in a later
    // test. The login address would close the view without its QcAuID parameter.
    for (const url of [`${BANK}/OT/OT13600/Index`, `${BANK}/Account/Login?QcAuID=1`, `${BANK}/QS/GetBillPdf?id=1`]) {
      expect(web().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(true);
    }
    expect(current().name).toBe('ResetPassword');
    expect(alerts.shown).toEqual([]);
  });

  // The bare root counts as logged out too, and a parameter other than QcAuID, such as ReturnUrl,
  // does not keep the view open.
  it.each([`${BANK}/Account/Login`, `${BANK}/`, `${BANK}/Account/Login?ReturnUrl=x`])('closes on the logged-out page %s', async (url) => {
    await openReset();
    // Starts as true so that false can only come from the filter's answer. The call runs inside
    // settle because it also changes the route.
    let allowed = true;
    await settle(() => (allowed = web().onShouldStartLoadWithRequest({ url, isTopFrame: true })));
    expect(allowed).toBe(false);
    expect(current().name).toBe('Main');
  });

  // The first address is recognised by a part of its path, although a query follows; the second by
  // its .pdf ending. The view must refuse both, or the PDF would load behind the viewer as well.
  it.each([`${BANK}/OT/OT13200/DownloadPDF?id=1`, `${BANK}/files/terms.pdf`])('hands %s to the PDF viewer', async (url) => {
    await openReset();
    let allowed = true;
    await settle(() => (allowed = web().onShouldStartLoadWithRequest({ url, isTopFrame: true })));
    expect(allowed).toBe(false);
    expect(current()).toEqual({ name: 'PDFScreen', params: { title: 'PDF', file: url } });
  });

  it('asks before an outside page goes to the system browser, and never loads it inside', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // spyOn returns an existing mock as it is, earlier calls included, so the count is reset
    // before the check that nothing was opened.
    open.mockClear();
    await openReset();
    // The refusal is immediate and does not wait for the answer to the alert. Only the confirm
    // button below leads to openURL.
    expect(web().onShouldStartLoadWithRequest({ url: OUTSIDE, isTopFrame: true })).toBe(false);
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([[Messages.REMINDER, OUTSIDE_LINK_TEXT]]);
    expect(open).not.toHaveBeenCalled();
    await settle(() => alerts.press(alerts.shown[0], '確定'));
    expect(open).toHaveBeenCalledWith(OUTSIDE);
  });

  // A file address is refused without a question, since the system browser is offered for web
  // pages only.
  it('neither loads nor opens an address that is no web page', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    await openReset();
    expect(web().onShouldStartLoadWithRequest({ url: 'file:///data/x.html', isTopFrame: true })).toBe(false);
    expect(alerts.shown).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  // The same kind of foreign address in the top frame would raise the alert; isTopFrame false lets
  // it load, so embedded content keeps working.
  it('leaves frames inside a page alone', async () => {
    await openReset();
    expect(web().onShouldStartLoadWithRequest({ url: 'https://captcha.example/frame', isTopFrame: false })).toBe(true);
    expect(alerts.shown).toEqual([]);
  });

  // One load reports its address twice, first with loading true and then false. Acting on both
  // would stop the view twice and stack two viewers, which the route list at the end rules out.
  it('stops a load that started without asking, once per address (Android)', async () => {
    await openReset();
    const pdf = `${BANK}/OT/OT13200/DownloadPDF?id=2`;
    await settle(() => web().onNavigationStateChange({ url: pdf, loading: true, canGoBack: true }));
    await settle(() => web().onNavigationStateChange({ url: pdf, loading: false, canGoBack: true }));
    expect(handle().stopLoading).toHaveBeenCalledTimes(1);
    expect(current()).toEqual({ name: 'PDFScreen', params: { title: 'PDF', file: pdf } });
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'PDFScreen']);
  });

  // The two cases run in one view on purpose: after a stopped outside page the screen must still
  // react to the next address, here by closing.
  it('stops an outside page reached without asking, and closes on a logged-out page so reached', async () => {
    await openReset();
    await settle(() => web().onNavigationStateChange({ url: OUTSIDE, loading: true, canGoBack: true }));
    expect(handle().stopLoading).toHaveBeenCalledTimes(1);
    expect(alerts.shown.map((a) => a.message)).toEqual([OUTSIDE_LINK_TEXT]);
    await settle(() => web().onNavigationStateChange({ url: `${BANK}/Account/Login`, loading: true, canGoBack: true }));
    expect(current().name).toBe('Main');
  });

  it('opens a new window in the view only when the filter lets it load', async () => {
    await openReset();
    const next = `${BANK}/OT/OT13600/Index`;
    await settle(() => web().onOpenWindow({ nativeEvent: { targetUrl: next } }));
    expect(web().source).toEqual({ uri: next });
    await settle(() => web().onOpenWindow({ nativeEvent: { targetUrl: OUTSIDE } }));
    // The refused window leaves the source at the earlier address, because setUri runs only after
    // the filter has answered true.
    expect(web().source).toEqual({ uri: next });
    expect(alerts.shown.map((a) => a.message)).toEqual([OUTSIDE_LINK_TEXT]);
  });
});

describe('back key', () => {
  // Calls the handler directly. Its result is the BackHandler contract: true means the key is used
  // up, false passes it on to handlers registered earlier.
  const press = () => viewBackHandlers[0]!.handler();

  // The handler goes by the canGoBack value of the latest navigation state, so the same key press
  // gives true after the first state and false after the second.
  it('steps the page back while it can, and otherwise leaves the key to the app', async () => {
    await openReset();
    await settle(() => web().onNavigationStateChange({ url: `${BANK}/OT/OT13200/Step2`, canGoBack: true }));
    expect(press()).toBe(true);
    expect(handle().goBack).toHaveBeenCalledTimes(1);
    await settle(() => web().onNavigationStateChange({ url: RESET_PAGE, canGoBack: false }));
    expect(press()).toBe(false);
    // Still one call: the second press must not also step the page back while returning false.
    expect(handle().goBack).toHaveBeenCalledTimes(1);
  });

  // canGoBack stays true throughout, so the false result comes from navigation.isFocused() alone:
  // the PDF viewer is in front.
  it('leaves the key alone while a screen is above the view, and lets it go when the view closes', async () => {
    await openReset();
    await settle(() => web().onNavigationStateChange({ url: `${BANK}/OT/OT13200/Step2`, canGoBack: true }));
    await settle(() => web().onShouldStartLoadWithRequest({ url: `${BANK}/a.pdf`, isTopFrame: true }));
    expect(press()).toBe(false);
    expect(handle().goBack).not.toHaveBeenCalled();
    // The viewer has to go first; only then does the header arrow belong to the reset screen and
    // close it.
    await settle(() => navigationRef.goBack());
    await closeByArrow();
    expect(viewBackHandlers[0]!.removed).toBe(true);
  });
});

describe('page messages', () => {
  it('RemoveFastLogin deletes every fast-login binding', async () => {
    // Seeds each key of both lists, so a key left out of the deletion is named in the failing
    // result.
    for (const key of FAST_LOGIN_SECURE_KEYS) secureItems.set(key, 'x');
    for (const key of FAST_LOGIN_PLAIN_KEYS) plainItems[key] = 'x';
    await openReset();
    await send({ action: 'RemoveFastLogin' });
    await settle();
    expect(FAST_LOGIN_SECURE_KEYS.filter((key) => secureItems.has(key))).toEqual([]);
    expect(FAST_LOGIN_PLAIN_KEYS.filter((key) => key in plainItems)).toEqual([]);
  });

  it('MotpGetTask sends loadTaskWithId with the task id 1000 ms later', async () => {
    await openReset();
    // Switched after the screen has opened, so that opening runs on real timers, but before the
    // message, so that its delay is created on the fake clock. The other timed tests keep this
    // order.
    fakeTimers();
    await send({ action: 'MotpGetTask', taskId: 'T-1001' });
    // 999 ms must send nothing and one more millisecond must send it, which pins the delay to
    // exactly 1000 ms.
    await act(() => jest.advanceTimersByTime(999));
    expect(tasks).toEqual([]);
    await act(() => jest.advanceTimersByTime(1));
    expect(tasks).toEqual(['T-1001']);
  });

  it('NoSignInDoMid opens the mobile-ID check without needLogin', async () => {
    await openReset();
    await send({ action: 'NoSignInDoMid', userId: 'A123456789', phone: '0912345678' });
    // toEqual fails on any needLogin value except undefined, so this also proves that the
    // parameter was not set.
    expect(current()).toEqual({ name: 'Mid', params: { userId: 'A123456789', phone: '0912345678' } });
  });

  // Four types pass through under their own name; the other two, ethernet and vpn, are both
  // answered as "other".
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'cellular'],
    ['none', 'none'],
    ['unknown', 'unknown'],
    ['ethernet', 'other'],
    ['vpn', 'other'],
  ])('GetAppNetType on %s answers AppNetTypeResponce(%p)', async (type, answer) => {
    // Holds for a single fetch, so it is queued before the screen opens and used up by the first
    // request.
    netInfo.fetch.mockResolvedValueOnce({ type, isConnected: true });
    await openReset();
    await send({ action: 'GetAppNetType' });
    expect(page.calls).toEqual([['AppNetTypeResponce', answer]]);
  });

  // Covers text that is not JSON, JSON that is no object, actions this screen does not serve, and
  // served actions with fields of the wrong type. A numeric taskId is accepted elsewhere, but true
  // is not.
  it.each([
    'not json',
    'null',
    '[1]',
    '"RemoveFastLogin"',
    '{"action":"Foo"}',
    '{"action":"OpenLink","url":"https://outside.example"}',
    '{"action":"DoMid","userId":"A1","phone":"09"}',
    '{"action":"NoSignInDoMid","userId":{"x":1},"phone":"09"}',
    '{"action":"MotpGetTask","taskId":true}',
    '',
  ])('ignores %p', async (text) => {
    // Seeded so that a wrongly obeyed RemoveFastLogin would show up as a missing key.
    secureItems.set(FAST_LOGIN_SECURE_KEYS[0]!, 'true');
    await openReset();
    fakeTimers();
    await send(text);
    // Runs past the task delay; without it a wrongly accepted MotpGetTask would still be waiting
    // and the test would pass.
    await act(() => jest.advanceTimersByTime(1000));
    expect(page.calls).toEqual([]);
    expect(tasks).toEqual([]);
    expect(current().name).toBe('ResetPassword');
    expect(secureItems.get(FAST_LOGIN_SECURE_KEYS[0]!)).toBe('true');
    expect(alerts.shown).toEqual([]);
  });

  // The second address begins with the bank prefix as text but continues with X, so comparing
  // prefixes must respect the boundary after them.
  it.each([OUTSIDE, `${BANK}X/OT/OT13200/Index`, 'about:blank', '', null])('drops every message of a page at %p', async (url) => {
    secureItems.set(FAST_LOGIN_SECURE_KEYS[0]!, 'true');
    await openReset();
    fakeTimers();
    // One message of each kind the screen serves is sent, and each has its own check below: stored
    // key, task, page call and route.
    await send({ action: 'RemoveFastLogin' }, url);
    await send({ action: 'MotpGetTask', taskId: 'T-1' }, url);
    await send({ action: 'GetAppNetType' }, url);
    await send({ action: 'NoSignInDoMid', userId: 'A123456789', phone: '0912345678' }, url);
    await act(() => jest.advanceTimersByTime(1000));
    expect(secureItems.get(FAST_LOGIN_SECURE_KEYS[0]!)).toBe('true');
    expect(tasks).toEqual([]);
    expect(page.calls).toEqual([]);
    expect(current().name).toBe('ResetPassword');
  });
});

describe('events into the page', () => {
  it('UnlockScreenFromApp calls APPUnLockScreen', async () => {
    await openReset();
    await act(() => AppEventBus.emit('UnlockScreenFromApp'));
    // Each entry of calls is the function name followed by its arguments, so this also shows that
    // none were passed.
    expect(page.calls).toEqual([['APPUnLockScreen']]);
  });

  // The second result comes 100 ms after the first. At 299 ms nothing has arrived, at 300 ms the
  // first, at 400 ms the second. A single shared timer would lose one of them.
  it('hands each mobile-ID result to NoSignInDoMidResponce 300 ms after it, exactly as given', async () => {
    await openReset();
    fakeTimers();
    // Quotes, a backslash, a line break and a closing script tag would each break or alter a
    // script built by plain joining, so the text must be escaped on its way in.
    const message = 'a\'b"c\\\nd</script>';
    await act(() => AppEventBus.emit('noSignInDoMidResponce', { code: '1', message }));
    await act(() => jest.advanceTimersByTime(100));
    await act(() => AppEventBus.emit('noSignInDoMidResponce', { code: '0', message: '成功' }));
    await act(() => jest.advanceTimersByTime(199));
    expect(page.calls).toEqual([]);
    await act(() => jest.advanceTimersByTime(1));
    expect(page.calls).toEqual([['NoSignInDoMidResponce', '1', message]]);
    await act(() => jest.advanceTimersByTime(100));
    expect(page.calls).toEqual([
      ['NoSignInDoMidResponce', '1', message],
      ['NoSignInDoMidResponce', '0', '成功'],
    ]);
  });
});

describe.each(['android', 'ios'] as const)('pages as the %s web view delivers them', (os) => {
  type PageSide = {
    navigate(url: string, how?: { by?: string; frame?: boolean; jsBusy?: boolean; file?: boolean | string; attachment?: boolean }): void;
    loadSource(): void;
    post(data: string, from?: { from?: string }): void;
    readonly url: string;
  };
  // The page side is not part of the declared handle type, hence the cast. It is fetched on each
  // call, so it belongs to the newest view.
  const view = () => (handle() as unknown as { __view: PageSide }).__view;

  // Runs after the outer setup and before openReset, so the screen mounts with the platform
  // already replaced.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  // Task 42 comes from a frame of another site and is dropped, although the view itself shows the
  // bank. Task 7 is taken and leaves as the text '7'.
  it('hears the reset page, numbers as text, and no frame of another site', async () => {
    await openReset();
    await settle(() => view().loadSource());
    fakeTimers();
    await settle(() => view().post('{"action":"MotpGetTask","taskId":42}', { from: 'https://ads.example/frame' }));
    await settle(() => view().post('{"action":"MotpGetTask","taskId":7}'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(tasks).toEqual(['7']);
  });

  it('opens a PDF in a frame in the viewer, and stays on the reset page', async () => {
    await openReset();
    await settle(() => view().loadSource());
    const pdf = `${BANK}/OT/OT13200/DownloadPDF?id=3`;
    await settle(() => view().navigate(pdf, { frame: true }));
    expect(current()).toEqual({ name: 'PDFScreen', params: { title: 'PDF', file: pdf } });
    // The address must not move: the frame's PDF goes to the viewer while the page around it stays
    // loaded.
    expect(view().url).toBe(RESET_PAGE);
  });

  it('opens a PDF that a frame\'s script or a late refusal downloads in the viewer, once, and drops any other download', async () => {
    await openReset();
    await settle(() => view().loadSource());
    const framed = `${BANK}/OT/OT13200/DownloadPDF?id=4`;
    const late = `${BANK}/files/terms.pdf`;
    // Neither its ending nor its path marks this address as a PDF, so only the download itself can
    // reveal it. That is why the expected lists differ by platform.
    const statement = `${BANK}/OT/OT13200/Terms`;
    await settle(() => view().navigate(framed, { by: 'script', frame: true, file: true }));
    // Refused too late on Android: the load goes on to its download.
    await settle(() => view().navigate(late, { by: 'redirect', jsBusy: true, file: true }));
    // Android hands every file over; WebKit shows a PDF in its frame itself.
    await settle(() => view().navigate(statement, { by: 'script', frame: true, file: true }));
    // A CSV attachment is no PDF, so it must open no viewer and leave nothing in publicDownloads.
    await settle(() => view().navigate(`${BANK}/OT/OT13200/Export`, { by: 'redirect', file: 'text/csv', attachment: true }));
    // Reads the whole stack, because the viewers pile up and the front route would show only the
    // last. The list also catches a PDF opened twice.
    const viewers = navigationRef.getRootState()!.routes.filter((route) => route.name === 'PDFScreen');
    expect(viewers.map((route) => (route.params as { file: string }).file)).toEqual(os === 'android' ? [framed, late, statement] : [framed, late]);
    expect(view().url).toBe(RESET_PAGE);
    expect(publicDownloads).toEqual([]);
  });

  // On the bank's own host this path would close the view. Here the host has to decide first, so
  // the user is asked instead.
  it('asks before an outside address that ends like a login page, and stays open', async () => {
    await openReset();
    await settle(() => view().loadSource());
    await settle(() => view().navigate('https://outside.example/Account/Login', { by: 'post' }));
    expect(alerts.shown.map((a) => a.message)).toEqual([OUTSIDE_LINK_TEXT]);
    expect(current().name).not.toBe('Main');
  });
});

describe('closing', () => {
  // Two things are pending at closing, a task due after 1000 ms and a result due after 300 ms.
  // Advancing 2000 ms outlasts both, so empty lists mean both were cancelled.
  it('removes its listeners, and nothing pending acts afterwards', async () => {
    await openReset();
    fakeTimers();
    await send({ action: 'MotpGetTask', taskId: 'T-1' });
    await act(() => AppEventBus.emit('noSignInDoMidResponce', { code: '0', message: '成功' }));
    await closeByArrow();
    expect(AppEventBus.listenerCount('UnlockScreenFromApp')).toBe(0);
    expect(AppEventBus.listenerCount('noSignInDoMidResponce')).toBe(0);
    // Emitted after closing to show that the page hears nothing, in addition to the listener
    // counts.
    await act(() => AppEventBus.emit('UnlockScreenFromApp'));
    await act(() => jest.advanceTimersByTime(2000));
    expect(page.calls).toEqual([]);
    expect(tasks).toEqual([]);
  });

  it('clears every cookie, so opening it again starts without them', async () => {
    await openReset();
    // Put in while the view is open, so that the closing step has something to clear.
    cookieJar.set(`${BANK}|ASP.NET_SessionId`, 'reset-session');
    await closeByArrow();
    expect(cookieJar.size).toBe(0);
    // Pushes onto the navigator that is still mounted; openReset would render a second one.
    await settle(() => pushTo('ResetPassword', { title: '立即重設', url: RESET_PAGE }));
    expect(current().name).toBe('ResetPassword');
    expect(cookieJar.size).toBe(0);
  });
});

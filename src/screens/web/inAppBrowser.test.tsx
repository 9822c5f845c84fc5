import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { navigationRef, pushTo, resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { EMPTY_PAGE } from '../../components/BankWebView';
import { Config } from '../../config';
import { Colors } from '../../constants/colors';
import { captureAlerts } from '../../testing/alertSpy';
import { agreeFirstLaunchNotice } from '../../testing/homeScreen';
import { captureBackHandlers, cookieJar, newestPage, publicDownloads, settle, webViews, type BackHandlerEntry } from '../../testing/webViewScreens';
import { ACTIVE_COLOR, FAINT_COLOR } from './PopupWebView';

// Every other route opens the placeholder, so only the browsers run for real.
jest.mock('../../app/navigation/screens', () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- the screens under test, inside the hoisted mock */
  SCREENS: {
    LinkWebView: require('./LinkWebView').LinkWebView,
    PopupWebView: require('./PopupWebView').PopupWebView,
  },
  /* eslint-enable @typescript-eslint/no-require-imports */
}));

const BANK = Config.NET_BANK_URL_PREFIXES[0]!;
const SIGN_UP = `${BANK}/CC/CC10010/Index`;
const RATES = 'https://rates.example/today';

type Browser = 'LinkWebView' | 'PopupWebView';
const PAGE_ID: Record<Browser, string> = { LinkWebView: 'linkWebView.page', PopupWebView: 'popupWebView.page' };

type WebProps = {
  source: { uri: string };
  onShouldStartLoadWithRequest(request: object): boolean;
  onNavigationStateChange(state: object): void;
  onOpenWindow(event: object): void;
  onLoadStart(event: object): void;
  onLoadEnd(event: object): void;
  onError(event: object): void;
  sharedCookiesEnabled?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  incognito?: boolean;
};

let backHandlers: BackHandlerEntry[];
let alerts: ReturnType<typeof captureAlerts>;

beforeEach(() => {
  cookieJar.clear();
  resetPendingNavigation();
  agreeFirstLaunchNotice();
  alerts = captureAlerts();
  backHandlers = captureBackHandlers();
});
afterEach(() => jest.restoreAllMocks());

let browser: Browser;
/** The back-key handlers the browser registered. */
let viewBackHandlers: typeof backHandlers;

// Still there, if hidden, while a screen is above it.
const web = () => screen.getByTestId(PAGE_ID[browser], { includeHiddenElements: true }).props as WebProps;
const handle = () => webViews[webViews.length - 1]!;
const current = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

async function open(name: Browser, url: string, title = '標題') {
  browser = name;
  await render(<RootNavigator />);
  const before = backHandlers.length;
  await settle(() => pushTo(name, { title, url }));
  viewBackHandlers = backHandlers.slice(before);
  expect(viewBackHandlers).toHaveLength(1);
}

/** A navigation the view asks about first; true when it loads. */
async function asks(url: string, isTopFrame = true): Promise<boolean> {
  let loads = true;
  await settle(() => {
    loads = web().onShouldStartLoadWithRequest({ url, isTopFrame, canGoBack: false });
  });
  return loads;
}

const pressBack = () => viewBackHandlers[0]!.handler();
const navigated = (url: string, canGoBack: boolean, canGoForward = false) =>
  settle(() => web().onNavigationStateChange({ url, canGoBack, canGoForward, loading: false }));

describe.each<[Browser, string]>([
  ['LinkWebView', SIGN_UP],
  ['PopupWebView', RATES],
])('%s', (name, start) => {
  it('shows its title over the page and closes by the back arrow', async () => {
    await open(name, start, '信用卡會員申請');
    expect(current()).toEqual({ name, params: { title: '信用卡會員申請', url: start } });
    expect(screen.getByTestId('header.title')).toHaveTextContent('信用卡會員申請');
    expect(web().source).toEqual({ uri: start });
    await fireEvent.press(screen.getByTestId('header.back'));
    await settle();
    expect(current().name).toBe('Main');
    expect(viewBackHandlers[0]!.removed).toBe(true);
  });

  it.each(['ios', 'android'] as const)('on %s covers every page while it loads, in white with the red spinner, and shows "載入中" for one that fails', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await open(name, start);
    const cover = () => screen.queryByTestId('browser.loading');
    expect(StyleSheet.flatten(cover()?.props.style)).toEqual(expect.objectContaining({ backgroundColor: Colors.white }));
    expect(screen.getByTestId('browser.spinner').props.color).toBe(Colors.orvaneRed);
    await settle(() => newestPage().loadSource());
    expect(cover()).toBeNull();

    // The next page, by a link: covered until it has loaded.
    await settle(() => newestPage().navigate(`${start}/next`, { complete: false }));
    expect(cover()).not.toBeNull();
    await settle(() => web().onLoadEnd({ nativeEvent: { url: `${start}/next`, loading: false } }));
    expect(cover()).toBeNull();
    // On Android a report with loading false is a history change inside the loaded page; iOS reports every start so.
    await settle(() => web().onLoadStart({ nativeEvent: { url: `${start}/next#part`, loading: false } }));
    expect(cover() === null).toBe(os === 'android');
    await settle(() => web().onLoadEnd({ nativeEvent: { url: `${start}/next#part`, loading: false } }));

    await settle(() => newestPage().navigate(`${start}/gone`, { complete: false }));
    await settle(() => web().onError({ nativeEvent: { url: `${start}/gone`, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' } }));
    expect(cover()).toBeNull();
    expect(screen.getByTestId('browser.error')).toHaveTextContent('載入中');
    await settle(() => newestPage().navigate(`${start}/again`));
    expect(screen.queryByTestId('browser.error')).toBeNull();
    expect(cover()).toBeNull();
  });

  it('on Android covers a page from its request, not from the server\'s answer, and no late report of a loaded page raises it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await open(name, start);
    const cover = () => screen.queryByTestId('browser.loading');
    await settle(() => newestPage().loadSource());
    expect(cover()).toBeNull();
    await settle(() => newestPage().navigate(`${start}/next`, { answered: false }));
    expect(cover()).not.toBeNull();
    await settle(() => newestPage().progress(1));
    // Chromium may end a page before its load's last progress reports.
    await settle(() => newestPage().navigate(`${start}/slow`, { complete: false }));
    await settle(() => newestPage().progress(0.7));
    await settle(() => web().onLoadEnd({ nativeEvent: { url: `${start}/slow`, loading: false } }));
    await settle(() => newestPage().progress(0.9));
    expect(cover()).toBeNull();
    await settle(() => newestPage().progress(1));
    expect(cover()).toBeNull();
    await settle(() => newestPage().navigate(`${start}/last`, { answered: false }));
    expect(cover()).not.toBeNull();
  });

  it.each(['android', 'ios'] as const)('on %s comes back in a new view on the page it showed when the page process ends', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await open(name, start);
    await settle(() => newestPage().loadSource());
    await settle(() => newestPage().navigate(`${start}/next`));
    const gone = handle();
    await settle(() => newestPage().processGone({ didCrash: false }));
    expect(handle()).not.toBe(gone);
    expect(web().source).toEqual({ uri: `${start}/next` });
    await settle(() => newestPage().loadSource());
    expect(newestPage().url).toBe(`${start}/next`);
    expect(screen.queryByTestId('browser.loading')).toBeNull();
  });

  it('steps the page back on the Android back key while it can, and otherwise leaves the key to the app', async () => {
    await open(name, start);
    expect(pressBack()).toBe(false);
    await navigated(`${start}/next`, true);
    expect(pressBack()).toBe(true);
    expect(handle().goBack).toHaveBeenCalledTimes(1);
    await navigated(start, false, true);
    expect(pressBack()).toBe(false);
    expect(handle().goBack).toHaveBeenCalledTimes(1);
  });

  it.each([`${BANK}/doc/rates.pdf`, 'https://funds.example/report.pdf'])('opens %s in the PDF viewer and keeps the page', async (pdf) => {
    await open(name, start);
    expect(await asks(pdf)).toBe(false);
    expect(current()).toEqual({ name: 'PDFScreen', params: { title: 'PDF', file: pdf } });
    // The back key belongs to the screen in front.
    await navigated(`${start}/next`, true);
    expect(pressBack()).toBe(false);
    expect(handle().goBack).not.toHaveBeenCalled();
    await settle(() => navigationRef.goBack());
    expect(current().name).toBe(name);
  });

  it('stops a PDF load that was not asked about, once for however many reports', async () => {
    await open(name, start);
    const pdf = `${BANK}/doc/a.pdf`;
    await navigated(pdf, true);
    await navigated(pdf, true);
    expect(handle().stopLoading).toHaveBeenCalledTimes(1);
    const root = navigationRef.getRootState();
    expect(root!.routes.map((route) => route.name)).toEqual(['Home', name, 'PDFScreen']);
  });

  it('lets frames inside a page load, but a PDF in one opens the viewer', async () => {
    await open(name, start);
    expect(await asks('https://ads.example/frame', false)).toBe(true);
    expect(current().name).toBe(name);
    expect(await asks('https://ads.example/frame.pdf', false)).toBe(false);
    expect(current()).toEqual({ name: 'PDFScreen', params: { title: 'PDF', file: 'https://ads.example/frame.pdf' } });
  });

  it.each(['android', 'ios'] as const)('on %s opens a PDF that downloads in the viewer, once, and drops any other download', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await open(name, start);
    await settle(() => newestPage().loadSource());
    const pdf = 'https://funds.example/report.pdf';
    const late = `${start}/late.pdf`;
    const statement = `${start}/statement?id=3`;
    await settle(() => newestPage().navigate(pdf, { by: 'script', frame: true, file: true }));
    // Refused too late on Android: the load goes on to its download.
    await settle(() => newestPage().navigate(late, { by: 'redirect', jsBusy: true, file: true }));
    // Android hands every file over; WebKit shows a PDF in its frame itself.
    await settle(() => newestPage().navigate(statement, { by: 'script', frame: true, file: true }));
    await settle(() => newestPage().navigate(`${start}/export.zip`, { by: 'script', frame: true, file: 'application/zip' }));
    await settle(() => newestPage().navigate(`${start}/export`, { by: 'redirect', file: 'text/csv', attachment: true }));
    const viewers = navigationRef.getRootState()!.routes.filter((route) => route.name === 'PDFScreen');
    expect(viewers.map((route) => (route.params as { file: string }).file)).toEqual(os === 'android' ? [pdf, late, statement] : [pdf, late]);
    expect(publicDownloads).toEqual([]);
  });

  it('opens a new window in the same view', async () => {
    await open(name, start);
    await settle(() => web().onOpenWindow({ nativeEvent: { targetUrl: 'https://other.example/page' } }));
    expect(web().source).toEqual({ uri: 'https://other.example/page' });
    await settle(() => web().onOpenWindow({ nativeEvent: { targetUrl: 'javascript:alert(1)' } }));
    expect(web().source).toEqual({ uri: 'https://other.example/page' });
    expect(current().name).toBe(name);
  });

  it.each([undefined, '', 'javascript:alert(1)', 'file:///data/app.db'])('opens nothing for the address %p', async (url) => {
    browser = name;
    await render(<RootNavigator />);
    await settle(() => navigationRef.navigate(name, { title: 'x', url } as never));
    // An address without a host would load as a file on iOS.
    expect(web().source).toEqual(EMPTY_PAGE);
  });
});

describe('LinkWebView', () => {
  it.each([
    `${BANK}`,
    `${BANK}/`,
    `${BANK}/#`,
    `${BANK}/Account/Login`,
    `${BANK}/Account/Login?ReturnUrl=/NConsumerBank/CC/CC10010/Index`,
  ])('closes itself when the net bank falls back to %s', async (url) => {
    await open('LinkWebView', SIGN_UP);
    expect(await asks(url)).toBe(false);
    expect(current().name).toBe('Main');
    expect(alerts.shown).toEqual([]);
  });

  it('closes only itself when the logged-out page is reported more than once', async () => {
    browser = 'LinkWebView';
    await render(<RootNavigator />);
    await settle(() => pushTo('PopupWebView', { title: '利率', url: RATES }));
    await settle(() => pushTo('LinkWebView', { title: '申請', url: SIGN_UP }));
    const props = web();
    await settle(() => props.onNavigationStateChange({ url: `${BANK}/Account/Login`, canGoBack: true }));
    await settle(() => props.onShouldStartLoadWithRequest({ url: `${BANK}/`, isTopFrame: true }));
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Home', 'PopupWebView']);
  });

  it.each([
    [`${BANK}/CC/CC10010/DownloadPDF?id=7`, false],
    [`${BANK}/QS/GetBillPdf?id=7`, true],
    [`${BANK}/Account/Login?QcAuID=1`, true],
    [`${BANK}/CC/CC10010/Step2`, true],
    ['https://outside.example/Account/Login', true],
    ['https://outside.example/NConsumerBank', true],
  ])('loads %s: %p', async (url, loads) => {
    await open('LinkWebView', SIGN_UP);
    expect(await asks(url)).toBe(loads);
    expect(current().name).toBe(loads ? 'LinkWebView' : 'PDFScreen');
  });

  it('opens one viewer for a PDF that Android loads anyway after a late refusal', async () => {
    await open('LinkWebView', SIGN_UP);
    const pdf = `${BANK}/CC/CC10010/DownloadPDF?id=8`;
    expect(await asks(pdf)).toBe(false);
    await navigated(pdf, true);
    await navigated(pdf, true);
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Home', 'LinkWebView', 'PDFScreen']);
  });

  it('shares the common cookie store and clears all of it, the net bank\'s session too, when it closes', async () => {
    cookieJar.set(`${BANK}|ASP.NET_SessionId`, 'net-bank-session');
    await open('LinkWebView', SIGN_UP);
    expect(web()).toEqual(expect.objectContaining({ sharedCookiesEnabled: true, thirdPartyCookiesEnabled: true }));
    cookieJar.set(`${SIGN_UP}|signUp`, 'step1');
    await fireEvent.press(screen.getByTestId('header.back'));
    await settle();
    expect(cookieJar.size).toBe(0);
  });
});

describe('PopupWebView', () => {
  const bar = (id: 'previous' | 'next') => screen.getByTestId(`popupWebView.${id}`);
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string | undefined;

  it('loads a "DownloadPDF" address as a page', async () => {
    await open('PopupWebView', RATES);
    expect(await asks(`${BANK}/CC/DownloadPDF?id=1`)).toBe(true);
    expect(current().name).toBe('PopupWebView');
  });

  it('walks the page history with its bar, faint and inert where it cannot go', async () => {
    await open('PopupWebView', RATES);
    expect([colourOf('上一頁'), colourOf('下一頁')]).toEqual([FAINT_COLOR, FAINT_COLOR]);
    await fireEvent.press(bar('previous'));
    await fireEvent.press(bar('next'));
    expect(handle().goBack).not.toHaveBeenCalled();
    expect(handle().goForward).not.toHaveBeenCalled();

    await navigated(`${RATES}/fx`, true);
    expect([colourOf('上一頁'), colourOf('下一頁')]).toEqual([ACTIVE_COLOR, FAINT_COLOR]);
    expect(bar('next')).toBeDisabled();
    await fireEvent.press(bar('next'));
    expect(handle().goForward).not.toHaveBeenCalled();
    await fireEvent.press(bar('previous'));
    expect(handle().goBack).toHaveBeenCalledTimes(1);

    await navigated(RATES, false, true);
    expect([colourOf('上一頁'), colourOf('下一頁')]).toEqual([FAINT_COLOR, ACTIVE_COLOR]);
    await fireEvent.press(bar('next'));
    expect(handle().goForward).toHaveBeenCalledTimes(1);
    expect(handle().goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', true, []],
    // Android keeps one cookie store per process: the pop-up's cookies are the bank view's.
    ['android', false, ['rates-visit']],
  ] as const)('on %s keeps apart from the common cookie store as far as the platform can, and clears nothing', async (os, incognito, shared) => {
    jest.replaceProperty(Platform, 'OS', os);
    cookieJar.set(`${BANK}|ASP.NET_SessionId`, 'net-bank-session');
    await open('PopupWebView', RATES);
    expect(web()).toEqual(expect.objectContaining({ sharedCookiesEnabled: false, thirdPartyCookiesEnabled: false, incognito }));
    (handle() as unknown as { __view: { setCookie(url: string, name: string, value: string): void } }).__view.setCookie(RATES, 'visit', 'rates-visit');
    expect([...cookieJar.values()]).toEqual(['net-bank-session', ...shared]);
    await fireEvent.press(screen.getByTestId('header.back'));
    await settle();
    expect([...cookieJar.values()]).toEqual(['net-bank-session', ...shared]);
  });
});

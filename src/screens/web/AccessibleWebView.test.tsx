import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import vm from 'node:vm';

import { navigationRef, pushTo, resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Config } from '../../config';
import { captureAlerts } from '../../testing/alertSpy';
import { agreeFirstLaunchNotice } from '../../testing/homeScreen';
import { captureBackHandlers, cookieJar, newestPage, settle, webViews, type BackHandlerEntry } from '../../testing/webViewScreens';

// Every other route opens the placeholder, so only the accessible view runs for real.
jest.mock('../../app/navigation/screens', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the screen under test, inside the hoisted mock
  SCREENS: { AccessibleWebView: require('./AccessibleWebView').AccessibleWebView },
}));

const SITE = 'https://accessible.example/AccessibleBank/Home';
const NET_BANK = Config.NET_BANK_URL_PREFIXES[0]!;

type WebProps = {
  source: { uri: string };
  onLoadProgress(event: object): void;
  onMessage?: unknown;
  renderError(): React.ReactElement;
  sharedCookiesEnabled?: boolean;
};

let alerts: ReturnType<typeof captureAlerts>;
let backHandlers: BackHandlerEntry[];
/** The calls of fn_logout the site received. */
let logouts: number;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  cookieJar.clear();
  resetPendingNavigation();
  agreeFirstLaunchNotice();
  alerts = captureAlerts();
  backHandlers = captureBackHandlers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const web = () => screen.getByTestId('accessibleWebView.page').props as WebProps;
const routes = () => navigationRef.getRootState()!.routes.map((route) => route.name);

/** The accessible site above another root screen; its scripts run in a page that has only fn_logout. */
async function openSite() {
  await render(<RootNavigator />);
  await settle(() => pushTo('PopupWebView', { title: '利率', url: 'https://rates.example' }));
  const before = backHandlers.length;
  await settle(() => pushTo('AccessibleWebView', { title: '友善網銀', url: SITE }));
  expect(backHandlers.length - before).toBe(1);
  logouts = 0;
  const page = vm.createContext({ fn_logout: () => void (logouts += 1) });
  webViews[webViews.length - 1]!.injectJavaScript!.mockImplementation((script: string) => {
    if (vm.runInContext(script, page) !== undefined) throw new Error('the script yields a value');
  });
  return backHandlers[backHandlers.length - 1]!;
}

const progress = (value: number) => settle(() => web().onLoadProgress({ nativeEvent: { progress: value, url: SITE } }));
const wait = (ms: number) => settle(() => jest.advanceTimersByTime(ms));

async function askToLeave() {
  await fireEvent.press(screen.getByLabelText('離開友善網銀按鈕'));
  await settle();
  return alerts.shown[alerts.shown.length - 1];
}

it('frames the site with its title and the common cookies, and listens to no page', async () => {
  await openSite();
  expect(screen.getByTestId('header.title')).toHaveTextContent('友善網銀');
  expect(web()).toEqual(expect.objectContaining({ source: { uri: SITE }, sharedCookiesEnabled: true }));
  expect(web().onMessage).toBeUndefined();
  const { renderError } = web();
  await render(renderError());
  expect(screen.getByText('載入中')).toBeTruthy();
});

it.each(['ios', 'android'] as const)('on %s shows the platform spinner over every page while it loads', async (os) => {
  jest.replaceProperty(Platform, 'OS', os);
  await openSite();
  const spinner = () => screen.queryByTestId('accessibleWebView.loading');
  expect(spinner()).not.toBeNull();
  await settle(() => newestPage().loadSource());
  expect(spinner()).toBeNull();
  await settle(() => newestPage().navigate(`${SITE}/Accounts`, { complete: false }));
  expect(spinner()).not.toBeNull();
  // The platform's own spinner: no colour or size of the app's.
  expect(within(spinner()!).getByTestId('browser.spinner').props).toEqual(expect.not.objectContaining({ color: expect.anything() }));
  await progress(1);
  expect(spinner()).toBeNull();
});

it('asks before leaving, and "繼續使用" leaves the site untouched', async () => {
  await openSite();
  await progress(1);
  const alert = await askToLeave();
  expect(alert).toEqual({
    title: Config.ALERT_TITLE,
    message: '確定要離開友善網銀?',
    buttons: [expect.objectContaining({ text: '繼續使用' }), expect.objectContaining({ text: '確定離開' })],
    cancelable: false,
  });
  await settle(() => alerts.press(alert, '繼續使用'));
  await wait(5000);
  expect(logouts).toBe(0);
  expect(routes()).toEqual(['Home', 'PopupWebView', 'AccessibleWebView']);
});

it.each([
  ['after the site has loaded', [0.3, 1, 0.5], 1],
  ['before any page has loaded completely', [0.3, 0.9], 0],
])('on "確定離開" %s, logs the site out if it can and closes 1500 ms later', async (_when, reports, expected) => {
  const back = await openSite();
  for (const value of reports) await progress(value);
  cookieJar.set(`${SITE}|session`, 'accessible-session');
  cookieJar.set(`${NET_BANK}|ASP.NET_SessionId`, 'net-bank-session');
  const alert = await askToLeave();
  await settle(() => alerts.press(alert, '確定離開'));
  expect(logouts).toBe(expected);

  // Leaving once: the arrow asks nothing more while the site logs out.
  await fireEvent.press(screen.getByLabelText('離開友善網銀按鈕'));
  expect(alerts.shown).toHaveLength(1);

  await wait(1499);
  expect(routes()).toEqual(['Home', 'PopupWebView', 'AccessibleWebView']);
  await wait(1);
  expect(routes()).toEqual(['Home', 'PopupWebView']);
  expect(logouts).toBe(expected);
  expect(back.removed).toBe(true);
  // Every cookie of the common store goes, the web-banking view's too.
  expect(cookieJar.size).toBe(0);
  await wait(5000);
  expect(routes()).toEqual(['Home', 'PopupWebView']);
});

it.each(['android', 'ios'] as const)('on %s comes back in a new view on the page it showed when the page process ends, and can still log out', async (os) => {
  jest.replaceProperty(Platform, 'OS', os);
  await openSite();
  await settle(() => newestPage().loadSource());
  await settle(() => newestPage().navigate(`${SITE}/Accounts`));
  const gone = webViews[webViews.length - 1];
  await settle(() => newestPage().processGone({ didCrash: true }));
  expect(webViews[webViews.length - 1]).not.toBe(gone);
  expect(web().source).toEqual({ uri: `${SITE}/Accounts` });
  const page = vm.createContext({ fn_logout: () => void (logouts += 1) });
  webViews[webViews.length - 1]!.injectJavaScript!.mockImplementation((script: string) => void vm.runInContext(script, page));
  await settle(() => newestPage().loadSource());
  expect(newestPage().url).toBe(`${SITE}/Accounts`);
  const alert = await askToLeave();
  await settle(() => alerts.press(alert, '確定離開'));
  expect(logouts).toBe(1);
});

it('takes the Android back key and does nothing with it', async () => {
  const back = await openSite();
  await progress(1);
  expect(back.handler()).toBe(true);
  await wait(5000);
  expect(webViews[webViews.length - 1]!.goBack).not.toHaveBeenCalled();
  expect(alerts.shown).toEqual([]);
  expect(routes()).toEqual(['Home', 'PopupWebView', 'AccessibleWebView']);
});

it('clears the cookies however the screen goes away', async () => {
  await openSite();
  cookieJar.set(`${SITE}|session`, 'accessible-session');
  await settle(() => navigationRef.goBack());
  expect(routes()).toEqual(['Home', 'PopupWebView']);
  expect(cookieJar.size).toBe(0);
});

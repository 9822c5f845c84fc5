/*
 * Renders the real navigation tree and checks where app events, navigateTo, pushTo and tab presses
 * lead. Each test drives the app through settle or press, then reads the outcome mostly from the
 * state behind navigationRef, at three levels: the root stack, the tab bar inside its first route,
 * and each tab's own stack. The container reference, event bus, secure store and queue of early
 * navigations outlive a single test, so beforeEach resets what a test may have left in them before
 * it adds the listeners again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../../constants/colors';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus, type AppEventName } from '../../services/events/AppEventBus';
import { agreeFirstLaunchNotice } from '../../testing/homeScreen';
import { navigateTo, navigationRef, pushTo, resetPendingNavigation, showTab } from './navigateTo';
import { addNavigationListeners } from './navigationListeners';
import { RootNavigator } from './RootNavigator';

// Every route keeps its screen except one, left parked for the placeholder test.
// Read at render time: the screens import the navigation that imports them.
jest.mock('./screens', () => ({
  get SCREENS() {
    // With its entry taken out, LocationSearch makes screenFor fall back to Placeholder, while the
    // other routes draw their real screens.
    const { LocationSearch: _parked, ...screens } = jest.requireActual('./screens').SCREENS;
    return screens;
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;

/**
 * Recursive, so one type reads the root, the tab bar and a tab's stack. A route has no state until
 * the navigator inside it has been drawn, hence the optional field.
 */
type RouteLike = { name: string; params?: object; state?: { index?: number; routes: RouteLike[] } };

function rootRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
/**
 * Home is the root stack's initial route and full-screen routes lie above it, so index 0 is the
 * tab bar even while something covers it.
 */
function tabBar(): { index?: number; routes: RouteLike[] } {
  return (navigationRef.getRootState()?.routes[0] as RouteLike | undefined)?.state ?? { routes: [] };
}
function focusedTab(): string {
  const tabs = tabBar();
  return tabs.routes[tabs.index ?? 0]?.name ?? '';
}
/**
 * Throws when the tab is unknown or its stack has no state yet, which fails the test instead of
 * comparing against an empty list.
 */
function stackOf(tab: string): string[] {
  return tabBar()
    .routes.find((r) => r.name === tab)!
    .state!.routes.map((r) => r.name);
}
/**
 * Goes down to the innermost focused route, so a screen inside a tab is reported rather than Home.
 * Only name and params are copied, which keeps the generated route key out of the toEqual
 * comparisons.
 */
function current(): { name?: string; params?: object } {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

async function renderApp() {
  await render(<RootNavigator />);
}

/** Runs a change and lets every waiting store read and re-render finish. */
async function settle(run: () => void) {
  await act(async () => {
    run();
  });
  // The empty act gives promises started by the change another turn, so their state updates land
  // before the test reads anything.
  await act(async () => {});
}

/**
 * The tab bar's handler starts its rule with void, so the press itself cannot wait for the rule;
 * the extra act lets it finish.
 */
async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

let removeListeners: () => void;
beforeEach(() => {
  secureItems.clear();
  // Must come before addNavigationListeners below, or it would remove the listeners the test
  // depends on.
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  agreeFirstLaunchNotice();
  removeListeners = addNavigationListeners();
});
afterEach(() => removeListeners());

describe('the tree at start', () => {
  it('opens on Main in the Home tab, with every tab stack already created', async () => {
    await renderApp();
    expect(current().name).toBe('Main');
    expect(rootRoutes()).toEqual(['Home']);
    expect(tabBar().routes.map((r) => r.name)).toEqual(['Home', 'Web', 'TwdTransfer', 'Motp', 'More']);
    // The first route of each tab's stack exists without a visit because the tabs are not lazy.
    // bringTabForward relies on this to find a stack's key at once.
    expect(tabBar().routes.map((r) => r.state?.routes[0]?.name)).toEqual(['Main', 'WebView', 'MotpBlank', 'MotpBlank', 'More']);
    // The screens that listen from launch are drawn already.
    expect(screen.getByTestId('webView.page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('more.screen', { includeHiddenElements: true })).toBeTruthy();
  });

  it('labels the five tabs in bold 14 pt, one colour, never scaled', async () => {
    await renderApp();
    // Home is the focused tab here and has to match the same inactive colour as the other four,
    // which shows that the active tint does not reach the label.
    for (const label of ['首頁', '臺幣明細', '臺幣轉帳', '行動認證', '更多']) {
      const text = screen.getByText(label);
      expect(StyleSheet.flatten(text.props.style)).toEqual(
        expect.objectContaining({ color: Colors.inactiveTabBarTextColor, fontSize: 14, fontWeight: 'bold' }),
      );
      expect(text.props.allowFontScaling).toBe(false);
    }
  });
});

describe('navigation events', () => {
  // Columns are event, payload, the route expected in front and its parameters. The two
  // loadTaskWithId rows show that 'T-1001' is passed on as it is, while a missing id arrives as an
  // empty string, not as undefined.
  it.each<[AppEventName, unknown, string, object | undefined]>([
    ['switchToTransfer', undefined, 'WebView', undefined],
    ['switchToWeb', undefined, 'WebView', undefined],
    ['openQRPay', undefined, 'QRPayCamera', undefined],
    ['openQRPayHome', undefined, 'QRPayHome', undefined],
    ['loadTaskWithId', 'T-1001', 'MotpAuth', { taskId: 'T-1001' }],
    ['loadTaskWithId', undefined, 'MotpAuth', { taskId: '' }],
  ])('%s (%p) shows %s', async (event, payload, route, params) => {
    await renderApp();
    await settle(() => (AppEventBus.emit as (name: AppEventName, value?: unknown) => void)(event, payload));
    expect(current()).toEqual({ name: route, params });
  });

  it('hears nothing once its listeners are removed', async () => {
    await renderApp();
    removeListeners();
    await settle(() => AppEventBus.emit('openQRPay'));
    expect(rootRoutes()).toEqual(['Home']);
    // Already removed in this test, so afterEach gets a function that does nothing.
    removeListeners = () => undefined;
  });

  // The setup leaves something to undo at each level: ForgotPassword on the Home stack, the More
  // tab in front, and Login above the tab bar.
  it('switchToMainScreen closes what the Home stack holds above Main and what is above the tab bar', async () => {
    await renderApp();
    await settle(() => pushTo('ForgotPassword', { title: '忘記密碼' }));
    await settle(() => showTab('More'));
    await settle(() => pushTo('Login'));
    await settle(() => AppEventBus.emit('switchToMainScreen'));
    expect(current().name).toBe('Main');
    expect(rootRoutes()).toEqual(['Home']);
    expect(stackOf('Home')).toEqual(['Main']);
  });

  it.each([
    ['logged in', 'QC0001', 'WebView', 'Web'],
    ['logged out', undefined, 'More', 'More'],
  ])('signTaskCompleted %s shows %s', async (_label, qcAuId, route, tab) => {
    // Stored before rendering, so the login is in place when the event is handled. Both cases
    // start from the More tab: logged in must move to Web, logged out must stay.
    if (qcAuId) secureItems.set(StorageKeys.AUTH_QCAU_ID, qcAuId);
    await renderApp();
    await settle(() => showTab('More'));
    await settle(() => AppEventBus.emit('loadTaskWithId', 'T-1'));
    expect(rootRoutes()).toEqual(['Home', 'MotpAuth']);
    await settle(() => AppEventBus.emit('signTaskCompleted'));
    expect(rootRoutes()).toEqual(['Home']);
    expect(current().name).toBe(route);
    expect(focusedTab()).toBe(tab);
  });

  it.each([
    ['switchToFastLoginSetting', 'openFastLoginSettings', 'FastLoginSettings'],
    ['switchToMotpSetting', 'openMotpSetting', 'MotpSettings'],
  ] as const)('%s shows the More tab, then raises %s, which the More screen turns into %s', async (event, follow, route) => {
    await renderApp();
    const seen: string[] = [];
    // Records the focused tab at the moment the follow-up event is raised. One 'More' entry proves
    // both that it came once and that the tab was already in front, since the More screen would
    // otherwise open its route behind another tab.
    AppEventBus.addListener(follow, () => seen.push(focusedTab()));
    await settle(() => AppEventBus.emit(event));
    expect(seen).toEqual(['More']);
    expect(focusedTab()).toBe('More');
    expect(current().name).toBe(route);
  });
});

describe('navigateTo and pushTo', () => {
  // The More stack grows to More, FastLoginSettings, Otp. Navigating from the Home tab finds the
  // holder there, and the pop option removes Otp and replaces the old title.
  it('shows a route already in its stack with the new parameters, closing the screens above it', async () => {
    await renderApp();
    await settle(() => pushTo('FastLoginSettings', { title: '舊' }));
    await settle(() => pushTo('Otp', { onOtpVerified: () => undefined }));
    expect(focusedTab()).toBe('More');
    await settle(() => showTab('Home'));
    await settle(() => navigateTo('FastLoginSettings', { title: '快速登入設定' }));
    expect(focusedTab()).toBe('More');
    expect(stackOf('More')).toEqual(['More', 'FastLoginSettings']);
    expect(current()).toEqual({ name: 'FastLoginSettings', params: { title: '快速登入設定' } });
  });

  // Neither stack holds ContactTransfer yet, so tabForScreen finds no holder and takes the first
  // candidate, which is the focused tab.
  it.each([
    ['Web', ['WebView', 'ContactTransfer'], ['More']],
    ['More', ['WebView'], ['More', 'ContactTransfer']],
  ] as const)('opens a route that two stacks have on the stack of the %s tab in front', async (tab, web, more) => {
    await renderApp();
    await settle(() => showTab(tab));
    await settle(() => navigateTo('ContactTransfer', { title: '通訊錄轉帳', element: 'phone' }));
    expect(focusedTab()).toBe(tab);
    expect(stackOf('Web')).toEqual(web);
    expect(stackOf('More')).toEqual(more);
  });

  // More is in front and could open ContactTransfer itself, but only Web holds it. An existing
  // holder wins over the focused tab, so Web comes forward, ScanAndTransfer is closed and element
  // changes from 'a' to 'b'.
  it('goes back to an open route of that name in another tab rather than opening a second', async () => {
    await renderApp();
    await settle(() => showTab('Web'));
    await settle(() => navigateTo('ContactTransfer', { element: 'a' }));
    await settle(() => showTab('More'));
    await settle(() => pushTo('NewsList'));
    await settle(() => showTab('Web'));
    await settle(() => pushTo('ScanAndTransfer'));
    await settle(() => showTab('More'));
    await settle(() => navigateTo('ContactTransfer', { element: 'b' }));
    expect(focusedTab()).toBe('Web');
    expect(stackOf('Web')).toEqual(['WebView', 'ContactTransfer']);
    expect(current().params).toEqual({ element: 'b' });
  });

  it('opens a stack route from a full-screen route, which closes', async () => {
    await renderApp();
    await settle(() => pushTo('PDFScreen', { title: 'PDF', file: 'https://example.test/a.pdf' }));
    await settle(() => navigateTo('Locations', { title: '服務據點' }));
    expect(rootRoutes()).toEqual(['Home']);
    expect(current().name).toBe('Locations');
    expect(focusedTab()).toBe('More');
  });

  // Two pushes give two PDFScreen routes. The navigate finds one on top, so the count stays at two
  // and its file turns from 'b' into 'c'.
  it('pushes a second screen of the same route, where navigate reuses the first', async () => {
    await renderApp();
    await settle(() => pushTo('PDFScreen', { title: 'PDF', file: 'a' }));
    await settle(() => pushTo('PDFScreen', { title: 'PDF', file: 'b' }));
    expect(rootRoutes()).toEqual(['Home', 'PDFScreen', 'PDFScreen']);
    await settle(() => navigateTo('PDFScreen', { title: 'PDF', file: 'c' }));
    expect(rootRoutes()).toEqual(['Home', 'PDFScreen', 'PDFScreen']);
    expect(current().params).toEqual({ title: 'PDF', file: 'c' });
  });

  // Home names both the root route and a tab. NewsList staying in front shows that the action
  // reached the root stack and did not switch to the Home tab.
  it('Home means the root route: full-screen routes close and the tab bar keeps its tab', async () => {
    await renderApp();
    await settle(() => pushTo('NewsList', { title: '最新消息' }));
    await settle(() => pushTo('Login', { title: '登入' }));
    await settle(() => navigateTo('Home'));
    expect(rootRoutes()).toEqual(['Home']);
    expect(current().name).toBe('NewsList');
  });

  it('a tab name shows that tab as it was left', async () => {
    await renderApp();
    await settle(() => pushTo('WalletTransactionList', { title: '記帳本' }));
    await settle(() => showTab('Home'));
    await settle(() => navigateTo('More'));
    expect(current().name).toBe('WalletTransactionList');
  });

  it('goes back through the container reference', async () => {
    await renderApp();
    await settle(() => AppEventBus.emit('loadTaskWithId', ''));
    await settle(() => navigationRef.goBack());
    expect(rootRoutes()).toEqual(['Home']);
    expect(current().name).toBe('Main');
  });

  // The order matters: opening NewsList brings its tab forward and closes full-screen routes, so
  // MotpAuth survives only because it is delivered second. The rerender then checks that the
  // emptied queue is not run again.
  it('holds navigations that arrive before the container is ready and delivers each once', async () => {
    pushTo('NewsList');
    navigateTo('MotpAuth', { taskId: 'early' });
    await renderApp();
    expect(rootRoutes()).toEqual(['Home', 'MotpAuth']);
    expect(current()).toEqual({ name: 'MotpAuth', params: { taskId: 'early' } });
    expect(stackOf('More')).toEqual(['More', 'NewsList']);
    await screen.rerender(<RootNavigator />);
    expect(rootRoutes()).toEqual(['Home', 'MotpAuth']);
    expect(stackOf('More')).toEqual(['More', 'NewsList']);
  });
});

describe('the tab bar', () => {
  // Checks that the press does not make the switch: MotpAuth opens on the root stack and Home
  // stays focused beneath it, so closing the check returns there.
  it('Motp tab opens the identity check above the tab bar and keeps the tab it was on', async () => {
    await renderApp();
    await press('tab.Motp');
    expect(current()).toEqual({ name: 'MotpAuth', params: { taskId: '' } });
    expect(focusedTab()).toBe('Home');
  });

  it('More tab, logged out, shows the More tab', async () => {
    await renderApp();
    await press('tab.More');
    expect(current().name).toBe('More');
  });

  it('a parked screen shows its route and parameters, callbacks by name', async () => {
    await renderApp();
    // A named declaration, because the placeholder prints the function's name; plain JSON would
    // drop a function value altogether.
    function onCitySelected() {}
    await settle(() => navigateTo('LocationSearch', { onCitySelected }));
    const text = screen.getByTestId('placeholder.LocationSearch.params').props.children as string;
    expect(JSON.parse(text)).toEqual({ onCitySelected: '[function onCitySelected]' });
  });
});

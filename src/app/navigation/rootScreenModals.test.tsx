/*
 * Renders the real RootNavigator over two mocked screens and checks how modals and root routes
 * take turns on the screen. The tests open and close routes through the navigateTo functions and
 * navigationRef, and raise overlays through the event bus that the mocked home screen listens to.
 * Where timing matters, modal dismissals are held back, the halfway state is checked, and the
 * dismissals are then finished. The last group drags full-screen routes down and compares the
 * routes that remain.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { modals } from '../../testing/modals';
import { advance, flush } from '../../testing/settle';
import { navigateTo, navigationRef, pushTo, resetPendingNavigation, showTab } from './navigateTo';
import { RootNavigator } from './RootNavigator';

// The home screen raises the wait overlay and a sliding menu when told, the
// login screen its overlay at once; every other route is the placeholder.
jest.mock('./screens', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- inside the hoisted mock */
  const { useEffect, useState } = require('react');
  const { Text } = require('react-native');
  const { AppModal } = require('../../components/AppModal');
  const { ProgressOverlay } = require('../../components/ProgressOverlay');
  const { AppEventBus } = require('../../services/events/AppEventBus');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function Main() {
    const [overlay, setOverlay] = useState(false);
    const [menu, setMenu] = useState(false);
    // The empty dependency list keeps one pair of subscriptions for as long as the screen is
    // mounted, so events still reach the home screen while a root route covers it.
    useEffect(() => {
      const subscriptions = [
        AppEventBus.addListener('StopLogoutTimer', () => setOverlay(true)),
        AppEventBus.addListener('BannerAutoStart', (open: boolean) => setMenu(open)),
      ];
      return () => subscriptions.forEach((subscription) => subscription.remove());
    }, []);
    return (
      <>
        <AppModal visible={menu} animationType="slide" testID="menu">
          <Text>menu</Text>
        </AppModal>
        <ProgressOverlay visible={overlay} />
      </>
    );
  }
  function Login() {
    return (
      <AppModal transparent animationType="none" testID="login.overlay">
        <Text>登入中</Text>
      </AppModal>
    );
  }
  return { SCREENS: { Main, Login } };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the event bus the mocked home screen hears
const { AppEventBus } = require('../../services/events/AppEventBus') as typeof import('../../services/events/AppEventBus');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the screens double's drag on the top sheet
const { __swipeDown: swipeDown } = require('react-native-screens') as { __swipeDown(): boolean };

// Fake timers and a navigation still waiting both outlive a test, so they are reset here or the
// next test would start with them.
afterEach(() => {
  jest.useRealTimers();
  resetPendingNavigation();
});

it.each(['ios', 'android'] as const)(
  'on %s an overlay the home screen raises as a root screen closes comes up once that screen is gone',
  async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Timeouts move only when the test advances them, while the three kept real let promise work
    // go on settling.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await render(<RootNavigator />);
    await act(async () => pushTo('PDFScreen', { title: '文件', file: 'doc.pdf' }));
    await flush();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'PDFScreen']);

    // The screen is still sliding out when the home screen asks for its overlay.
    modals.__holdDismissals();
    // Both calls share one act, so the overlay is requested while the closing screen's dismissal
    // is still held.
    await act(async () => {
      navigationRef.goBack();
      AppEventBus.emit('StopLogoutTimer');
    });
    await flush();
    // Halfway through, the platforms differ: Android already shows the overlay, iOS must not show
    // it yet.
    expect(screen.queryByTestId('progressOverlay') !== null).toBe(os === 'android');

    await act(async () => modals.__finishDismissals());
    await advance(600);
    expect(screen.getByTestId('progressOverlay')).toBeTruthy();
    // The overlay being there does not prove a clean path to it; the empty list shows that no
    // modal was turned down on the way.
    expect(modals.__refused).toEqual([]);
  },
);

// Unlike the case above, the closing route has a modal of its own: Login raises its overlay on
// mounting, so that modal and the route both leave while the home screen asks for another.
it('on iOS an overlay the home screen raises as a root screen with its own modal closes waits for the slide', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await render(<RootNavigator />);
  await act(async () => pushTo('Login', { title: '登入' }));
  await flush();
  expect(screen.getByText('登入中')).toBeTruthy();

  modals.__holdDismissals();
  await act(async () => {
    navigationRef.goBack();
    AppEventBus.emit('StopLogoutTimer');
  });
  await flush();
  expect(screen.queryByTestId('progressOverlay')).toBeNull();

  await act(async () => modals.__finishDismissals());
  await advance(600);
  expect(screen.getByTestId('progressOverlay')).toBeTruthy();
  expect(modals.__refused).toEqual([]);
});

describe.each(['ios', 'android'] as const)('on %s a root screen opened over an open menu', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  // One row opens its route with pushTo and the other with navigateTo, so both ways in have to
  // wait for the menu.
  it.each([
    ['the pop-up pictures', () => pushTo('IntroScreen')],
    ['the identity check of a push', () => navigateTo('MotpAuth', { taskId: 'T1' })],
  ])('%s: the menu closes first and comes back with the home screen, and later modals come up', async (_, open) => {
    // A modal is a window or controller of its own: the screen's hiding from the reader does not hide it.
    const menuShown = () => screen.queryByText('menu', { includeHiddenElements: true }) !== null;
    await render(<RootNavigator />);
    await act(async () => AppEventBus.emit('BannerAutoStart', true));
    await flush();
    expect(menuShown()).toBe(true);

    await act(async () => open());
    await flush();
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
    // No false was emitted, so the home screen's own menu state is still true; the modal is down
    // only because a root route is open.
    expect(menuShown()).toBe(false);

    await act(async () => navigationRef.goBack());
    await flush();
    await advance(600);
    await flush();
    // Nothing was emitted after going back either, so the menu returns from the state the home
    // screen kept.
    expect(menuShown()).toBe(true);

    // Closing the menu and raising the overlay in one step shows that the earlier hiding and
    // restoring left nothing behind that blocks the next modal.
    await act(async () => {
      AppEventBus.emit('BannerAutoStart', false);
      AppEventBus.emit('StopLogoutTimer');
    });
    await flush();
    expect(screen.getByTestId('progressOverlay')).toBeTruthy();
    expect(modals.__refused).toEqual([]);
  });
});

// The order shows in the result. IntroScreen opens first and showTab then clears it, leaving Home
// with the More tab in front; run the other way round, the routes would end as Home and
// IntroScreen.
it('on iOS a navigation made while a root screen waits for the menu to slide out comes after it', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await render(<RootNavigator />);
  await act(async () => AppEventBus.emit('BannerAutoStart', true));
  await flush();
  modals.__holdDismissals();
  await act(async () => {
    pushTo('IntroScreen');
    showTab('More');
  });
  // While the menu's dismissal is held, IntroScreen must not have been added.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  await act(async () => modals.__finishDismissals());
  await flush();
  const root = navigationRef.getRootState();
  expect(root?.routes.map((r) => r.name)).toEqual(['Home']);
  // A nested state may lack its index, in which case the first tab counts as the one in front.
  const tabs = root?.routes[0]?.state;
  expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('More');
});

describe('on iOS a full-screen route dragged down', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  // The three rows that stay are listed in ROOT_ROUTES_WITHOUT_SWIPE in routes.ts; PDFScreen is
  // not, so it closes. A route added to that list belongs here with goes set to false.
  it.each([
    { name: 'AccessibleWebView', params: { title: '友善網銀', url: 'https://a11y.example/' }, goes: false },
    { name: 'LinkWebView', params: { title: '連結', url: 'https://link.example/' }, goes: false },
    { name: 'SignTask', params: { title: '交易確認', taskId: 'T1', message: '' }, goes: false },
    { name: 'PDFScreen', params: { title: '文件', file: 'doc.pdf' }, goes: true },
  ] as const)('$name: gone $goes', async ({ name, params, goes }) => {
    await render(<RootNavigator />);
    // The cast is needed because name and params are separate unions here, and TypeScript cannot
    // tell which params belong to which name.
    await act(async () => pushTo(name, params as never));
    await flush();
    let gone = false;
    await act(async () => {
      gone = swipeDown();
    });
    await flush();
    // The drag's own answer and the navigation state are both checked, since a screen could leave
    // the display while its route stayed in the stack.
    expect(gone).toBe(goes);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(goes ? ['Home'] : ['Home', name]);
  });
});

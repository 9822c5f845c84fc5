/*
 * Opens the forgot-password screen inside the real navigator and checks its wording, the reset
 * view each button leads to, and the way back. Only the two reset screens are real; other routes
 * show the placeholder. The outcome is read from the Home tab's own stack, with names and
 * parameters, so the tests can tell a replaced screen from a pushed one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef, pushTo, resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Config } from '../../config';
import { Colors } from '../../constants/colors';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { agreeFirstLaunchNotice } from '../../testing/homeScreen';
import { settle } from '../../testing/webViewScreens';

// Every other route opens the placeholder, so only the reset screens run for real.
jest.mock('../../app/navigation/screens', () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- the screens under test, inside the hoisted mock */
  SCREENS: {
    ForgotPassword: require('./ForgotPassword').ForgotPassword,
    ResetPassword: require('./ResetPassword').ResetPassword,
  },
  /* eslint-enable @typescript-eslint/no-require-imports */
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;

/**
 * The part of a navigation state the tests read; a route holding a navigator carries that
 * navigator's routes in its state.
 */
type RouteLike = { name: string; params?: object; state?: { routes: RouteLike[] } };

/**
 * Walks from the first root route through its tabs to the Home tab's stack, and gives an empty
 * list when a level has no state yet.
 */
function homeStack(): { name: string; params?: object }[] {
  const tabs = (navigationRef.getRootState()?.routes[0] as RouteLike | undefined)?.state;
  const home = tabs?.routes.find((route) => route.name === 'Home')?.state;
  return home?.routes.map(({ name, params }) => ({ name, params })) ?? [];
}

async function openForgotPassword() {
  await render(<RootNavigator />);
  await settle(() => pushTo('ForgotPassword', { title: '忘記密碼' }));
}

// The stored items are cleared so that a server chosen in one test does not reach the next, and
// the first-launch notice is marked as agreed so that it does not open over the home screen.
beforeEach(() => {
  secureItems.clear();
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  agreeFirstLaunchNotice();
});
afterEach(() => jest.restoreAllMocks());

describe('ForgotPassword', () => {
  it('shows its title and the ways to reset, the marked parts in the brand red', async () => {
    await openForgotPassword();
    expect(screen.getByText('忘記密碼')).toBeTruthy();
    expect(screen.getByText('◎ 本行存款戶')).toBeTruthy();
    expect(screen.getByText('◎ 本行信用卡戶')).toBeTruthy();
    const lines: [string, string | null][] = [
      ['．您可運用以下方式重設網銀密碼與使用者代號：', '重設網銀密碼與使用者代號'],
      ['1. 使用本行行動驗認證(MOTP)重設(需搭配已綁定行動驗認證(MOTP)及留存於本行的手機號碼)。', '(需搭配已綁定行動驗認證(MOTP)及留存於本行的手機號碼)'],
      ['2. 開啟App使用行動裝置之SIM卡與留存本行手機門號進行驗證後重設。', 'SIM卡與留存本行手機門號'],
      ['3. 於營業時間攜帶您的身分證正本及原留印鑑親至任一分行申請重設。', '攜帶您的身分證正本及原留印鑑親至任一分行'],
      ['．如您使用的是「信用卡戶網銀密碼」，您可持本行信用卡線上進行重設網銀密碼與使用者代號。', null],
    ];
    for (const [line, red] of lines) {
      expect(screen.getByText(line)).toBeTruthy();
      // The red part is a text element of its own inside the line, so it can be found by its own
      // wording. Its style may be a nested array, which is flattened before the colour is
      // compared. The card line has no red part and skips this.
      if (red) expect(StyleSheet.flatten(screen.getByText(red).props.style)).toEqual(expect.objectContaining({ color: Colors.orvaneRed }));
    }
    // Three ways work online; the branch visit has no button.
    expect(screen.getAllByText('立即重設')).toHaveLength(3);
  });

  it.each([
    ['motp', '/OT/OT13200/Index'],
    ['sim', '/OT/OT13600/Index'],
    ['card', '/Account/CardSignUp'],
  ])('the %s button puts the reset view for %s in its place', async (way, path) => {
    await openForgotPassword();
    await fireEvent.press(screen.getByTestId(`forgotPassword.reset.${way}`));
    await settle();
    // Two entries rather than three: the reset view has replaced the forgot-password screen
    // instead of being pushed over it.
    expect(homeStack()).toEqual([
      { name: 'Main', params: undefined },
      { name: 'ResetPassword', params: { title: '立即重設', url: Config.API_SERVER + path } },
    ]);
    // The reset view's arrow returns to the screen that was below the forgot-password screen.
    await fireEvent.press(screen.getByTestId('header.back'));
    await settle();
    expect(homeStack().map((r) => r.name)).toEqual(['Main']);
  });

  it('builds the address on the environment chosen on a test build', async () => {
    const chosen = Config.NET_BANK_URL_PREFIXES[1]!;
    // Stored before the button is pressed, because the press is what looks up the server; the
    // address must then start with this choice.
    secureItems.set(StorageKeys.ENV_API_SERVER, chosen);
    await openForgotPassword();
    await fireEvent.press(screen.getByTestId('forgotPassword.reset.card'));
    await settle();
    expect(homeStack()[1]).toEqual({ name: 'ResetPassword', params: { title: '立即重設', url: `${chosen}/Account/CardSignUp` } });
  });

  it('closes by its back arrow', async () => {
    await openForgotPassword();
    await fireEvent.press(screen.getByTestId('header.back'));
    await settle();
    expect(homeStack().map((r) => r.name)).toEqual(['Main']);
  });
});

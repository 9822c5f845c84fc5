// Opens the real navigator on the Login route against the gateway simulator,
// with the stores emptied, for the login screen's tests.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { GatewayHandle } from '../../tools/gateway/server';
import { pushTo } from '../app/navigation/navigateTo';
import { RootNavigator } from '../app/navigation/RootNavigator';
import type { ShownAlert } from './alertSpy';
import { screenTestSetUp } from './screenBed';
import { flush } from './settle';

export { currentRoute, rootStack as rootRoutes } from './navigatorStack';
export { stores } from './stores';
export { advance, flush, waitUntil } from './settle';

// Only the login screen is drawn; every other route keeps its placeholder, so
// what the home screen does at mount never mixes into these tests.
jest.mock('../app/navigation/screens', () => ({
  SCREENS: { Login: jest.requireActual('../screens/login/Login').Login },
}));

/** Starts one simulator for the file and resets it, the stores, the bus and the alert spy before each test. */
export function loginTestSetUp(): { gw: () => GatewayHandle; alerts: () => ShownAlert[]; press: (a: ShownAlert | undefined, text: string) => Promise<void>; events: () => string[] } {
  const bed = screenTestSetUp(['BannerAutoStart', 'loggedIn']);
  return {
    gw: () => bed.gw,
    alerts: () => bed.alerts.shown,
    press: bed.pressAlert,
    events: bed.events,
  };
}

export async function openLogin(): Promise<void> {
  await render(<RootNavigator />);
  await act(async () => pushTo('Login', { title: '登入' }));
  await flush();
}

/** Opens Login again on the navigator already drawn. */
export async function reopenLogin(): Promise<void> {
  await act(async () => pushTo('Login'));
  await flush();
}

export async function tap(labelOrTestId: string): Promise<void> {
  const byId = screen.queryByTestId(labelOrTestId);
  await fireEvent.press(byId ?? screen.getByLabelText(labelOrTestId));
  await flush();
}

export function selectedTab(): string | undefined {
  return ['代號密碼', '指紋', '臉部', '圖形'].find((label) => screen.getByRole('tab', { name: label }).props.accessibilityState?.selected);
}

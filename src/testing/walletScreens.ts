// Driving the account-book screens as a user would, on the real navigator.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { GatewayHandle } from '../../tools/gateway/server';
import { navigationRef, pushTo, resetPendingNavigation } from '../app/navigation/navigateTo';
import type { AppRouteName, AppRouteParams } from '../app/navigation/routes';
import { StorageKeys } from '../constants/storageKeys';
import { AppEventBus } from '../services/events/AppEventBus';
import { captureAlerts, liveAlerts, type ShownAlert } from './alertSpy';
import { gatewayTestSetUp } from './gateway';
import { agreeFirstLaunchNotice } from './homeScreen';
import { flush } from './settle';
import { secureItems } from './stores';
import { openConnections, resetFiles } from './walletFiles';

export { storeSession } from './gateway';
export { flush, waitUntil } from './settle';

export interface WalletTest {
  /** The simulator, live from beforeAll on. */
  gw: GatewayHandle;
  /** The alerts of the running test; `press` taps a button as a user would. */
  alerts: { readonly shown: ShownAlert[]; press(alert: ShownAlert | undefined, text: string): void };
}

/**
 * One simulator per file; before each test the book files and the secure store
 * are emptied, the app pointed at the simulator, the bus and pending navigation
 * cleared, the first-launch notice agreed and alerts captured. After each test
 * no book connection may be left open.
 */
export function walletTestSetUp(): WalletTest {
  const gw = gatewayTestSetUp();
  let captured: ReturnType<typeof captureAlerts> | undefined;
  const current = () => {
    if (!captured) throw new Error('alerts are captured from beforeEach on');
    return captured;
  };
  beforeEach(() => {
    resetFiles();
    secureItems().clear();
    secureItems().set(StorageKeys.ENV_API_SERVER, gw.url);
    AppEventBus.removeAllListeners();
    resetPendingNavigation();
    agreeFirstLaunchNotice();
    captured = captureAlerts();
  });
  afterEach(async () => {
    await flush();
    expect(openConnections()).toEqual([]);
    jest.restoreAllMocks();
  });
  return {
    gw,
    alerts: liveAlerts(current),
  };
}

/** The text a node shows, its nested pieces joined. */
export function textOf(testID: string): string {
  const node = screen.getByTestId(testID);
  return [node.props.children].flat().join('');
}

export const currentRoute = () => ({
  name: navigationRef.getCurrentRoute()?.name,
  params: navigationRef.getCurrentRoute()?.params,
});

export async function openRoute<N extends AppRouteName>(name: N, params: AppRouteParams[N]): Promise<void> {
  await act(async () => (pushTo as (route: string, params?: unknown) => void)(name, params));
  await flush(20);
}

/** Opens a drop-down, marks the entry of `value` and confirms it. */
export async function choose(pickerID: string, value: string | number): Promise<void> {
  await fireEvent.press(screen.getByTestId(pickerID));
  await fireEvent.press(screen.getByTestId(`${pickerID}.item.${value}`));
  await fireEvent.press(screen.getByTestId(`${pickerID}.done`));
  await flush();
}

/** The values a drop-down lists, in order (it is opened and closed again). */
export async function pickerValues(pickerID: string): Promise<string[]> {
  await fireEvent.press(screen.getByTestId(pickerID));
  const values = screen
    .queryAllByTestId(new RegExp(`^${pickerID.replace(/\./g, '\\.')}\\.item\\.`))
    .map((node) => String(node.props.testID).slice(pickerID.length + 6));
  if (screen.queryByTestId(`${pickerID}.backdrop`)) await fireEvent.press(screen.getByTestId(`${pickerID}.backdrop`));
  return values;
}

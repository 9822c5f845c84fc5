// Opens the real navigator on the Login route against the gateway simulator,
// with the stores emptied, for the login screen's tests.
import { setTimeout as realSetTimeout } from 'node:timers';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startGateway, type GatewayHandle } from '../../tools/gateway/server';
import { navigationRef, pushTo, resetPendingNavigation } from '../app/navigation/navigateTo';
import { RootNavigator } from '../app/navigation/RootNavigator';
import { StorageKeys } from '../constants/storageKeys';
import { AppEventBus, type AppEventName } from '../services/events/AppEventBus';
import { captureAlerts, type ShownAlert } from './alertSpy';
import { agreeFirstLaunchNotice } from './homeScreen';

// Only the login screen is drawn; every other route keeps its placeholder, so
// what the home screen does at mount never mixes into these tests.
jest.mock('../app/navigation/screens', () => ({
  SCREENS: { Login: jest.requireActual('../screens/login/Login').Login },
}));

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks themselves, as the facades hold them */
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;
const plainItems = () =>
  (require('@react-native-async-storage/async-storage') as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
/* eslint-enable @typescript-eslint/no-require-imports */

export const stores = {
  secure: (key: string) => secureItems.get(key),
  setSecure: (key: string, value: string) => secureItems.set(key, value),
  plain: (key: string) => plainItems()[key],
  setPlain: (key: string, value: string) => {
    plainItems()[key] = value;
  },
};

/** Starts one simulator for the file and resets it, the stores, the bus and the alert spy before each test. */
export function loginTestSetUp(): { gw: () => GatewayHandle; alerts: () => ShownAlert[]; press: (a: ShownAlert | undefined, text: string) => Promise<void>; events: () => string[] } {
  let gw: GatewayHandle;
  let captured: ReturnType<typeof captureAlerts>;
  let seen: string[] = [];
  beforeAll(async () => {
    gw = await startGateway({ port: 0 });
  });
  afterAll(() => gw.close());
  beforeEach(() => {
    gw.reset();
    secureItems.clear();
    const plain = plainItems();
    for (const key of Object.keys(plain)) delete plain[key];
    AppEventBus.removeAllListeners();
    resetPendingNavigation();
    secureItems.set(StorageKeys.ENV_API_SERVER, gw.url);
    agreeFirstLaunchNotice();
    captured = captureAlerts();
    seen = [];
    for (const name of ['BannerAutoStart', 'loggedIn'] as AppEventName[]) {
      AppEventBus.addListener(name, (payload) => seen.push(payload === undefined ? name : `${name}:${String(payload)}`));
    }
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return {
    gw: () => gw,
    alerts: () => captured.shown,
    press: async (a, text) => {
      await act(async () => captured.press(a, text));
      await flush();
    },
    events: () => seen,
  };
}

/** Lets waiting store reads, renders and loopback exchanges run, in real time, without moving a faked clock. */
export async function flush(ms = 5): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
  });
}

/** Waits, in real time, until `check` stops throwing. */
export async function waitUntil(check: () => void, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await flush();
    }
  }
}

/** Moves a faked clock inside act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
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

export const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
export const currentRoute = () => navigationRef.getCurrentRoute();

export async function tap(labelOrTestId: string): Promise<void> {
  const byId = screen.queryByTestId(labelOrTestId);
  await fireEvent.press(byId ?? screen.getByLabelText(labelOrTestId));
  await flush();
}

export function selectedTab(): string | undefined {
  return ['代號密碼', '指紋', '臉部', '圖形'].find((label) => screen.getByRole('tab', { name: label }).props.accessibilityState?.selected);
}

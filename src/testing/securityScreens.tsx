// Draws the real navigator for the transaction-check screens against the gateway
// simulator and the device-authentication twin, with the stores emptied. Each test
// file mocks the screen table itself, so only the screens under test run.
import { setTimeout as realSetTimeout } from 'node:timers';

import { act, render } from '@testing-library/react-native';

import { errorLogState, type ErrorLogEntry } from '../../tools/gateway/handlers/errorLog';
import { startGateway, type GatewayHandle } from '../../tools/gateway/server';
import { navigationRef, pushTo, resetPendingNavigation } from '../app/navigation/navigateTo';
import { RootNavigator } from '../app/navigation/RootNavigator';
import type { AppRouteName, AppRouteParams } from '../app/navigation/routes';
import { StorageKeys } from '../constants/storageKeys';
import { AppEventBus, type AppEventName } from '../services/events/AppEventBus';
import { morvikSim } from '../services/native/morvik.sim';
import { captureAlerts, type ShownAlert } from './alertSpy';
import { agreeFirstLaunchNotice } from './homeScreen';

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks themselves, as the facades hold them */
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;
const plainItems = () =>
  (require('@react-native-async-storage/async-storage') as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
const sensor = require('expo-local-authentication') as { __reset(): void; __set(answers: object): void; authenticateAsync: jest.Mock };
/* eslint-enable @typescript-eslint/no-require-imports */

export { sensor };

export const stores = {
  secure: (key: string) => secureItems.get(key),
  setSecure: (key: string, value: string) => secureItems.set(key, value),
  plain: (key: string) => plainItems()[key],
  setPlain: (key: string, value: string) => {
    plainItems()[key] = value;
  },
};

const HEARD: AppEventName[] = [
  'signTaskCompleted',
  'onGestureAuthResult',
  'onSendPaymentButtonPressed',
  'switchToTransfer',
  'UnlockScreenFromApp',
];

export interface SecurityBed {
  gw(): GatewayHandle;
  alerts(): ShownAlert[];
  lastAlert(): ShownAlert | undefined;
  press(alert: ShownAlert | undefined, text: string): Promise<void>;
  /** The events the screens raised, in order, with their payloads. */
  events(): string[];
  /** What reached the gateway's error log. */
  logs(): ErrorLogEntry[];
}

/** One simulator for the file; before each test the stores, the twin, the sensor, the bus and the alert spy start afresh. */
export function securityTestSetUp(): SecurityBed {
  let gw: GatewayHandle;
  let captured: ReturnType<typeof captureAlerts>;
  let seen: string[] = [];
  beforeAll(async () => {
    gw = await startGateway({ port: 0 });
  });
  afterAll(() => gw.close());
  beforeEach(() => {
    gw.reset();
    morvikSim.reset();
    sensor.__reset();
    secureItems.clear();
    const plain = plainItems();
    for (const key of Object.keys(plain)) delete plain[key];
    AppEventBus.removeAllListeners();
    resetPendingNavigation();
    secureItems.set(StorageKeys.ENV_API_SERVER, gw.url);
    agreeFirstLaunchNotice();
    captured = captureAlerts();
    seen = [];
    for (const name of HEARD) {
      AppEventBus.addListener(name, (payload?: unknown) => seen.push(payload === undefined ? name : `${name}:${String(payload)}`));
    }
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return {
    gw: () => gw,
    alerts: () => captured.shown,
    lastAlert: () => captured.shown[captured.shown.length - 1],
    press: async (a, text) => {
      await act(async () => captured.press(a, text));
      await flush();
    },
    events: () => seen,
    logs: () => errorLogState(gw.state).entries,
  };
}

/** Lets store reads, renders and loopback exchanges run, in real time, without moving a faked clock. */
export async function flush(ms = 5): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
  });
}

/** Waits, in real time, until `check` stops throwing. */
export async function waitUntil(check: () => void, timeoutMs = 4000): Promise<void> {
  // Counted in rounds: a faked clock would never reach a deadline.
  for (let round = Math.ceil(timeoutMs / 5); ; round--) {
    try {
      check();
      return;
    } catch (e) {
      if (round <= 0) throw e;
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

/** Draws the navigator and opens one root route above the tab bar. */
export async function openRoute<N extends AppRouteName>(name: N, params: AppRouteParams[N]): Promise<void> {
  await render(<RootNavigator />);
  await act(async () => (pushTo as (n: AppRouteName, p?: object) => void)(name, params as object));
  await flush();
}

export const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
export const currentRoute = () => navigationRef.getCurrentRoute();

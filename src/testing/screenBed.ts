// The bed of a test that draws the real navigator against the gateway
// simulator: before each test the stores are emptied and pointed at the
// simulator, the bus and any pending navigation cleared, the first-launch
// notice agreed and the platform alert captured; after it, timers are real
// again and spies restored.
import { act } from '@testing-library/react-native';

import type { GatewayHandle } from '../../tools/gateway/server';
import { resetPendingNavigation } from '../app/navigation/navigateTo';
import { StorageKeys } from '../constants/storageKeys';
import { AppEventBus, type AppEventName } from '../services/events/AppEventBus';
import { captureAlerts, liveAlerts, type ShownAlert } from './alertSpy';
import { gatewayTestSetUp } from './gateway';
import { agreeFirstLaunchNotice } from './homeScreen';
import { flush } from './settle';
import { emptyStores, secureItems } from './stores';

export { stores } from './stores';

export interface ScreenBed {
  /** The simulator, live from beforeAll on. */
  gw: GatewayHandle;
  /** The alerts of the running test; `press` taps a button as a user would. */
  alerts: { readonly shown: ShownAlert[]; press(alert: ShownAlert | undefined, text: string): void };
  /** Taps an alert's button inside act and lets the screen settle. */
  pressAlert(alert: ShownAlert | undefined, text: string): Promise<void>;
  /** The `heard` events of the running test in order, as "name" or "name:payload". */
  events(): string[];
}

export function screenTestSetUp(heard: AppEventName[] = []): ScreenBed {
  const gw = gatewayTestSetUp();
  let captured: ReturnType<typeof captureAlerts> | undefined;
  let seen: string[] = [];
  const current = () => {
    if (!captured) throw new Error('alerts are captured from beforeEach on');
    return captured;
  };
  beforeEach(() => {
    emptyStores();
    AppEventBus.removeAllListeners();
    resetPendingNavigation();
    secureItems().set(StorageKeys.ENV_API_SERVER, gw.url);
    agreeFirstLaunchNotice();
    captured = captureAlerts();
    seen = [];
    for (const name of heard) {
      AppEventBus.addListener(name, (payload?: unknown) => seen.push(payload === undefined ? name : `${name}:${String(payload)}`));
    }
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return {
    gw,
    alerts: liveAlerts(current),
    pressAlert: async (alert, text) => {
      await act(async () => current().press(alert, text));
      await flush();
    },
    events: () => seen,
  };
}

// Draws the real navigator for the transaction-check screens against the gateway
// simulator and the device-authentication twin, with the stores emptied. Each test
// file mocks the screen table itself, so only the screens under test run.
import { act, render } from '@testing-library/react-native';

import { errorLogState, type ErrorLogEntry } from '../../tools/gateway/handlers/errorLog';
import type { GatewayHandle } from '../../tools/gateway/server';
import { pushTo } from '../app/navigation/navigateTo';
import { RootNavigator } from '../app/navigation/RootNavigator';
import type { AppRouteName, AppRouteParams } from '../app/navigation/routes';
import type { AppEventName } from '../services/events/AppEventBus';
import { morvikSim } from '../services/native/morvik.sim';
import type { ShownAlert } from './alertSpy';
import { screenTestSetUp } from './screenBed';
import { flush } from './settle';

export { currentRoute, rootStack as rootRoutes } from './navigatorStack';
export { stores } from './stores';
export { advance, flush, waitUntil } from './settle';

/* eslint-disable @typescript-eslint/no-require-imports -- the root mock itself, as the facade holds it */
const sensor = require('expo-local-authentication') as {
  __reset(): void;
  __set(answers: object): void;
  /** What each prompt showed, per platform. */
  __shown(): object[];
  authenticateAsync: jest.Mock;
};
/* eslint-enable @typescript-eslint/no-require-imports */

export { sensor };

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
  const bed = screenTestSetUp(HEARD);
  beforeEach(() => {
    morvikSim.reset();
    sensor.__reset();
  });
  return {
    gw: () => bed.gw,
    alerts: () => bed.alerts.shown,
    lastAlert: () => bed.alerts.shown[bed.alerts.shown.length - 1],
    press: bed.pressAlert,
    events: bed.events,
    logs: () => errorLogState(bed.gw.state).entries,
  };
}

/** Draws the navigator and opens one root route above the tab bar. */
export async function openRoute<N extends AppRouteName>(name: N, params: AppRouteParams[N]): Promise<void> {
  await render(<RootNavigator />);
  await act(async () => (pushTo as (n: AppRouteName, p?: object) => void)(name, params as object));
  await flush();
}

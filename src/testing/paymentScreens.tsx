// Opens the real navigator on a mobile-payment screen against the gateway
// simulator, with the root's navigation listeners, for the payment screens' tests.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { GatewayHandle } from '../../tools/gateway/server';
import { pushTo, resetPendingNavigation } from '../app/navigation/navigateTo';
import { addNavigationListeners } from '../app/navigation/navigationListeners';
import { RootNavigator } from '../app/navigation/RootNavigator';
import { StorageKeys } from '../constants/storageKeys';
import { AppEventBus, type AppEventName } from '../services/events/AppEventBus';
import { captureAlerts, type ShownAlert } from './alertSpy';
import { phone, type OS } from './deviceStores';
import { gatewayTestSetUp, storeSession } from './gateway';
import { rootStack as rootRoutes } from './navigatorStack';
import { flush } from './settle';

export { currentRoute, rootStack as rootRoutes } from './navigatorStack';
export { advance, flush, waitUntil } from './settle';

// Only the payment screens are drawn; every other route keeps its placeholder.
jest.mock('../app/navigation/screens', () => ({
  SCREENS: {
    QRPayHome: jest.requireActual('../screens/payment/QRPayHome').QRPayHome,
    QRPayCamera: jest.requireActual('../screens/payment/QRPayCamera').QRPayCamera,
  },
}));

const EVENTS: AppEventName[] = [
  'StopLogoutTimer',
  'StartLogoutTimer',
  'onSendPaymentButtonPressed',
  'onReceivePaymentButtonPressed',
  'onPaymentQueryButtonPressed',
  'onSplitPaymentQueryButtonPressed',
  'onDisableQrpButtonPressed',
  'onQRCodeRead',
  'switchToTransfer',
  'loggedOut',
];

export const USER = 'A123456789';

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks themselves, as the facades hold them */
export const sensor = require('expo-local-authentication') as {
  AuthenticationType: { FINGERPRINT: number; FACIAL_RECOGNITION: number };
  authenticateAsync: jest.Mock;
  __set(answers: object): void;
  __reset(): void;
  /** What each prompt showed, per platform. */
  __shown(): ({ platform: 'ios'; reason: string } | { platform: 'android'; title: string })[];
};
export const cameraMock = require('expo-camera') as {
  Camera: { requestCameraPermissionsAsync: jest.Mock };
  __preview: { pauses: number; resumes: number; paused: boolean };
  __set(answers: { granted?: boolean }): void;
  __reset(): void;
};
export const pictureDecoder = require('@react-native-ml-kit/barcode-scanning') as {
  BarcodeFormat: Record<string, number>;
  __scanned: { url: string; base64: string }[];
  __set(answers: { codes?: (string | { rawValue: string | null; displayValue?: string | null; format?: number })[]; failure?: string | null }): void;
  __reset(): void;
};
export const pickerMock = require('expo-image-picker') as {
  launchImageLibraryAsync: jest.Mock;
  __set(answers: { answer: object | Error }): void;
  __reset(): void;
};
export const manipulatorMock = require('expo-image-manipulator') as {
  __rendered: { uri: string; width?: number; height?: number }[];
  __reset(): void;
};
/* eslint-enable @typescript-eslint/no-require-imports */

export interface PaymentTest {
  gw(): GatewayHandle;
  alerts(): ShownAlert[];
  /** The alerts shown, as [title, message]. */
  shown(): (string | undefined)[][];
  /** Events in order, with each payload. */
  timeline(): string[];
  /** The root stack's routes at each switchToTransfer, before the root acts on it. */
  routesAtTransfer(): string[][];
  press(alert: ShownAlert | undefined, text: string): Promise<void>;
}

/** One simulator per file; stores, bus, mocks and alert spy reset before each test. */
export function paymentTestSetUp(): PaymentTest {
  const gw = gatewayTestSetUp();
  let captured: ReturnType<typeof captureAlerts>;
  let seen: string[] = [];
  let atTransfer: string[][] = [];
  let removeNavigation: () => void = () => undefined;
  beforeEach(() => {
    setUpPhone('ios', gw);
    AppEventBus.removeAllListeners();
    resetPendingNavigation();
    sensor.__reset();
    cameraMock.__reset();
    pictureDecoder.__reset();
    pickerMock.__reset();
    manipulatorMock.__reset();
    captured = captureAlerts();
    seen = [];
    for (const name of EVENTS) {
      AppEventBus.addListener(name, (payload: unknown) => {
        seen.push(payload === undefined ? name : `${name}(${JSON.stringify(payload)})`);
      });
    }
    atTransfer = [];
    AppEventBus.addListener('switchToTransfer', () => atTransfer.push(rootRoutes()));
    removeNavigation = addNavigationListeners();
  });
  afterEach(() => {
    removeNavigation();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return {
    gw: () => gw,
    alerts: () => captured.shown,
    shown: () => captured.shown.map((a) => [a.title, a.message]),
    timeline: () => seen,
    routesAtTransfer: () => atTransfer,
    press: async (a, text) => {
      await act(async () => captured.press(a, text));
      await flush();
    },
  };
}

/** A phone of that platform, with the app pointed at the simulator. */
export function setUpPhone(os: OS, gw: GatewayHandle): void {
  phone.setUp(os, { uniqueId: 'UDID-PAY', modelId: os === 'ios' ? 'iPhone15,2' : 'Pixel8' });
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
}

/** A live server session for the user, stored as a login leaves it. */
export function logIn(gw: GatewayHandle): void {
  storeSession(gw, USER);
  phone.setPlain(StorageKeys.AUTH_USER_TYPE, '0');
}

/** Fake clock for the hand-off delay; loopback exchanges still run. */
export function fakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Draws the navigator and pushes the payment screen over the tab bar. */
export async function openScreen(route: 'QRPayHome' | 'QRPayCamera'): Promise<void> {
  await render(<RootNavigator />);
  await act(async () => pushTo(route));
  await flush();
}

export async function tap(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await flush();
}

export const sent = (gw: GatewayHandle, opName: string) => gw.received.filter((r) => r.opName === opName);

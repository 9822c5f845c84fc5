// The locations screens under test: the scripted position service, the map's
// markers and callouts as a user would read them, and waiting for the screen.
import { screen, within } from '@testing-library/react-native';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { GatewayHandle } from '../../tools/gateway/server';
import { resetPendingNavigation } from '../app/navigation/navigateTo';
import { StorageKeys } from '../constants/storageKeys';
import { AppEventBus } from '../services/events/AppEventBus';
import { captureAlerts, liveAlerts, type ShownAlert } from './alertSpy';
import { givenAndroidPermission, type DialogAnswer } from './androidPermissions';
import { gatewayTestSetUp } from './gateway';
import { agreeFirstLaunchNotice } from './homeScreen';
import { secureItems } from './stores';

export { flush, waitUntil } from './settle';

export interface LocationsTest {
  /** The alerts of the running test; `press` taps a button as a user would. */
  alerts: { readonly shown: ShownAlert[]; press(alert: ShownAlert | undefined, text: string): void };
  /** The alerts shown, as [title, message]. */
  alertTexts(): (string | undefined)[][];
}

/**
 * Before each test the bus and pending navigation are cleared, the first-launch
 * notice agreed, the position service and Linking.openURL reset and alerts
 * captured; spies are restored after it.
 */
export function locationsTestSetUp(): LocationsTest {
  let captured: ReturnType<typeof captureAlerts> | undefined;
  const current = () => {
    if (!captured) throw new Error('alerts are captured from beforeEach on');
    return captured;
  };
  beforeEach(() => {
    AppEventBus.removeAllListeners();
    resetPendingNavigation();
    agreeFirstLaunchNotice();
    positionService.__reset();
    (Linking.openURL as jest.Mock).mockClear();
    captured = captureAlerts();
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    alerts: liveAlerts(current),
    alertTexts: () => current().shown.map((a) => [a.title, a.message]),
  };
}

/** As `locationsTestSetUp`, with one simulator per file and the secure store emptied and pointed at it. */
export function locationsGatewayTestSetUp(): LocationsTest & { gw: GatewayHandle } {
  const gw = gatewayTestSetUp();
  beforeEach(() => {
    secureItems().clear();
    secureItems().set(StorageKeys.ENV_API_SERVER, gw.url);
  });
  return { gw, ...locationsTestSetUp() };
}

/**
 * Runs the test as on Android, the user answering the location dialog with `answer`;
 * the request runs as on the phone. Gives the (calling-through) spy on the request.
 */
export function onAndroid(answer: DialogAnswer) {
  jest.replaceProperty(Platform, 'OS', 'android');
  givenAndroidPermission('ACCESS_FINE_LOCATION', { answer });
  return jest.spyOn(PermissionsAndroid, 'requestMultiple');
}

/** The location permissions, as Android 12+ wants them asked: together. */
export const LOCATION_PERMISSIONS = [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION];

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
export const positionService = require('expo-location') as {
  __set(answers: {
    permission?: 'granted' | 'denied' | Error;
    lastKnown?: { latitude: number; longitude: number } | null;
    current?: { latitude: number; longitude: number } | Error | 'never';
  }): void;
  __reset(): void;
  getCurrentPositionAsync: jest.Mock;
  requestForegroundPermissionsAsync: jest.Mock;
};

interface MapCommands {
  animateCamera: jest.Mock;
  animateToRegion: jest.Mock;
}
const mapHandles = (require('react-native-maps') as { MapView: { __handles: MapCommands[] } }).MapView.__handles;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The commands of the map mounted last. */
export function lastMap(): MapCommands {
  const handle = mapHandles[mapHandles.length - 1];
  if (!handle) throw new Error('no map is mounted');
  return handle;
}

/** A marker as drawn: its key, where it stands, its picture and the lines of its callout. */
export interface ShownMarker {
  key: string;
  coordinate: { latitude: number; longitude: number };
  image: unknown;
  callout: string[];
}

function texts(node: ReturnType<typeof screen.getByTestId>): string[] {
  return within(node)
    .queryAllByText(/.*/)
    .map((t) => {
      const children = t.props.children as unknown;
      return Array.isArray(children) ? children.join('') : String(children);
    });
}

/** The markers of the map with this testID, in drawing order. */
export function shownMarkers(mapTestID: string): ShownMarker[] {
  const prefix = `${mapTestID}.marker.`;
  return screen.queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}[^.]*$`)).map((marker) => {
    const key = (marker.props.testID as string).slice(prefix.length);
    return {
      key,
      coordinate: marker.props.coordinate as ShownMarker['coordinate'],
      image: marker.props.image,
      callout: texts(screen.getByTestId(`${mapTestID}.callout.${key}`)),
    };
  });
}

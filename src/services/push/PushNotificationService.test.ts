import { Platform } from 'react-native';

import { PushNotificationService, type PushPayload, type PushToken } from './PushNotificationService';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it */
const platform = require('expo-notifications') as {
  requestPermissionsAsync: jest.Mock;
  __setToken(token: string | null): void;
  __setFirebaseConfigured(configured: boolean | null): void;
  __setLaunchResponse(id: string | null, data?: object): void;
  __receive(id: string, data?: object): void;
  __open(id: string, data?: object): void;
  __newToken(token: string): void;
  __listenerCount(): number;
  __reset(): void;
};

const flush = () => new Promise((resolve) => setImmediate(resolve));

let registered: PushToken[];
let routed: PushPayload[];
let failures: string[];
let service: PushNotificationService;

function start() {
  service = new PushNotificationService({
    onRegister: (token) => registered.push(token),
    onNotification: (payload) => routed.push(payload),
    onRegistrationError: (message) => failures.push(message),
  });
}

beforeEach(() => {
  platform.__reset();
  platform.requestPermissionsAsync.mockClear();
  registered = [];
  routed = [];
  failures = [];
});
afterEach(() => {
  service?.dispose();
  jest.restoreAllMocks();
});

it('asks for alert, badge and sound at once and hands the token to the registration callback', async () => {
  start();
  await flush();
  expect(platform.requestPermissionsAsync).toHaveBeenCalledWith({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
  expect(registered.map((r) => r.token)).toEqual(['test-device-push-token']);

  platform.__newToken('refreshed-token');
  expect(registered.map((r) => r.token)).toEqual(['test-device-push-token', 'refreshed-token']);
});

it('registers nothing and reports why when the platform gives no token', async () => {
  platform.__setToken(null);
  start();
  await flush();
  expect(registered).toEqual([]);
  expect(failures).toEqual([expect.stringContaining('SERVICE_NOT_AVAILABLE')]);
});

describe('the token per platform', () => {
  it.each<['ios' | 'android', boolean | null, boolean]>([
    ['ios', null, true],
    ['android', true, true],
    // The development build has no Firebase file: Android gives no token at all.
    ['android', null, false],
  ])('%s, Firebase file %p: token %p', async (os, firebase, gotToken) => {
    jest.replaceProperty(Platform, 'OS', os);
    platform.__setFirebaseConfigured(firebase);
    start();
    await flush();
    // The token event that follows a fetched token brings nothing new.
    await flush();
    expect(registered).toEqual(gotToken ? [{ token: 'test-device-push-token', os }] : []);
    expect(failures).toEqual(gotToken ? [] : [expect.stringContaining('googleServicesFile')]);
  });
});

it.each<[string, (data: object) => void, boolean | undefined]>([
  ['arriving in front', (data) => platform.__receive('n-1', data), true],
  ['tapped while away', (data) => platform.__open('n-1', data), false],
])('reads a notification %s with its foreground flag', async (_how, deliver, foreground) => {
  start();
  await flush();
  deliver({ messageFrom: 'VEQ', motpTaskId: 'T-1', other: 'x' });
  expect(routed).toEqual([{ data: { messageFrom: 'VEQ', motpTaskId: 'T-1' }, foreground }]);
});

it('routes the tap on a notification that arrived in front as in front, per notification', async () => {
  start();
  await flush();
  const data = { messageFrom: 'VEQ', motpTaskId: 'T-1' };
  platform.__receive('n-front', data);
  platform.__open('n-away', data);
  platform.__open('n-front', data);
  expect(routed.map((p) => p.foreground)).toEqual([true, false, true]);
});

it('gives a notification without data as no data', async () => {
  start();
  await flush();
  platform.__open('n-2');
  expect(routed).toEqual([{ data: null, foreground: false }]);
});

it('delivers the launch notification once, without a foreground flag, however often it is reported', async () => {
  const data = { messageFrom: 'VEQ', motpTaskId: 'T-7' };
  platform.__setLaunchResponse('launch', data);
  start();
  await service.routeLaunchNotification();
  platform.__open('launch', data);
  await flush();
  expect(routed).toEqual([{ data: { messageFrom: 'VEQ', motpTaskId: 'T-7' } }]);

  // A later tap on another notification is its own.
  platform.__open('later', data);
  expect(routed).toHaveLength(2);
});

it('hears nothing once disposed', async () => {
  start();
  await flush();
  service.dispose();
  expect(platform.__listenerCount()).toBe(0);
});

import { Platform } from 'react-native';

import { PushNotificationService, type PushPayload, type PushToken } from './PushNotificationService';

/** A banner (the default) or none; iOS's `apns-collapse-id`. */
type MessageOptions = { alert?: boolean; collapseId?: string };

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it */
const platform = require('expo-notifications') as {
  requestPermissionsAsync: jest.Mock;
  __setToken(token: string | null): void;
  __setFirebaseConfigured(configured: boolean | null): void;
  __setLaunchResponse(id: string | null, data?: object, options?: MessageOptions): void;
  __receive(id: string, data?: object, options?: MessageOptions): void;
  __open(id: string, data?: object, options?: MessageOptions): void;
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

describe('the data of a notification, per platform', () => {
  type Delivery = [string, (data?: object, options?: MessageOptions) => Promise<void>];
  const deliveries: Delivery[] = [
    ['arriving in front', async (data, options) => platform.__receive('m-1', data, options)],
    ['tapped while away', async (data, options) => platform.__open('m-1', data, options)],
    ['drawn by the module while away, then tapped', async (data) => platform.__open('m-1', data, { alert: false })],
    [
      'that launched the app',
      async (data, options) => {
        platform.__setLaunchResponse('m-1', data, options);
        await service.routeLaunchNotification();
      },
    ],
  ];
  // Only Android draws a message without a banner itself (iOS shows nothing for one).
  const cases = (['ios', 'android'] as const).flatMap((os) =>
    deliveries.filter(([how]) => os === 'android' || !how.startsWith('drawn')).map(([how, deliver]) => [os, how, deliver] as const),
  );

  // APNs' `aps` and FCM's own keys come with every message; a plain banner carries nothing else.
  it.each(cases)('%s, a notification without data %s: no data', async (os, _how, deliver) => {
    jest.replaceProperty(Platform, 'OS', os);
    start();
    await flush();
    await deliver();
    expect(routed.map((p) => p.data)).toEqual([null]);
  });

  it.each(cases)('%s, a VEQ task %s: its fields', async (os, _how, deliver) => {
    jest.replaceProperty(Platform, 'OS', os);
    start();
    await flush();
    await deliver({ messageFrom: 'VEQ', motpTaskId: 'T-1' });
    expect(routed.map((p) => p.data)).toEqual([{ messageFrom: 'VEQ', motpTaskId: 'T-1' }]);
  });
});

describe('notifications that replace one another keep their own taps', () => {
  const VEQ = { messageFrom: 'VEQ', motpTaskId: 'T-1' };
  it.each<[string, 'ios' | 'android', object, MessageOptions]>([
    // Android names a notification the module shows by the data's tag.
    ['android, the same tag', 'android', { ...VEQ, tag: 'motp' }, { alert: false }],
    ['ios, the same collapse id', 'ios', VEQ, { collapseId: 'motp' }],
  ])('%s: each tap is routed', async (_what, os, data, options) => {
    jest.replaceProperty(Platform, 'OS', os);
    start();
    await flush();
    platform.__open('m-1', data, options);
    platform.__open('m-2', data, options);
    platform.__receive('m-3', data, options);
    platform.__open('m-3', data, options);
    expect(routed.map((p) => p.foreground)).toEqual([false, false, true, true]);
  });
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

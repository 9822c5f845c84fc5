import { PushNotificationService, type PushPayload, type PushToken } from './PushNotificationService';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it */
const platform = require('expo-notifications') as {
  requestPermissionsAsync: jest.Mock;
  __setToken(token: string | null): void;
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
let service: PushNotificationService;

function start() {
  service = new PushNotificationService({
    onRegister: (token) => registered.push(token),
    onNotification: (payload) => routed.push(payload),
  });
}

beforeEach(() => {
  platform.__reset();
  platform.requestPermissionsAsync.mockClear();
  registered = [];
  routed = [];
});
afterEach(() => service?.dispose());

it('asks for alert, badge and sound at once and hands the token to the registration callback', async () => {
  start();
  await flush();
  expect(platform.requestPermissionsAsync).toHaveBeenCalledWith({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
  expect(registered.map((r) => r.token)).toEqual(['test-device-push-token']);

  platform.__newToken('refreshed-token');
  expect(registered.map((r) => r.token)).toEqual(['test-device-push-token', 'refreshed-token']);
});

it('registers nothing when the platform gives no token', async () => {
  platform.__setToken(null);
  start();
  await flush();
  expect(registered).toEqual([]);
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

import { Config } from '../../config';
import { StorageKeys } from '../../constants/storageKeys';
import { phone } from '../../testing/deviceStores';
import { gatewayTestSetUp } from '../../testing/gateway';
import { AppEventBus } from '../events/AppEventBus';
import { morvikSim } from '../native/morvik.sim';
import { flush, waitUntil } from '../../testing/settle';
import { PushHandlers, TOKEN_FAILED } from './pushHandlers';
import { PushNotificationService, type PushData } from './PushNotificationService';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it */
const platform = require('expo-notifications') as {
  __reset(): void;
  __setFirebaseConfigured(configured: boolean | null): void;
  __receive(id: string, data?: object): void;
  __open(id: string, data?: object): void;
};

const gw = gatewayTestSetUp();

let opened: string[];
let handlers: PushHandlers;
beforeEach(() => {
  platform.__reset();
  morvikSim.reset();
  AppEventBus.removeAllListeners();
  phone.setUp('android', { uniqueId: 'UID-1', modelId: 'Pixel8' });
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
  opened = [];
  handlers = new PushHandlers((taskId) => opened.push(taskId));
});
afterEach(() => handlers.dispose());

function logIn() {
  phone.setSecure(StorageKeys.AUTH_QCAU_ID, 'QC-1');
  AppEventBus.emit('loggedIn');
}

const VEQ_T: PushData = { messageFrom: 'VEQ', motpTaskId: 'T-1' };

describe('a notification while nobody is logged in', () => {
  it.each<[string, PushData | null, boolean | undefined, string | undefined, string[]]>([
    ['VEQ task tapped while away', VEQ_T, false, 'true', ['T-1']],
    ['VEQ task that launched the app', VEQ_T, undefined, 'true', ['T-1']],
    ['VEQ task in front, identity check passed', VEQ_T, true, 'true', []],
    ['VEQ task in front, identity check not passed', VEQ_T, true, 'false', ['T-1']],
    ['VEQ task in front, no identity check yet', VEQ_T, true, undefined, ['T-1']],
    ['VEQ task in front, empty mark', VEQ_T, true, '', ['T-1']],
    ['another sender', { messageFrom: 'NEWS', motpTaskId: 'T-1' }, false, undefined, ['']],
    ['no sender field', { motpTaskId: 'T-1' }, false, undefined, ['']],
    ['VEQ without a task', { messageFrom: 'VEQ', motpTaskId: '' }, false, undefined, []],
    ['no data', null, false, undefined, []],
  ])('%s opens %j', async (_what, data, foreground, motpAuthed, expected) => {
    if (motpAuthed !== undefined) phone.setPlain(StorageKeys.MOTP_AUTHED, motpAuthed);
    await handlers.route({ data, foreground });
    expect(opened).toEqual(expected);
  });

  it('is not fooled by a login mark the cold start has not finished deleting', async () => {
    phone.setSecure(StorageKeys.AUTH_QCAU_ID, 'QC-FROM-LAST-RUN');
    await handlers.route({ data: VEQ_T });
    expect(opened).toEqual(['T-1']);
  });
});

describe('a notification while a user is logged in', () => {
  it.each<[string, PushData, boolean | undefined]>([
    ['VEQ task tapped while away', VEQ_T, false],
    ['VEQ task in front', VEQ_T, true],
    ['another sender', { messageFrom: 'NEWS' }, false],
  ])('%s opens nothing', async (_what, data, foreground) => {
    logIn();
    await handlers.route({ data, foreground });
    expect(opened).toEqual([]);
  });

  it('opens again once that user has logged out', async () => {
    logIn();
    phone.setSecure(StorageKeys.AUTH_QCAU_ID, '');
    await handlers.route({ data: VEQ_T, foreground: false });
    expect(opened).toEqual(['T-1']);
  });
});

it('stores a new token, hands it to the module and logs the registration without it', async () => {
  const token = 'fcm-token-abc123';
  await handlers.updateDeviceToken(token);

  expect(phone.secure(StorageKeys.PUSH_NOTIFICATION_TOKEN)).toBe(token);
  expect(morvikSim.callsOf('sendTokenToServer')).toEqual([[Config.ENVIRONMENT, token]]);
  const logs = gw.received.filter((r) => r.opName === 'AppErrorLog');
  expect(logs.map((r) => r.body)).toEqual([
    expect.objectContaining({ ErrorTag: 'RegToken', ErrorDescription: 'Morvik註冊推播Token', ErrorInputData: '', ErrorOutputData: '' }),
  ]);
  expect(JSON.stringify(gw.received)).not.toContain(token);
});

describe('the push service and the handlers together (Android)', () => {
  let service: PushNotificationService | undefined;
  afterEach(() => service?.dispose());
  const appErrorLogs = () => gw.received.filter((r) => r.opName === 'AppErrorLog').map((r) => r.body);

  it('without the Firebase file: no token stored or handed over, and one log entry saying why', async () => {
    service = new PushNotificationService(handlers);
    await waitUntil(() => expect(appErrorLogs()).toHaveLength(1));
    expect(appErrorLogs()[0]).toEqual(
      expect.objectContaining({ ErrorTag: 'RegToken', ErrorDescription: TOKEN_FAILED, ErrorInputData: '', ErrorOutputData: expect.stringContaining('googleServicesFile') }),
    );
    expect(phone.secure(StorageKeys.PUSH_NOTIFICATION_TOKEN)).toBeUndefined();
    expect(morvikSim.callsOf('sendTokenToServer')).toEqual([]);
  });

  it('with the Firebase file: the token is stored, handed over and never logged', async () => {
    platform.__setFirebaseConfigured(true);
    service = new PushNotificationService(handlers);
    await waitUntil(() => expect(appErrorLogs()).toHaveLength(1));
    // The module also reports the fetched token as a token event: still one of each.
    await flush(50);
    expect(appErrorLogs()).toHaveLength(1);
    expect(phone.secure(StorageKeys.PUSH_NOTIFICATION_TOKEN)).toBe('test-device-push-token');
    expect(morvikSim.callsOf('sendTokenToServer')).toEqual([[Config.ENVIRONMENT, 'test-device-push-token']]);
    expect(JSON.stringify(gw.received)).not.toContain('test-device-push-token');
  });

  it.each([
    ['"true": the identity check passed, so neither the arrival nor its tap opens it again', 'true', []],
    ['"false": the arrival opens it, and the tap shows the same task again', 'false', ['T-1', 'T-1']],
  ])('a notification that arrived in front and is tapped later, MOTP_AUTHED %s', async (_what, authed, expected) => {
    platform.__setFirebaseConfigured(true);
    phone.setPlain(StorageKeys.MOTP_AUTHED, authed);
    service = new PushNotificationService(handlers);
    platform.__receive('n-1', VEQ_T);
    platform.__open('n-1', VEQ_T);
    await waitUntil(() => expect(opened).toEqual(expected));
    // A tap on one that never showed in front still opens the check.
    platform.__open('n-2', VEQ_T);
    await waitUntil(() => expect(opened).toEqual([...expected, 'T-1']));
  });
});

it.each(['ios', 'android'] as const)('%s: a tap on a plain banner opens nothing, a tap on a VEQ task opens its check', async (os) => {
  phone.setUp(os, { uniqueId: 'UID-1', modelId: 'Pixel8' });
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
  platform.__setFirebaseConfigured(true);
  const service = new PushNotificationService(handlers);
  try {
    platform.__open('m-plain');
    platform.__open('m-task', VEQ_T);
    await waitUntil(() => expect(opened).toEqual(['T-1']));
    await flush(20);
    expect(opened).toEqual(['T-1']);
  } finally {
    service.dispose();
  }
});

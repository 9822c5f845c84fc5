import { Config } from '../../config';
import { StorageKeys } from '../../constants/storageKeys';
import { phone } from '../../testing/deviceStores';
import { gatewayTestSetUp } from '../../testing/gateway';
import { AppEventBus } from '../events/AppEventBus';
import { morvikSim } from '../native/morvik.sim';
import { PushHandlers } from './pushHandlers';
import type { PushData } from './PushNotificationService';

const gw = gatewayTestSetUp();

let opened: string[];
let handlers: PushHandlers;
beforeEach(() => {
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

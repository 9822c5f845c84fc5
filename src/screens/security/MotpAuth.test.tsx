import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { addNavigationListeners } from '../../app/navigation/navigationListeners';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { MORVIK_BAD_TASK_LIST } from '../../services/native/morvik';
import { morvikSim } from '../../services/native/morvik.sim';
import type { MotpTask } from '../../services/types';
import { drawPattern } from '../../testing/drawPattern';
import {
  advance,
  currentRoute,
  flush,
  openRoute,
  rootRoutes,
  securityTestSetUp,
  sensor,
  stores,
  waitUntil,
} from '../../testing/securityScreens';
import { GESTURE_PROMPT } from '../login/TabGesturePassword';
import {
  IDENTITY_TITLE,
  NO_METHOD_TEXT,
  NO_TASK_TEXT,
  NOT_BOUND_TEXT,
  NOT_SUPPORTED_TEXT,
  PAD_CANCEL_TEXT,
  PAD_TITLE,
  PROMPT_FAILED_TEXT,
  TASK_ERROR_TEXT,
  TIMEOUT_TEXT,
} from './MotpAuth';

jest.mock('../../app/navigation/screens', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the screen under test, inside the hoisted mock
  SCREENS: { MotpAuth: require('./MotpAuth').MotpAuth },
}));

const t = securityTestSetUp();
const PATTERN = '1235789';
const WRONG = '147852';
const PAD = 'motpAuth.pad';
const TOKEN = 'FT-0f3a9c';
const TASKS: MotpTask[] = [
  { TaskID: 'T1', Message: '轉帳 1,000 元至 012-345678' },
  { TaskID: 'T2', Message: '轉帳 2,500 元至 700-112233' },
  { TaskID: 'T3', Message: '轉帳 9,999 元至 808-000111' },
];
const FAILED = '(MOTP)行動認證身份驗證失敗';
const LOCKED = '(MOTP)行動認證身份驗證失敗(嘗試錯誤次數超過5次)';

const AuthenticationType = { FINGERPRINT: 1, FACIAL_RECOGNITION: 2 };
const attempts = () => stores.plain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS);
const motpAuthed = () => stores.plain(StorageKeys.MOTP_AUTHED);
const sent = (opName: string) => t.gw().received.filter((r) => r.opName === opName);
const logsOf = (tag: string) =>
  t.logs().filter((e) => e.ErrorTag === tag).map((e) => [e.ErrorDescription, e.ErrorInputData, e.ErrorOutputData]);
const padMessage = () => screen.getByTestId('motpAuth.padMessage').props.children as string;
const status = () => screen.getByTestId('motpAuth.status').props.children as string;
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
const onPlatform = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);

type Bound = 'face' | 'touch' | 'gesture';
const FLAGS: Record<Bound, string> = {
  face: StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON,
  touch: StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON,
  gesture: StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON,
};
const TOKENS: Record<Bound, string> = {
  face: StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN,
  touch: StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN,
  gesture: StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN,
};

/** Fast-login methods on, each with its token (what a gateway cancel sends). */
function fastLogin(...methods: Bound[]): void {
  for (const method of methods) {
    stores.setSecure(FLAGS[method], 'true');
    stores.setSecure(TOKENS[method], TOKEN);
  }
  stores.setSecure(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD, PATTERN);
}

/** A phone bound for MOTP with the given fast-login methods on. */
function device(...methods: Bound[]): void {
  stores.setPlain(StorageKeys.MOTP_IS_DEVICE_BINDED, 'true');
  fastLogin(...methods);
}

const logIn = () => stores.setSecure(StorageKeys.AUTH_QCAU_ID, 'QC-0001');
const open = (taskId = '') => openRoute('MotpAuth', { taskId });

async function expectClosed(): Promise<void> {
  await waitUntil(() => expect(rootRoutes()).toEqual(['Home']));
  expect(t.events().filter((e) => e === 'signTaskCompleted')).toEqual(['signTaskCompleted']);
}

async function expectSignTask(task: MotpTask): Promise<void> {
  await waitUntil(() => expect(currentRoute()?.name).toBe('SignTask'));
  expect(currentRoute()?.params).toEqual({ title: '行動認證', taskId: task.TaskID, message: task.Message });
  expect(rootRoutes()).toEqual(['Home', 'MotpAuth', 'SignTask']);
  expect(motpAuthed()).toBe('true');
}

beforeEach(() => onPlatform('android'));

describe('before any check', () => {
  it('an unbound device: "確定" cancels on the gateway and leaves', async () => {
    fastLogin('touch');
    await open('T1');
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: Config.ALERT_TITLE, message: NOT_BOUND_TEXT, cancelable: false });
    expect(motpAuthed()).toBe('false');
    expect(sensor.authenticateAsync).not.toHaveBeenCalled();
    await t.press(t.lastAlert(), '確定');
    await expectClosed();
    expect(sent('MotpCancel').map((r) => r.body)).toEqual([{ QcTokenID: TOKEN, Flag: 'C' }]);
    expect(morvikSim.callsOf('getTasks')).toEqual([]);
  });

  it('logged out with no fast-login token: the page unlocks and the screen leaves, nothing sent', async () => {
    await open();
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    await t.press(t.lastAlert(), '確定');
    await expectClosed();
    expect(t.events()).toEqual(['UnlockScreenFromApp', 'signTaskCompleted']);
    expect(sent('MotpCancel')).toEqual([]);
  });

  it('a counter of 5: the lock alert at once and no prompt; "確定" cancels, leaves, then logs', async () => {
    device('touch');
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '5');
    await open();
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: IDENTITY_TITLE, message: Messages.FAST_LOGIN_LOCKED, cancelable: false });
    expect(sensor.authenticateAsync).not.toHaveBeenCalled();
    await t.press(t.lastAlert(), '確定');
    await expectClosed();
    await waitUntil(() => expect(logsOf('QcSet')).toEqual([[LOCKED, null, '']]));
    expect(t.gw().received.map((r) => r.opName)).toEqual(['MotpCancel', 'AppErrorLog']);
  });
});

const HINT = '\n\n點選「取消」鍵回到原交易畫面';
// The one-line title in BiometricPrompt's title slot, the sensor under it, the reason below.
const ANDROID_PROMPT = { platform: 'android', title: '行動認證身份驗證', negativeButton: '取消', deviceCredential: false };
const IOS_PROMPT = { platform: 'ios', cancelButton: '取消', fallbackButton: null };

describe('the biometric check', () => {
  it.each([
    [
      'android',
      ['face', 'touch'],
      [AuthenticationType.FINGERPRINT],
      { ...ANDROID_PROMPT, subtitle: '臉部辨識', description: `進行臉部辨識登入${HINT}` },
    ],
    [
      'android',
      ['touch', 'gesture'],
      [AuthenticationType.FINGERPRINT],
      { ...ANDROID_PROMPT, subtitle: '指紋辨識', description: `進行指紋辨識登入${HINT}` },
    ],
    // iOS lets an app add only the reason under its own Face ID / Touch ID heading.
    ['ios', ['face'], [AuthenticationType.FACIAL_RECOGNITION], { ...IOS_PROMPT, reason: `行動認證身份驗證\n進行臉部辨識登入${HINT}` }],
    ['ios', ['touch'], [AuthenticationType.FINGERPRINT], { ...IOS_PROMPT, reason: `行動認證身份驗證\n進行指紋辨識登入${HINT}` }],
  ] as const)('%s with %j on: one prompt, then the task goes to signing', async (os, methods, types, prompt) => {
    onPlatform(os);
    device(...methods);
    sensor.__set({ types });
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '2');
    morvikSim.setTasks([TASKS[0]!]);
    await open('T1');
    await expectSignTask(TASKS[0]!);
    expect(sensor.__shown()).toEqual([prompt]);
    // Only wrong patterns move the shared counter.
    expect(attempts()).toBe('2');
    expect(t.alerts()).toEqual([]);
    expect(t.events()).toEqual([]);
  });

  it.each(['android', 'ios'] as const)('cancelling the prompt (%s) leaves without any alert and logs the code', async (os) => {
    onPlatform(os);
    device('touch');
    sensor.__set({ authenticate: { success: false, error: 'user_cancel' } });
    await open();
    await expectClosed();
    expect(t.alerts()).toEqual([]);
    await waitUntil(() => expect(logsOf('QcSet')).toEqual([[FAILED, '{"FastLoginType":"2"}', 'USER_CANCELED']]));
    expect(sent('MotpCancel')).toHaveLength(1);
  });

  it('another prompt failure: its alert, and "確定" leaves; the counter is untouched', async () => {
    device('face');
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '4');
    sensor.__set({ authenticate: { success: false, error: 'lockout' } });
    await open();
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: IDENTITY_TITLE, message: PROMPT_FAILED_TEXT('lockout'), cancelable: false });
    expect(t.lastAlert()?.message).toBe('驗證失敗 (lockout) \n\n1. 請您確認快登驗證設定狀態正常\n2. 按「確定」鍵後回到原交易畫面');
    expect(rootRoutes()).toEqual(['Home', 'MotpAuth']);
    await t.press(t.lastAlert(), '確定');
    await expectClosed();
    await waitUntil(() => expect(logsOf('QcSet')).toEqual([[FAILED, '{"FastLoginType":"3"}', 'lockout']]));
    expect(attempts()).toBe('4');
  });

  it('iOS naming another biometry than the bound one: the screen stays; "確定" only logs', async () => {
    onPlatform('ios');
    device('face');
    sensor.__set({ types: [AuthenticationType.FINGERPRINT] });
    await open();
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: IDENTITY_TITLE, message: NOT_SUPPORTED_TEXT });
    await t.press(t.lastAlert(), '確定');
    await waitUntil(() => expect(logsOf('QcSet')).toEqual([[FAILED, '{"FastLoginType":"3"}', '裝置不支援臉部或指紋辨識']]));
    expect(rootRoutes()).toEqual(['Home', 'MotpAuth']);
    expect(t.events()).toEqual([]);
    expect(sensor.authenticateAsync).not.toHaveBeenCalled();
  });

  it.each([
    [{ enrolled: false }, 'NOT_ENROLLED', Messages.FAST_LOGIN_NOT_ENROLLED],
    [{ hasHardware: false }, 'NOT_SUPPORTED', Messages.FAST_LOGIN_NOT_SUPPORTED],
  ])('a failed support test (%j) leaves first, then explains', async (answers, code, text) => {
    device('touch');
    sensor.__set(answers);
    await open();
    await expectClosed();
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: IDENTITY_TITLE, message: text });
    await waitUntil(() => expect(logsOf('QcSet')).toEqual([[FAILED, '{"FastLoginType":"2"}', code]]));
  });

  it('no fast-login method at all: the set-up alert, and the screen stays', async () => {
    device();
    await open();
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: IDENTITY_TITLE, message: NO_METHOD_TEXT });
    await t.press(t.lastAlert(), '確定');
    expect(rootRoutes()).toEqual(['Home', 'MotpAuth']);
    expect(t.events()).toEqual([]);
    expect(screen.queryByTestId('motpAuth.padLayer')).toBeNull();
  });
});

describe('the gesture check', () => {
  async function openPad(taskId = ''): Promise<void> {
    await open(taskId);
    await waitUntil(() => expect(screen.getByTestId('motpAuth.padLayer')).toBeTruthy());
    expect(padMessage()).toBe(PAD_TITLE);
  }

  it('a right pattern leaves the shared counter as it was and opens signing', async () => {
    device('gesture');
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '3');
    morvikSim.setTasks(TASKS);
    await openPad('T2');
    await drawPattern(PATTERN, PAD);
    await expectSignTask(TASKS[1]!);
    expect(attempts()).toBe('3');
    expect(screen.queryByTestId('motpAuth.padLayer')).toBeNull();
    expect(sensor.authenticateAsync).not.toHaveBeenCalled();
  });

  it('a wrong pattern counts one and logs; the pad clears back to the prompt', async () => {
    fakeTimers();
    device('gesture');
    await openPad();
    await drawPattern(WRONG, PAD);
    await waitUntil(() => expect(attempts()).toBe('1'));
    expect(padMessage()).toBe('驗證失敗，請重新輸入');
    await waitUntil(() => expect(logsOf('QcSet')).toEqual([[FAILED, '{"FastLoginType":"1"}', '']]));
    await advance(100);
    expect(padMessage()).toBe(GESTURE_PROMPT);
    expect(t.alerts()).toEqual([]);
    expect(morvikSim.callsOf('getTasks')).toEqual([]);
  });

  it('the fifth wrong pattern locks: "確定" leaves, then logs', async () => {
    device('gesture');
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '4');
    await openPad();
    await drawPattern(WRONG, PAD);
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(attempts()).toBe('5');
    expect(t.lastAlert()).toMatchObject({ title: IDENTITY_TITLE, message: Messages.FAST_LOGIN_LOCKED });
    await t.press(t.lastAlert(), '確定');
    await expectClosed();
    await waitUntil(() => expect(logsOf('QcSet')).toEqual([[LOCKED, '{"FastLoginType":"1"}', '']]));
  });

  it('"取消" on the pad: the failure alert, and "確定" leaves', async () => {
    device('gesture');
    await openPad();
    await fireEvent.press(screen.getByTestId('motpAuth.padCancel'));
    expect(t.lastAlert()).toMatchObject({ title: IDENTITY_TITLE, message: PAD_CANCEL_TEXT, cancelable: false });
    await t.press(t.lastAlert(), '確定');
    await expectClosed();
    expect(screen.queryByTestId('motpAuth.padLayer')).toBeNull();
  });
});

describe('the pass stamp', () => {
  const NOW_MS = 1_750_000_000_500;
  const now = Math.floor(NOW_MS / 1000);

  it.each([
    [String(now), false],
    [String(now - 1), false],
    [String(now - 2), true],
    [String(now + 5), true],
    ['soon', true],
  ])('stamp %p: asks again = %p', async (stamp, asks) => {
    fakeTimers();
    jest.setSystemTime(NOW_MS);
    device('touch');
    stores.setPlain(StorageKeys.MOTP_AUTH_LAST_TIMESTAMP, stamp);
    morvikSim.setTasks([TASKS[0]!]);
    await open();
    await expectSignTask(TASKS[0]!);
    expect(sensor.authenticateAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
    // A passed prompt writes a new stamp in whole seconds.
    expect(stores.plain(StorageKeys.MOTP_AUTH_LAST_TIMESTAMP)).toBe(asks ? String(now) : stamp);
  });
});

describe('the task list', () => {
  beforeEach(() => device('touch'));

  it.each([
    ['android', 'T2', TASKS[1]!],
    ['ios', 'T2', TASKS[1]!],
    ['android', '', TASKS[2]!],
    ['ios', 'T9', TASKS[2]!],
  ] as const)('%s, three tasks, task id %p: that task signs, else the last', async (os, taskId, expected) => {
    morvikSim.state.platform = os;
    morvikSim.setTasks(TASKS);
    await open(taskId);
    await expectSignTask(expected);
    expect(morvikSim.callsOf('getTasks')).toEqual([[Config.ENVIRONMENT]]);
  });

  it('the first of two tasks with the asked id', async () => {
    morvikSim.setTasks([TASKS[0]!, { TaskID: 'T1', Message: '重複' }, TASKS[1]!]);
    await open('T1');
    await expectSignTask(TASKS[0]!);
  });

  it('no list from the module: a log entry, and the screen waits for a refresh', async () => {
    morvikSim.state.noList = true;
    await open('T1');
    await waitUntil(() => expect(logsOf('GetTask')).toEqual([['Morvik GetTasks Failed', null, '']]));
    expect(t.alerts()).toEqual([]);
    expect(rootRoutes()).toEqual(['Home', 'MotpAuth']);
    expect(status()).toBe(IDENTITY_TITLE);

    morvikSim.state.noList = false;
    morvikSim.setTasks([TASKS[0]!]);
    await act(async () => screen.getByTestId('motpAuth.scroll').props.refreshControl.props.onRefresh());
    await expectSignTask(TASKS[0]!);
    expect(morvikSim.callsOf('getTasks')).toHaveLength(2);
  });

  it('an empty list: the alert 500 ms after the list; "確定" clears the mark and leaves', async () => {
    fakeTimers();
    await open();
    await waitUntil(() => expect(morvikSim.callsOf('getTasks')).toHaveLength(1));
    await flush();
    expect(status()).toBe('請稍待');
    await advance(499);
    expect(t.alerts()).toEqual([]);
    await advance(1);
    expect(t.lastAlert()).toMatchObject({ title: '行動認證', message: NO_TASK_TEXT, cancelable: false });
    stores.setPlain(StorageKeys.MOTP_AUTHED, 'true');
    await t.press(t.lastAlert(), '確定');
    await expectClosed();
    expect(motpAuthed()).toBe('false');
  });

  it.each([
    [{ reject: 'TIMEOUT' }, TIMEOUT_TEXT, 'TIMEOUT'],
    [{ reject: 'E_MODULE' }, TASK_ERROR_TEXT, 'E_MODULE'],
    [{ resolve: 'not json' }, TASK_ERROR_TEXT, MORVIK_BAD_TASK_LIST],
    [{ resolve: ['{"TaskID":"T1","Message":"a"}', '{"TaskID":"T2"'] }, TASK_ERROR_TEXT, MORVIK_BAD_TASK_LIST],
    [{ resolve: '[{"TaskID":"T1"}]' }, TASK_ERROR_TEXT, MORVIK_BAD_TASK_LIST],
    [{ resolve: { TaskID: 'T1', Message: 'a' } }, TASK_ERROR_TEXT, MORVIK_BAD_TASK_LIST],
  ])('a failed or unreadable list %j: the alert, "確定" leaves without cancelling', async (script, text, output) => {
    logIn();
    morvikSim.script('getTasks', script);
    await open('T1');
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: '行動認證', message: text, cancelable: false });
    expect(currentRoute()?.name).toBe('MotpAuth');
    await t.press(t.lastAlert(), '確定');
    await expectClosed();
    await waitUntil(() => expect(logsOf('GetTask')).toEqual([['Morvik GetTasks Failed', null, output]]));
    expect(sent('MotpCancel')).toEqual([]);
    expect(morvikSim.callsOf('cancelTask')).toEqual([]);
  });
});

describe('leaving without signing', () => {
  beforeEach(() => {
    device('touch');
    sensor.__set({ authenticate: { success: false, error: 'user_cancel' } });
  });

  it('logged in and bound: the module cancels the asked task, and the web-banking tab shows', async () => {
    logIn();
    addNavigationListeners();
    morvikSim.setTasks(TASKS);
    await open('T2');
    await waitUntil(() => expect(morvikSim.callsOf('cancelTask')).toEqual([[Config.ENVIRONMENT, 'T2']]));
    await waitUntil(() => expect(currentRoute()?.name).toBe('WebView'));
    expect(sent('MotpCancel')).toEqual([]);
    expect(morvikSim.state.tasks.map((task) => task.TaskID)).toEqual(['T1', 'T3']);
  });

  it.each(['T2', ''])('logged in and bound, task %p with an empty list: nothing to cancel', async (taskId) => {
    logIn();
    await open(taskId);
    await expectClosed();
    await flush(20);
    expect(morvikSim.callsOf('cancelTask')).toEqual([]);
    expect(morvikSim.callsOf('getTasks')).toHaveLength(taskId ? 1 : 0);
  });

  it('logged out: the gateway cancels with the fast-login token, the home screen shows, and no log holds the token', async () => {
    addNavigationListeners();
    await open('T2');
    await waitUntil(() => expect(currentRoute()?.name).toBe('Main'));
    expect(sent('MotpCancel').map((r) => r.body)).toEqual([{ QcTokenID: TOKEN, Flag: 'C' }]);
    expect(morvikSim.callsOf('cancelTask')).toEqual([]);
    await waitUntil(() => expect(t.logs()).toHaveLength(1));
    expect(JSON.stringify(t.logs())).not.toContain(TOKEN);
  });
});

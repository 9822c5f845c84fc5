import { Config } from '../../config';
import type { MotpTask } from '../types';
import {
  MORVIK_BAD_TASK_LIST,
  MORVIK_UNAVAILABLE,
  MotpSdk,
  parseMotpTaskList,
  selectMorvik,
  type MorvikModule,
} from './morvik';
import { createMorvikSim, morvikSim } from './morvik.sim';

const tasks: MotpTask[] = [
  { TaskID: 'T1', Message: '轉帳 1,000 元至 012-345678' },
  { TaskID: 'T2', Message: '轉帳 2,500 元至 700-112233' },
];

function fakeNative(): MorvikModule & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const record =
    <R,>(result: R) =>
    (...args: unknown[]): R => {
      calls.push(args);
      return result;
    };
  return {
    calls,
    sendTokenToServer: record(undefined),
    associate: record(Promise.resolve('SUCCESS')),
    authenticate: record(Promise.resolve('SUCCESS')),
    getTasks: record(Promise.resolve('[]')),
    signTask: record(Promise.resolve(1)),
    cancelTask: record(Promise.resolve(1)),
    isRooted: (...args: unknown[]) => {
      calls.push(args);
      (args[1] as (r: unknown) => void)(false);
    },
  };
}

beforeEach(() => morvikSim.reset());
afterEach(() => jest.dontMock('../../config'));

const asProduction = () => jest.doMock('../../config', () => ({ Config: { ...Config, ENVIRONMENT: 'production' } }));

describe('selectMorvik', () => {
  it.each(['production', 'dev', 'uat'])('uses the native module whenever the build has one (%s)', (environment) => {
    const native = fakeNative();
    const makeTwin = jest.fn(createMorvikSim);
    expect(selectMorvik(native, environment, makeTwin)).toEqual({ mode: 'native', module: native });
    expect(makeTwin).not.toHaveBeenCalled();
  });

  it.each(['dev', 'sit', 'uat', ''])('falls back to the twin outside production (%p)', (environment) => {
    expect(selectMorvik(null, environment, createMorvikSim)).toEqual({ mode: 'simulated', module: morvikSim.module });
  });

  it('never hands a production build the twin: every call refuses with a clear failure', async () => {
    const makeTwin = jest.fn(createMorvikSim);
    const { mode, module } = selectMorvik(undefined, 'production', makeTwin);
    expect(mode).toBe('unavailable');
    expect(makeTwin).not.toHaveBeenCalled();
    await expect(module.associate('production', 'A1B2C3')).rejects.toThrow(MORVIK_UNAVAILABLE);
    expect(() => module.isRooted('production', () => undefined)).toThrow(MORVIK_UNAVAILABLE);
  });
});

describe('MotpSdk in a production build without the module', () => {
  it('reports itself unusable and gives failure values, never the twin', async () => {
    await jest.isolateModulesAsync(async () => {
      asProduction();
      const { MotpSdk: ProdSdk } = jest.requireActual<typeof import('./morvik')>('./morvik');
      const { morvikSim: twin } = jest.requireActual<typeof import('./morvik.sim')>('./morvik.sim');
      twin.setTasks(tasks);
      const rooted = jest.fn();

      expect(ProdSdk.mode()).toBe('unavailable');
      expect(ProdSdk.isUsable()).toBe(false);
      const failure = { ok: false, message: MORVIK_UNAVAILABLE };
      expect(await ProdSdk.associate('A1B2C3')).toEqual(failure);
      expect(await ProdSdk.authenticate('S-1')).toEqual(failure);
      expect(await ProdSdk.getTasks()).toEqual(failure);
      expect(await ProdSdk.signTask('T1')).toEqual(failure);
      expect(await ProdSdk.cancelTask('T1')).toEqual(failure);
      expect(ProdSdk.sendTokenToServer('push-1')).toEqual(failure);
      expect(ProdSdk.isRooted(rooted)).toEqual(failure);
      await Promise.resolve();
      expect(rooted).not.toHaveBeenCalled();
      expect(twin.state.calls).toEqual([]);
    });
  });
});

describe('MotpSdk with the native module present', () => {
  it('calls it in a production build, with the environment first', async () => {
    await jest.isolateModulesAsync(async () => {
      asProduction();
      const native = fakeNative();
      const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
      NativeModules.RNMorvik = native;
      try {
        const { MotpSdk: NativeSdk } = jest.requireActual<typeof import('./morvik')>('./morvik');
        expect(NativeSdk.mode()).toBe('native');
        expect(await NativeSdk.associate('A1B2C3')).toEqual({ ok: true, value: 'SUCCESS' });
        expect(await NativeSdk.signTask('T9')).toEqual({ ok: true, value: 1 });
        expect(native.calls).toEqual([
          ['production', 'A1B2C3'],
          ['production', 'T9'],
        ]);
      } finally {
        delete NativeModules.RNMorvik;
      }
    });
  });
});

describe('parseMotpTaskList', () => {
  it.each<[string, unknown, MotpTask[] | null]>([
    ['Android: a list of JSON texts', tasks.map((t) => JSON.stringify(t)), tasks],
    ['iOS: one JSON text of the list', JSON.stringify(tasks), tasks],
    ['a list of records', tasks, tasks],
    ['Android: no task', [], []],
    ['iOS: no task', '[]', []],
    ['a numeric task id, as text', ['{"TaskID":42,"Message":"m"}'], [{ TaskID: '42', Message: 'm' }]],
    ['extra fields dropped', ['{"TaskID":"T1","Message":"m","Secret":"x"}'], [{ TaskID: 'T1', Message: 'm' }]],
    ['nothing from the module', null, null],
    ['undefined from the module', undefined, null],
  ])('%s', (_label, raw, expected) => {
    expect(parseMotpTaskList(raw)).toEqual({ ok: true, value: expected });
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', 'not json'],
    ['an empty text', ''],
    ['one task, not a list', '{"TaskID":"T1","Message":"m"}'],
    ['a number', 42],
    ['a record', { TaskID: 'T1', Message: 'm' }],
    ['an entry that is not JSON', ['{"TaskID":"T1"']],
    ['an entry without a task id', ['{"Message":"m"}']],
    ['an entry with an empty task id', ['{"TaskID":"","Message":"m"}']],
    ['an entry without its description', ['{"TaskID":"T1"}']],
    ['an entry that is a list', ['[1,2]']],
    ['an entry that is null', [null]],
    ['one good entry beside a bad one', [JSON.stringify(tasks[0]), 'oops']],
    ['iOS list holding texts of texts', JSON.stringify(['oops'])],
  ])('refuses %s as a whole', (_label, raw) => {
    expect(parseMotpTaskList(raw)).toEqual({ ok: false, message: MORVIK_BAD_TASK_LIST });
  });
});

describe('MotpSdk on the twin', () => {
  it('is what a development build without the module uses', () => {
    expect(MotpSdk.mode()).toBe('simulated');
    expect(MotpSdk.isUsable()).toBe(true);
  });

  it.each(['android', 'ios'] as const)('gives the same tasks from the %s encoding', async (platform) => {
    morvikSim.state.platform = platform;
    morvikSim.setTasks(tasks);
    expect(await MotpSdk.getTasks()).toEqual({ ok: true, value: tasks });
    expect(morvikSim.callsOf('getTasks')).toEqual([[Config.ENVIRONMENT]]);
  });

  it('gives null when the module has no list and the failure message on a time-out', async () => {
    morvikSim.state.noList = true;
    expect(await MotpSdk.getTasks()).toEqual({ ok: true, value: null });
    morvikSim.script('getTasks', { reject: 'TIMEOUT' });
    expect(await MotpSdk.getTasks()).toEqual({ ok: false, message: 'TIMEOUT' });
  });

  it('passes the signing answer on unchanged, so the text "1" stays a text', async () => {
    morvikSim.setTasks(tasks);
    expect(await MotpSdk.signTask('T1')).toEqual({ ok: true, value: 1 });
    expect(await MotpSdk.cancelTask('T1')).toEqual({ ok: true, value: 0 });
    morvikSim.script('signTask', { resolve: '1' });
    expect(await MotpSdk.signTask('T2')).toEqual({ ok: true, value: '1' });
  });

  it('hands over the push token, null included, without waiting', () => {
    expect(MotpSdk.sendTokenToServer(null)).toEqual({ ok: true, value: null });
    expect(morvikSim.callsOf('sendTokenToServer')).toEqual([[Config.ENVIRONMENT, null]]);
  });

  it.each([true, false])('answers the root test later through the callback (rooted %p)', async (rooted) => {
    morvikSim.state.rooted = rooted;
    const heard = jest.fn();
    expect(MotpSdk.isRooted(heard)).toEqual({ ok: true, value: null });
    expect(heard).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(heard).toHaveBeenCalledWith(rooted);
  });
});

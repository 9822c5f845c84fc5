import { Config } from '../../config';
import {
  TWCA_CALL_FAILED_MESSAGE,
  TWCA_UNAVAILABLE_MESSAGE,
  TwcaMidBridge,
  selectTwca,
  type TwcaCallback,
  type TwcaModule,
} from './twca';
import { createTwcaSim, twcaSim } from './twca.sim';

const ID = 'A123456789';
const PHONE = '0912345678';

beforeEach(() => twcaSim.reset());
afterEach(() => jest.dontMock('../../config'));

/** A native module that answers every call through its callback, later. */
function fakeNative(answer: [unknown, unknown, unknown]): TwcaModule & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const reply = (args: unknown[]) => {
    calls.push(args.slice(0, -1));
    const callback = args[args.length - 1] as TwcaCallback;
    setTimeout(() => callback(...answer), 0);
  };
  return {
    calls,
    DoMid: (...args: unknown[]) => reply(args),
    DoMsisdnAuth: (...args: unknown[]) => reply(args),
  } as TwcaModule & { calls: unknown[][] };
}

const asProduction = () => jest.doMock('../../config', () => ({ Config: { ...Config, ENVIRONMENT: 'production' } }));

describe('selectTwca', () => {
  it.each(['production', 'dev'])('uses the native module whenever the build has one (%s)', (environment) => {
    const native = fakeNative(['0', '', null]);
    const makeTwin = jest.fn(createTwcaSim);
    expect(selectTwca(native, environment, makeTwin)).toEqual({ mode: 'native', module: native });
    expect(makeTwin).not.toHaveBeenCalled();
  });

  it.each(['dev', 'uat', ''])('falls back to the twin outside production (%p)', (environment) => {
    expect(selectTwca(null, environment, createTwcaSim)).toEqual({ mode: 'simulated', module: twcaSim.module });
  });

  it('never hands a production build the twin: its stand-in refuses every call', () => {
    const makeTwin = jest.fn(createTwcaSim);
    const { mode, module } = selectTwca(undefined, 'production', makeTwin);
    expect(mode).toBe('unavailable');
    expect(makeTwin).not.toHaveBeenCalled();
    expect(() => module.DoMsisdnAuth(PHONE, 'R', 'P', 'K', () => undefined)).toThrow();
  });
});

describe('TwcaMidBridge', () => {
  it('hands DoMid the ID, the phone, an empty birthday and the terms version before the check values', async () => {
    expect(TwcaMidBridge.mode()).toBe('simulated');
    expect(await TwcaMidBridge.doMid(ID, PHONE, 'RS1', 'PF1', 'SK1')).toEqual({ code: '0', message: '驗證成功', resData: '' });
    expect(await TwcaMidBridge.doMsisdnAuth(PHONE, 'RS2', 'PF2', 'SK2')).toEqual({ code: '0', message: '驗證成功', resData: '' });
    expect(twcaSim.callsOf('DoMid')).toEqual([[ID, PHONE, '', '1100609', 'RS1', 'PF1', 'SK1']]);
    expect(twcaSim.callsOf('DoMsisdnAuth')).toEqual([[PHONE, 'RS2', 'PF2', 'SK2']]);
  });

  it.each<[string, Parameters<typeof twcaSim.script>[1], { code: string; message: string; resData: unknown }]>([
    ['a refusal', { code: 'E302', message: '門號與身分不符', resData: { x: 1 } }, { code: 'E302', message: '門號與身分不符', resData: { x: 1 } }],
    ['a numeric code', { code: 4001, message: '逾時' }, { code: '4001', message: '逾時', resData: undefined }],
    ['nothing readable', { code: null, message: { bad: true } }, { code: '', message: '', resData: undefined }],
    // The module's own error text may echo what it was given.
    ['a call that throws', { throws: `bad id ${ID}` }, { code: '9999', message: TWCA_CALL_FAILED_MESSAGE, resData: null }],
  ])('resolves %s as a record', async (_label, answer, expected) => {
    twcaSim.script('DoMid', answer);
    expect(await TwcaMidBridge.doMid(ID, PHONE, 'R', 'P', 'K')).toEqual(expected);
  });

  it('keeps the first answer of a module that calls back twice', async () => {
    const native: TwcaModule = {
      DoMid: () => undefined,
      DoMsisdnAuth: (_p, _r, _pf, _k, callback) => {
        callback('0000', 'first', null);
        callback('E1', 'second', null);
      },
    };
    await jest.isolateModulesAsync(async () => {
      const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
      NativeModules.TWCA = native;
      try {
        const { TwcaMidBridge: bridge } = jest.requireActual<typeof import('./twca')>('./twca');
        expect(await bridge.doMsisdnAuth(PHONE, 'R', 'P', 'K')).toEqual({ code: '0000', message: 'first', resData: null });
      } finally {
        delete NativeModules.TWCA;
      }
    });
  });
});

describe('TwcaMidBridge in a production build', () => {
  it('without the module: a clear failure for every call, and the twin is never asked', async () => {
    await jest.isolateModulesAsync(async () => {
      asProduction();
      const { TwcaMidBridge: bridge } = jest.requireActual<typeof import('./twca')>('./twca');
      const { twcaSim: twin } = jest.requireActual<typeof import('./twca.sim')>('./twca.sim');
      const refused = { code: '9999', message: TWCA_UNAVAILABLE_MESSAGE, resData: null };
      expect(bridge.mode()).toBe('unavailable');
      expect(await bridge.doMid(ID, PHONE, 'R', 'P', 'K')).toEqual(refused);
      expect(await bridge.doMsisdnAuth(PHONE, 'R', 'P', 'K')).toEqual(refused);
      expect(twin.state.calls).toEqual([]);
    });
  });

  it('with the module: calls it', async () => {
    await jest.isolateModulesAsync(async () => {
      asProduction();
      const native = fakeNative(['0', '成功', 'data']);
      const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
      NativeModules.TWCA = native;
      try {
        const { TwcaMidBridge: bridge } = jest.requireActual<typeof import('./twca')>('./twca');
        expect(bridge.mode()).toBe('native');
        expect(await bridge.doMid(ID, PHONE, 'R', 'P', 'K')).toEqual({ code: '0', message: '成功', resData: 'data' });
        expect(native.calls).toEqual([[ID, PHONE, '', '1100609', 'R', 'P', 'K']]);
      } finally {
        delete NativeModules.TWCA;
      }
    });
  });
});

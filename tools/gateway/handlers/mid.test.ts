import { sealedValue, type SimState } from '../types';
import { createState, handlers, midState } from './mid';

type Reply = { Status: { StatusCode: string; StatusDesc: string }; Body?: Record<string, string> };

function call(state: SimState, opName: string, body: Record<string, unknown>): Reply {
  const reply = handlers[opName]!({ header: {}, body, state }) as Record<string, unknown>;
  const sealed = sealedValue(reply);
  return (typeof sealed === 'string' ? JSON.parse(sealed) : sealed) as Reply;
}

const login = (qcAuId: string, msisdn: string, clausever = '1100609') =>
  ({ QcAuID: qcAuId, ReturnURL: '', ReturnParams: '', Clausever: clausever, Msisdn: msisdn });

describe('mobile-ID checks on the simulated gateway', () => {
  let state: SimState;
  beforeEach(() => {
    state = { mid: createState() };
  });

  it.each([
    ['no user', login('', '0912345678'), 'E0001'],
    ['another terms version', login('QC1', '0912345678', '1000101'), 'M1002'],
    ['a malformed number', login('QC1', '091234'), 'M1001'],
    ['a mark naming another number', login('A123456789!0987654321', '0912345678'), 'M1003'],
    ['a logged-in user', login('QC1', '0912345678'), '0'],
    ['a mark naming this number', login('A123456789!0912345678', '0912345678'), '0'],
  ])('MIDLogin for %s answers %s', (_label, body, status) => {
    expect(call(state, 'MIDLogin', body).Status.StatusCode).toBe(status);
  });

  it('reads a check back once, only with its token and mark, as a JSON text by default', () => {
    const opened = call(state, 'MIDLogin', login('QC1', '0912345678')).Body!;
    const { Token } = JSON.parse(opened.OutputParams!) as { Token: string };
    const query = (qcAuId: string, token: string) => call(state, 'MIDQueryVerifyResult', { QcAuID: qcAuId, VerifyNo: opened.VerifyNo, Token: token });

    expect(typeof sealedValue(handlers.MIDQueryVerifyResult!({ header: {}, body: {}, state }) as object)).toBe('string');
    expect(query('QC1', 'other').Status.StatusCode).toBe('M2001');
    expect(query('QC2', Token).Status.StatusCode).toBe('M2001');
    midState(state).verifyStatus = { code: '0000', desc: '驗證成功' };
    expect(query('QC1', Token).Status).toEqual({ StatusCode: '0000', StatusDesc: '驗證成功' });
    expect(query('QC1', Token).Status.StatusCode).toBe('M2002');
  });
});

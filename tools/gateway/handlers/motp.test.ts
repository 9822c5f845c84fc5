import type { SimState } from '../types';
import { PREVIEW_BIND_CODE, createState, handlers, type MotpSimState } from './motp';

function call(state: SimState, opName: string, body: Record<string, unknown>, udid = 'udid-A') {
  const handler = handlers[opName];
  if (!handler) throw new Error(`no handler for ${opName}`);
  return handler({ header: { UDID: udid }, body, state });
}

const status = (reply: unknown) => (reply as { Status: { SOAStatus: string } }).Status.SOAStatus;

describe('MOTP binding on the simulated gateway', () => {
  let state: SimState;
  beforeEach(() => {
    state = { motp: createState() };
  });

  it('spends a code issued to a user, refuses it to others, and keeps the shared preview code', async () => {
    (state.motp as MotpSimState).codes.C1 = { qcAuId: 'alice', purpose: 'BIND', status: 'valid' };
    expect(status(await call(state, 'MOTPVerifyAssociateCode', { QcAuID: 'bob', AssociateCode: 'C1' }))).toBe('M0001');
    expect(status(await call(state, 'MOTPCheckDevice', { QcAuID: 'alice', AssociateCode: 'C1' }))).toBe('0');
    expect(status(await call(state, 'MOTPCheckDevice', { QcAuID: 'alice', AssociateCode: 'C1' }))).toBe('M0003');
    for (const user of ['bob', 'carol']) {
      expect(status(await call(state, 'MOTPCheckDevice', { QcAuID: user, AssociateCode: PREVIEW_BIND_CODE }, user))).toBe('0');
    }
  });

  it('moves a binding only with a transfer code issued after it', async () => {
    expect(status(await call(state, 'MOTPReplaceAssociationApp', { QcAuID: 'alice' }))).toBe('M0005');
    await call(state, 'MOTPCheckDevice', { QcAuID: 'alice', AssociateCode: PREVIEW_BIND_CODE }, 'old-phone');
    const reply = (await call(state, 'MOTPReplaceAssociationApp', { QcAuID: 'alice' })) as { Body: { AssociateCode: string } };
    const code = reply.Body.AssociateCode;
    expect(status(await call(state, 'MOTPCheckDevice', { QcAuID: 'alice', AssociateCode: code }, 'new-phone'))).toBe('M0001');
    expect(status(await call(state, 'MOTPCheckUserDevice', { QcAuID: 'alice', AssociateCode: code }, 'new-phone'))).toBe('0');
    expect(await call(state, 'CheckMOTPState', { QcAuID: 'alice' })).toMatchObject({
      Body: { MotpState: 'A9', APPUD: 'new-phone', IsFastLoginOwner: 'Y' },
    });
  });

  it.each([
    [{ QcTokenID: 'tok', Flag: 'C' }, { StatusCode: '0', StatusDesc: '取消成功' }],
    [{ QcTokenID: '', Flag: 'C' }, { StatusCode: 'E101', StatusDesc: '快登TOKEN錯誤' }],
    [{ QcTokenID: 'tok', Flag: 'X' }, { StatusCode: 'E102', StatusDesc: '交易類別錯誤' }],
  ])('answers MotpCancel %j at the top level with %j', async (body, reply) => {
    expect(await call(state, 'MotpCancel', body)).toEqual(reply);
  });
});

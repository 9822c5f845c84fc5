import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';

import { pkcs7Encrypt } from '../../../src/services/session/e2ee';
import type { SimState } from '../types';
import { createState as createLaunchState } from './launch';
import { createState, handlers, liveSession, openSession, sessionState } from './session';

const TX_SN = '20250131235959';
const STAMP = '2025-01-31 23:59:59';

function newState(): SimState {
  return { launch: createLaunchState(), session: createState() };
}

async function login(state: SimState, body: Record<string, unknown>, txSn = TX_SN) {
  const handler = handlers.APPNativeLogin;
  if (!handler) throw new Error('no login handler');
  const reply = (await handler({ state, header: { TX_SN: txSn }, body })) as { Status: { SOAStatus: string }; Body?: Record<string, unknown> };
  return { status: reply.Status.SOAStatus, body: reply.Body ?? {} };
}

const base = { UsrID: 'A123456789', IsAgree: '1', CardLogin: '0', CheckOutReLogin: 'N' };

describe('simulated password login', () => {
  it('opens sealed alias and password with its own key and checks the stamp', async () => {
    const state = newState();
    const pem = (state.launch as { certificatePem: string }).certificatePem;
    const seal = (text: string) => pkcs7Encrypt(pem, text);
    const ok = await login(state, { ...base, UsrAis: seal('orvane01' + STAMP), UsrPW: seal('pass1234' + STAMP) });
    expect(ok.status).toBe('0');
    expect(sessionState(state).logins[0]).toMatchObject({ alias: 'orvane01', password: 'pass1234', sealed: { alias: true, password: true }, stamps: [STAMP, STAMP] });

    sessionState(state).sessions = [];
    const stale = await login(state, { ...base, UsrAis: seal('orvane01' + STAMP), UsrPW: seal('pass1234' + STAMP) }, '20250201000000');
    expect(stale.status).toBe('1009');
  });

  it('refuses an envelope sealed for another certificate', async () => {
    const state = newState();
    const pair = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    const other = forge.pki.createCertificate();
    other.publicKey = forge.pki.publicKeyFromPem(pair.publicKey);
    other.serialNumber = '01';
    other.setSubject([{ shortName: 'CN', value: 'someone else' }]);
    other.setIssuer([{ shortName: 'CN', value: 'someone else' }]);
    other.sign(forge.pki.privateKeyFromPem(pair.privateKey), forge.md.sha256.create());
    const otherPem = forge.pki.certificateToPem(other);
    const reply = await login(state, { ...base, UsrAis: pkcs7Encrypt(otherPem, 'orvane01' + STAMP), UsrPW: 'pass1234' });
    expect(reply.status).toBe('1009');
  });

  it.each([
    ['a wrong password', { UsrAis: 'orvane01', UsrPW: 'wrong123' }, '1001'],
    ['a wrong alias', { UsrAis: 'someone', UsrPW: 'pass1234' }, '1001'],
    ['an unknown user', { UsrID: 'Z999999999', UsrAis: 'orvane01', UsrPW: 'pass1234' }, '1001'],
    ['a card login of a depositor', { UsrAis: 'orvane01', UsrPW: 'pass1234', CardLogin: '1' }, '1002'],
    ['an ordinary login of a card member', { UsrID: 'B223456789', UsrAis: 'cardfan01', UsrPW: 'card5678' }, '1002'],
  ])('refuses %s', async (_name, fields, status) => {
    expect((await login(newState(), { ...base, ...fields })).status).toBe(status);
  });

  it('refuses plain fields when sealing is required', async () => {
    const state = newState();
    sessionState(state).requireSealed = true;
    expect((await login(state, { ...base, UsrAis: 'orvane01', UsrPW: 'pass1234' })).status).toBe('1009');
  });

  it('answers "2004" while the user has an open session, until a relogin takes it over', async () => {
    const state = newState();
    const first = openSession(state, 'A123456789');
    const fields = { ...base, UsrAis: 'orvane01', UsrPW: 'pass1234' };
    expect((await login(state, fields)).status).toBe('2004');
    const taken = await login(state, { ...fields, CheckOutReLogin: 'Y' });
    expect(taken.status).toBe('0');
    expect(liveSession(state, first.qcAuId)).toBeUndefined();
    expect(liveSession(state, taken.body.QcAuID, taken.body.SessionID)).toBeDefined();
  });
});

describe('simulated session check', () => {
  it('answers "2003" once the session is over its time-out or for another session id', async () => {
    const state = newState();
    const s = sessionState(state);
    let now = 1_000_000;
    s.now = () => now;
    const session = openSession(state, 'A123456789');
    const check = (header: Record<string, unknown>) =>
      (handlers.ZemSetMenu as NonNullable<(typeof handlers)['ZemSetMenu']>)({ state, header, body: { QcAuID: session.qcAuId } }) as {
        Status: { SOAStatus: string };
      };
    expect(check({ Session_id: session.sessionId }).Status.SOAStatus).toBe('0');
    expect(check({ Session_id: 'another' }).Status.SOAStatus).toBe('2003');
    now += session.timeoutMinutes * 60_000 + 1;
    expect(check({ Session_id: session.sessionId }).Status.SOAStatus).toBe('2003');
  });
});

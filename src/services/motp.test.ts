/*
 * Drives the MOTP service against a simulated Morvik module and the test gateway, checking what
 * each was asked as well as what the caller gets. Each test starts from a reset simulator, an
 * emptied secure store and a freshly stored login, push token and device id; single tests then
 * remove or change items to reach other branches. Failures are set up through simulator scripts,
 * codes and users placed in the gateway's state, or scripted replies. The service reports failure
 * in several shapes, an ApiResult, a plain false or the empty text, and the expectations keep them
 * apart.
 */
import { seedUser, type MotpSimState } from '../../tools/gateway/handlers/motp';
import { STORE_OF, StorageKeys, type SecureKey, type StorageKeyName } from '../constants/storageKeys';
import { gatewayTestSetUp } from '../testing/gateway';
import { AppEventBus } from './events/AppEventBus';
import {
  BIND_NEEDS_LOGIN,
  NO_FAST_LOGIN_TOKEN,
  bindDevice,
  checkMotpState,
  checkUserDevice,
  motpCancel,
  registerMotpPushToken,
  replaceAssociation,
  verifyAssociationCode,
} from './motp';
import { morvikSim } from './native/morvik.sim';
import { secureStore } from './native/secureStore';

/**
 * Derived from STORE_OF, so a newly added secure key is cleared between tests without a change
 * here.
 */
const SECURE_KEYS = (Object.keys(STORE_OF) as StorageKeyName[])
  .filter((name) => STORE_OF[name] === 'secure')
  .map((name) => StorageKeys[name] as SecureKey);

/**
 * Keeps the key casts in one place, since several tests take their keys from Object.entries, which
 * gives plain strings.
 */
const items = {
  set: (key: string, value: string) => secureStore.set(key as SecureKey, value),
  delete: (key: string) => secureStore.remove(key as SecureKey),
};

const QCAU_ID = 'QC-7f3a91';
const SESSION_ID = 'SESS-5c2e8b7d01';
const PUSH_TOKEN = 'push-token-9d8c7b';
const CODE = 'K4M9Q2X7';
const DEVICE_ID = 'device-udid-0001';

const gw = gatewayTestSetUp();

beforeEach(async () => {
  morvikSim.reset();
  // The removal must finish before the values below are stored. In a single Promise.all, a remove
  // could land after the set of the same key and lose it.
  await Promise.all(SECURE_KEYS.map((key) => secureStore.remove(key)));
  await Promise.all([
    items.set(StorageKeys.ENV_API_SERVER, gw.url),
    items.set(StorageKeys.AUTH_QCAU_ID, QCAU_ID),
    items.set(StorageKeys.AUTH_SESSION_ID, SESSION_ID),
    items.set(StorageKeys.PUSH_NOTIFICATION_TOKEN, PUSH_TOKEN),
    items.set(StorageKeys.DEVICE_ID, DEVICE_ID),
  ]);
});

/**
 * A function, so that gw.state is read when a test uses it and not while the file loads.
 */
const motpState = () => gw.state.motp as MotpSimState;
const sent = (opName: string) => gw.received.filter((r) => r.opName === opName);
const opNames = () => gw.received.map((r) => r.opName);
/**
 * A zero timer lets pending promise callbacks run first, for work the service starts without
 * awaiting it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Places a code for the stored user straight into the gateway's state, so a test needs no request
 * to obtain one and gw.received stays empty until the call under test.
 */
function issueCode(code: string, purpose: 'BIND' | 'TRANSFER' = 'BIND') {
  motpState().codes[code] = { qcAuId: QCAU_ID, purpose, status: 'valid' };
}

describe('bindDevice', () => {
  type Case = [label: string, arrange: () => void, ok: boolean, message: string | null, description: string, output: string];
  // The two kinds of failure have different texts: 異常 when the module call rejects, 失敗 when it
  // resolves with something other than the success value. After a rejection the log output is the
  // module's own error text; after a refusal it is a fixed text, so "DENIED" appears nowhere.
  it.each<Case>([
    ['binds', () => undefined, true, null, '裝置綁定成功 (Morvik authenticate success)', ''],
    [
      'authentication refused',
      () => morvikSim.script('authenticate', { resolve: 'DENIED' }),
      false,
      '裝置認證失敗',
      '裝置認證失敗 (Morvik authenticate failed)',
      '裝置認證失敗',
    ],
    [
      'authentication failed',
      () => morvikSim.script('authenticate', { reject: 'E_AUTH_EXPIRED' }),
      false,
      '裝置認證異常',
      '裝置認證異常 (Morvik authenticate failed)',
      'E_AUTH_EXPIRED',
    ],
    [
      'association refused',
      () => morvikSim.setCode(CODE, 'refuse'),
      false,
      '裝置關聯失敗',
      '裝置關聯失敗 (Morvik associate failed)',
      '裝置關聯失敗',
    ],
    [
      'association failed',
      () => morvikSim.script('associate', { reject: 'E_NO_NETWORK' }),
      false,
      '裝置關聯異常',
      '裝置關聯異常 (Morvik associate failed)',
      'E_NO_NETWORK',
    ],
  ])('%s: its result and one awaited "Bind" entry', async (_label, arrange, ok, message, description, output) => {
    arrange();
    const result = await bindDevice(CODE);
    expect(result).toEqual({ result: ok, statusCode: '', message, data: null });
    // Already at the gateway when the bind answers: the entry was awaited.
    expect(sent('AppErrorLog').map((r) => r.body)).toEqual([
      { QcAuID: QCAU_ID, ErrorDescription: description, ErrorInputData: '', ErrorOutputData: output, ErrorTag: 'Bind' },
    ]);
    // Holds for every row because association is the first module call. Comparing the whole list
    // also rules out a second attempt.
    expect(morvikSim.callsOf('associate')).toEqual([['dev', CODE]]);
  });

  // bindDevice returns at the first step that is not a success, so after a refused association the
  // session id is not handed to the module.
  it('never authenticates after a refused association', async () => {
    morvikSim.setCode(CODE, 'refuse');
    await bindDevice(CODE);
    expect(morvikSim.callsOf('authenticate')).toEqual([]);
  });

  it('authenticates with the session id and then hands the push token to the module', async () => {
    await bindDevice(CODE);
    expect(morvikSim.callsOf('authenticate')).toEqual([['dev', SESSION_ID]]);
    // bindDevice does not wait for the push token: it starts registerMotpPushToken and goes on, so
    // that work may still be pending when the result arrives.
    await flush();
    expect(morvikSim.state.pushTokens).toEqual([PUSH_TOKEN]);
  });

  it.each([
    ['associate', (m: string) => morvikSim.script('associate', { reject: m })],
    ['authenticate', (m: string) => morvikSim.script('authenticate', { reject: m })],
  ])('keeps the code and the session id out of the entry when the %s error quotes them', async (_op, reject) => {
    // Both values are quoted whichever call fails. The list to mask is built before the first
    // module call, so the session id is also masked in an associate error, although it has not
    // been used by then.
    reject(`bad association ${CODE} for session ${SESSION_ID}`);
    await bindDevice(CODE);
    const [entry] = sent('AppErrorLog');
    const text = JSON.stringify(entry?.body);
    expect(entry?.body.ErrorOutputData).toBe('bad association *** for session ***');
    // Searches the whole entry, not just the output field, so a value slipping into the
    // description or the tag would fail too.
    for (const secret of [CODE, SESSION_ID, PUSH_TOKEN]) expect(text).not.toContain(secret);
  });

  // The session id decides here, not the user id, which is still stored. This early return comes
  // before any logging, so not even a "Bind" entry reaches the gateway.
  it('asks for a login first when no session is stored, without touching the module or the gateway', async () => {
    await items.delete(StorageKeys.AUTH_SESSION_ID);
    expect(await bindDevice(CODE)).toEqual({ result: false, statusCode: '', message: BIND_NEEDS_LOGIN, data: null });
    expect(morvikSim.state.calls).toEqual([]);
    expect(gw.received).toEqual([]);
  });
});

describe('verifyAssociationCode', () => {
  it('accepts a code issued to this user', async () => {
    issueCode(CODE);
    // The data is null whatever the reply body holds, because this call picks its data with
    // noData.
    expect(await verifyAssociationCode(CODE)).toEqual({ result: true, statusCode: '0', message: null, data: null });
    expect(sent('MOTPVerifyAssociateCode').map((r) => r.body)).toEqual([{ QcAuID: QCAU_ID, AssociateCode: CODE }]);
  });

  // Neither code is issued by the test; the answers come from the gateway simulator, and its
  // status and text must arrive unchanged.
  it.each([
    ['an unknown code', 'ZZZZ0000', 'M0001', '綁定碼錯誤，請重新確認！'],
    ['an expired code', '87654321', 'M0002', '綁定碼已逾期，請重新申請！'],
  ])('gives the server status for %s', async (_label, code, status, text) => {
    expect(await verifyAssociationCode(code)).toEqual({ result: false, statusCode: status, message: text, data: null });
  });

  // Each row trips one guard: the first has a stored user but no code, the second a code but no
  // user. The result is false itself and not an ApiResult, so callers must test for it before
  // reading fields.
  it.each([
    ['an empty code', '', () => undefined],
    ['nobody logged in', CODE, () => items.delete(StorageKeys.AUTH_QCAU_ID)],
  ])('gives a plain false for %s, without a request', async (_label, code, arrange) => {
    await arrange();
    expect(await verifyAssociationCode(code)).toBe(false);
    expect(gw.received).toEqual([]);
  });
});

describe('checkUserDevice', () => {
  // Only the exact kind "TRANSFER" selects MOTPCheckUserDevice; "X" shows that any other text
  // falls to the first-binding check. The const assertion keeps the purposes as literal types,
  // which issueCode requires.
  it.each([
    ['TRANSFER', 'MOTPCheckUserDevice', 'TRANSFER'],
    ['BIND', 'MOTPCheckDevice', 'BIND'],
    ['X', 'MOTPCheckDevice', 'BIND'],
  ] as const)('kind %s sends %s', async (kind, opName, purpose) => {
    issueCode(CODE, purpose);
    // With an empty appud no other device holds the binding, so the check can pass. The msgQRPay
    // text comes back as MsgQRPay, which shows that the reply body is handed on whole.
    motpState().users[QCAU_ID] = { motpState: 'A9', isFastLoginOwner: 'Y', appud: '', msgQRPay: '行動支付功能已同步開通' };
    const result = await checkUserDevice(kind, CODE);
    expect(result).toEqual({ result: true, statusCode: '0', message: null, data: { MsgQRPay: '行動支付功能已同步開通' } });
    expect(opNames()).toEqual([opName]);
    expect(gw.received[0]?.body).toEqual({ QcAuID: QCAU_ID, AssociateCode: CODE });
  });

  it('gives the server status when the device check fails', async () => {
    // The code itself is valid; the refusal comes from the binding, which is seeded for a device
    // other than the stored DEVICE_ID.
    seedUser(gw.state, QCAU_ID, { motpState: 'A9', appud: 'another-device' });
    issueCode(CODE);
    expect(await checkUserDevice('BIND', CODE)).toEqual({
      result: false,
      statusCode: 'M0004',
      message: '您的MOTP已綁定於其他裝置，請使用裝置移轉功能！',
      data: null,
    });
  });

  // checkUserDevice has its own check for an empty code, apart from the one in
  // verifyAssociationCode, so both need this test.
  it.each([
    ['an empty code', '', () => undefined],
    ['nobody logged in', CODE, () => items.delete(StorageKeys.AUTH_QCAU_ID)],
  ])('gives a plain false for %s, without a request', async (_label, code, arrange) => {
    await arrange();
    expect(await checkUserDevice('BIND', code)).toBe(false);
    expect(gw.received).toEqual([]);
  });
});

describe('replaceAssociation', () => {
  it('gives the new association code', async () => {
    // The binding starts on another device, so that the transfer below has something to move:
    // appud goes from "old-phone" to DEVICE_ID.
    seedUser(gw.state, QCAU_ID, { motpState: 'A9', appud: 'old-phone' });
    const code = await replaceAssociation();
    expect(code).toMatch(/^\d{8}$/);
    expect(sent('MOTPReplaceAssociationApp').map((r) => r.body)).toEqual([{ QcAuID: QCAU_ID }]);
    // The code moves the binding here.
    expect(await checkUserDevice('TRANSFER', code)).toMatchObject({ result: true });
    expect(motpState().users[QCAU_ID]).toMatchObject({ motpState: 'A9', appud: DEVICE_ID });
  });

  it('gives the empty text after a time-out, not the time-out code', async () => {
    gw.script('MOTPReplaceAssociationApp', { delayMs: 5000 });
    // The listed functions stay real because the request still travels over a real connection and
    // the loop below waits with setImmediate. Faking them too would stall the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pending = replaceAssociation();
      // Let the request reach the gateway, which holds its reply back.
      for (let i = 0; i < 10000 && sent('MOTPReplaceAssociationApp').length === 0; i++) {
        // Each turn gives the event loop a chance to serve the connection. The bound of 10000
        // turns ends the wait if no request arrives, and the length check that follows then
        // reports it.
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(sent('MOTPReplaceAssociationApp')).toHaveLength(1);
      let settled = false;
      void pending.then(() => (settled = true));
      // The limit is 60000 ms: after 59999 the call is still pending, and one more millisecond
      // settles it. The clock may move only once the request is out, or the time-out might not be
      // running yet.
      await jest.advanceTimersByTimeAsync(59999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toBe('');
    } finally {
      // Restored even when an expectation fails; otherwise flush, which waits on setTimeout, would
      // hang in later tests.
      jest.useRealTimers();
    }
  });

  // The refusal row arranges nothing, since without a seeded binding the gateway refuses by
  // itself. A success without a code also ends as the empty text, because a non-string
  // AssociateCode is replaced by it. Callers therefore cannot tell these causes apart.
  it.each<[string, () => unknown]>([
    ['a refusal', () => undefined],
    ['a broken connection', () => gw.script('MOTPReplaceAssociationApp', { dropConnection: true })],
    ['a reply that does not decipher', () => gw.script('MOTPReplaceAssociationApp', { rawBody: 'GARBAGE' })],
    ['success without a code', () => gw.script('MOTPReplaceAssociationApp', { body: { Status: { SOAStatus: '0' }, Body: {} } })],
    ['nobody logged in', () => items.delete(StorageKeys.AUTH_QCAU_ID)],
  ])('gives the empty text after %s', async (_label, arrange) => {
    await arrange();
    expect(await replaceAssociation()).toBe('');
  });
});

describe('motpCancel', () => {
  // Three different values, so the token that was sent shows which binding was chosen.
  const tokens = {
    [StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN]: 'tok-face',
    [StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN]: 'tok-touch',
    [StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN]: 'tok-gesture',
  };
  const F = StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON;
  const T = StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON;
  const G = StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON;

  // All three tokens are stored in every row, so the choice rests on the flags alone. With all
  // flags on, face wins. In the last row "yes" and "TRUE" do not count as on, which leaves no
  // binding, and the gesture token is used although its flag was not set.
  it.each<[string, Record<string, string>, string]>([
    ['face and fingerprint bound', { [F]: 'true', [T]: 'true', [G]: 'true' }, 'tok-face'],
    ['only fingerprint bound', { [F]: 'false', [T]: 'true' }, 'tok-touch'],
    ['only gesture bound', { [G]: 'true' }, 'tok-gesture'],
    ['no flag on', { [F]: 'yes', [T]: 'TRUE' }, 'tok-gesture'],
  ])('with %s sends that token and cancels', async (_label, flags, token) => {
    for (const [key, value] of Object.entries({ ...tokens, ...flags })) await items.set(key, value);
    expect(await motpCancel()).toEqual({ result: true, statusCode: '0', message: null, data: null });
    expect(sent('MotpCancel').map((r) => r.body)).toEqual([{ QcTokenID: token, Flag: 'C' }]);
  });

  // motpCancel has no login check of its own; its body carries the fast-login token and no user
  // id.
  it('works for a user who is not logged in', async () => {
    await items.delete(StorageKeys.AUTH_QCAU_ID);
    await items.delete(StorageKeys.AUTH_SESSION_ID);
    await items.set(StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN, 'tok-gesture');
    expect(await motpCancel()).toMatchObject({ result: true });
  });

  // The second row shows how far the fallback reaches: the face flag picks the face binding, and
  // when its token is missing the stored gesture token is not tried. The fallback covers missing
  // flags, not missing tokens.
  it.each<[string, Record<string, string>]>([
    ['no token stored at all', {}],
    ['face bound but its token gone', { [F]: 'true', [StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN]: 'tok-gesture' }],
  ])('with %s sends nothing and asks the page to unlock', async (_label, stored) => {
    for (const [key, value] of Object.entries(stored)) await items.set(key, value);
    const unlock = jest.fn();
    const sub = AppEventBus.addListener('UnlockScreenFromApp', unlock);
    try {
      expect(await motpCancel()).toEqual({ result: false, statusCode: NO_FAST_LOGIN_TOKEN, message: NO_FAST_LOGIN_TOKEN, data: null });
    } finally {
      // Removed even after a failed expectation, so the listener does not hear events from later
      // tests.
      sub.remove();
    }
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(gw.received).toEqual([]);
  });

  // motpCancel reads StatusCode from the top level. A status record has none there, so it counts
  // as unreadable despite its "0". A null reply could not be destructured, so it must have become
  // a transport failure before that step.
  it.each<[string, object, object]>([
    ['a refusal', { StatusCode: 'E1', StatusDesc: 'x' }, { result: false, statusCode: 'E1', message: 'x', data: null }],
    // A status record is not this reply's shape, even with a good status.
    [
      'a status record',
      { Status: { SOAStatus: '0', SOAMessage: '' }, Body: {} },
      { result: false, statusCode: 99999, message: '連線錯誤，請重新嘗試！', data: null },
    ],
    ['a reply of null', null as unknown as object, { result: false, statusCode: 99999, message: '連線錯誤，請重新嘗試！', data: null }],
  ])('maps %s by the top-level status', async (_label, reply, expected) => {
    await items.set(StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN, 'tok-gesture');
    gw.script('MotpCancel', { body: reply });
    expect(await motpCancel()).toEqual(expected);
  });
});

describe('checkMotpState', () => {
  it('gives the reply body, and the binding once the device check passed', async () => {
    expect(await checkMotpState()).toEqual({
      result: true,
      statusCode: '0',
      message: null,
      data: { IsFastLoginOwner: 'Y', MotpState: 'A3', APPUD: '' },
    });
    issueCode(CODE);
    // Passing the device check is what binds: the state goes from "A3" with an empty APPUD to "A9"
    // with this device's id. Issuing the code alone does not show that, so the order of these
    // calls matters.
    await checkUserDevice('BIND', CODE);
    expect(await checkMotpState()).toMatchObject({ data: { IsFastLoginOwner: 'Y', MotpState: 'A9', APPUD: DEVICE_ID } });
  });

  it('gives a plain false when nobody is logged in, without a request', async () => {
    await items.delete(StorageKeys.AUTH_QCAU_ID);
    expect(await checkMotpState()).toBe(false);
    expect(gw.received).toEqual([]);
  });

  it('gives the transport failure code when the connection breaks', async () => {
    // The broken connection gives an ApiResult with the numeric code, unlike the plain false for a
    // missing user, so callers can tell the two apart.
    gw.script('CheckMOTPState', { dropConnection: true });
    expect(await checkMotpState()).toEqual({ result: false, statusCode: 99999, message: '連線錯誤，請重新嘗試！', data: null });
  });
});

describe('registerMotpPushToken', () => {
  it.each([
    ['the stored token', PUSH_TOKEN, PUSH_TOKEN],
    ['null when none is stored', null, null],
  ])('hands the module %s', async (_label, stored, expected) => {
    // beforeEach has stored a token, so the null row has to remove it. The module is called in
    // both cases, with null standing for no token.
    if (stored === null) await items.delete(StorageKeys.PUSH_NOTIFICATION_TOKEN);
    // No flush is needed here: the module is called before this promise resolves, unlike in
    // bindDevice, which does not await it.
    await registerMotpPushToken();
    expect(morvikSim.callsOf('sendTokenToServer')).toEqual([['dev', expected]]);
  });
});

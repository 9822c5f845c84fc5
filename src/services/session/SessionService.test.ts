import { setImmediate as realSetImmediate } from 'node:timers';

import { dayCipher, openJson, taiwanDay } from '../../../tools/gateway/envelope';
import { errorLogState } from '../../../tools/gateway/handlers/errorLog';
import { launchState } from '../../../tools/gateway/handlers/launch';
import { addUser, liveSession, sessionState } from '../../../tools/gateway/handlers/session';
import { defaultSettings, type GatewayHandle } from '../../../tools/gateway/server';
import { StorageKeys } from '../../constants/storageKeys';
import { gatewayTestSetUp } from '../../testing/gateway';
import { isUserLoggedIn } from '../authState';
import { AppEventBus } from '../events/AppEventBus';
import { statusReply } from '../../../tools/gateway/types';
import { HAND_OVER_PART_KEYS, sliceIntoParts } from './e2ee';
import * as e2ee from './e2ee';
import { LoginService } from './SessionService';

// The in-memory stores behind the facades (root __mocks__), read and broken directly.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureMock = require('expo-secure-store') as { __items: Map<string, string>; setItemAsync: jest.Mock };
const secureItems = secureMock.__items;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const asyncStorage = require('@react-native-async-storage/async-storage') as {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  multiSet: jest.Mock;
  clear: () => Promise<void>;
};
const plainItems = () => asyncStorage.__INTERNAL_MOCK_STORAGE__;

const PUSH_TOKEN = 'push-token-5e1f0c9a';
const USER = { id: 'a123456789', alias: 'orvane01', password: 'pass1234' };

const gw = gatewayTestSetUp();

beforeEach(async () => {
  secureItems.clear();
  await asyncStorage.clear();
  AppEventBus.removeAllListeners();
  secureItems.set(StorageKeys.ENV_API_SERVER, gw.url);
  secureItems.set(StorageKeys.PUSH_NOTIFICATION_TOKEN, PUSH_TOKEN);
});

const sim = () => sessionState(gw.state);
const sent = (opName: string) => gw.received.filter((r) => r.opName === opName);
const loginBodies = () => sent('APPNativeLogin').map((r) => r.body);

function sealingOn(): void {
  secureItems.set(StorageKeys.AUTH_ENABLE_E2EE, 'Y');
  const parts = sliceIntoParts(launchState(gw.state).certificatePem, 200, 5);
  parts.forEach((part, n) => secureItems.set(`AUTH_RSA_KEY_PART_${n + 1}`, part));
  sim().requireSealed = true;
}

/** What the gateway's own cipher makes of a hand-over text, under the key of today. */
function openHandOver(hex: string): unknown {
  return openJson(hex, dayCipher(defaultSettings(), taiwanDay(new Date())));
}

function events(): string[] {
  const seen: string[] = [];
  AppEventBus.addListener('loggedIn', () => seen.push('loggedIn'));
  AppEventBus.addListener('loggedOut', () => seen.push('loggedOut'));
  return seen;
}

const SESSION_PLAIN_KEYS = [
  StorageKeys.AUTH_IS_LOGGED_IN,
  StorageKeys.AUTH_USER_TYPE,
  StorageKeys.AUTH_OLD_USER,
  StorageKeys.AUTH_SESSION_TIMEOUT,
];

function expectLoggedOut(): void {
  for (const key of [StorageKeys.AUTH_USER_ID, StorageKeys.AUTH_SESSION_ID, StorageKeys.AUTH_QCAU_ID, StorageKeys.AUTH_APPUFC_REQUIRED]) {
    expect(secureItems.has(key)).toBe(false);
  }
  for (const key of SESSION_PLAIN_KEYS) expect(plainItems()[key]).toBeUndefined();
}

describe('login with sealing off', () => {
  it('sends the body in order, stores the session and announces it only after the last write', async () => {
    await asyncStorageSet(StorageKeys.AUTH_SYNC_UDID, 'Y');
    let seenAtLogin: { qcAuId?: string; timeout?: string; firstTime?: string } | undefined;
    AppEventBus.addListener('loggedIn', () => {
      seenAtLogin = {
        qcAuId: secureItems.get(StorageKeys.AUTH_QCAU_ID),
        timeout: plainItems()[StorageKeys.AUTH_SESSION_TIMEOUT],
        firstTime: plainItems()[StorageKeys.AUTH_IS_FIRST_TIME_LOGIN],
      };
    });

    const result = await LoginService.login(USER.id, USER.alias, USER.password, '0', 'N');

    expect(result).toEqual({ result: true, statusCode: '0', message: null, data: null });
    const [body] = loginBodies();
    expect(Object.entries(body ?? {})).toEqual([
      ['UsrID', 'A123456789'],
      ['UsrAis', 'orvane01'],
      ['UsrPW', 'pass1234'],
      ['IsAgree', '1'],
      ['tokenID', PUSH_TOKEN],
      ['AppName', 'OrvaneVEQ'],
      ['AppID', 'tw.orvane.veq.dev'],
      ['CardLogin', '0'],
      ['SyncUDID', 'Y'],
      ['CheckOutReLogin', 'N'],
    ]);
    const session = sim().sessions[0];
    expect(secureItems.get(StorageKeys.AUTH_USER_ID)).toBe('A123456789');
    expect(secureItems.get(StorageKeys.AUTH_SESSION_ID)).toBe(session?.sessionId);
    expect(secureItems.get(StorageKeys.AUTH_QCAU_ID)).toBe(session?.qcAuId);
    expect(plainItems()).toMatchObject({
      AUTH_IS_LOGGED_IN: 'true',
      AUTH_LOGIN_TYPE: 'PASSWORD',
      AUTH_USER_TYPE: '0',
      AUTH_OLD_USER: 'true',
      AUTH_FAST_LOGIN_ATTEMPTS: '0',
      AUTH_SESSION_TIMEOUT: '10',
      AUTH_SYNC_UDID: 'N',
      SHOULD_SOHW_FAST_LOGIN_SETTING_REMINDER: 'Y',
      AUTH_IS_FIRST_TIME_LOGIN: 'N',
    });
    expect([...secureItems.keys()].filter((k) => k.startsWith('AUTH_APPUFC'))).toEqual([]);
    expect(seenAtLogin).toEqual({ qcAuId: session?.qcAuId, timeout: '10', firstTime: 'N' });
    expect(await isUserLoggedIn()).toBe(true);
  });

  it('sends no push token as an empty text and a card member logs in with "1"', async () => {
    secureItems.delete(StorageKeys.PUSH_NOTIFICATION_TOKEN);
    const result = await LoginService.login('B223456789', 'cardfan01', 'card5678', '1', 'N');
    expect(result.result).toBe(true);
    expect(loginBodies()[0]).toMatchObject({ tokenID: '', CardLogin: '1', SyncUDID: 'N' });
    expect(plainItems()[StorageKeys.AUTH_USER_TYPE]).toBe('1');
  });

  it('hands the credentials over whole after "0010" and marks no reminder', async () => {
    addUser(gw.state, 'E123456782', 'change10', 'chg00010', { loginStatus: '0010' });
    const result = await LoginService.login('E123456782', 'change10', 'chg00010', '0', 'N');

    expect(result).toEqual({ result: true, statusCode: '0010', message: null, data: null });
    expect(secureItems.get(StorageKeys.AUTH_APPUFC_REQUIRED)).toBe('Y');
    expect(openHandOver(secureItems.get(StorageKeys.AUTH_APPUFC) ?? '')).toBe('change10,chg00010');
    expect(HAND_OVER_PART_KEYS.some((k) => secureItems.has(k))).toBe(false);
    expect(plainItems()[StorageKeys.SHOULD_SOHW_FAST_LOGIN_SETTING_REMINDER]).toBe('N');
  });

  it.each([
    ['a wrong password', 'orvane01', 'pass9999', '1001'],
    ['a wrong alias', 'nobody01', 'pass1234', '1001'],
  ])('gives back the refusal of %s and stays logged out', async (_name, alias, password, status) => {
    const result = await LoginService.login(USER.id, alias, password, '0', 'N');
    expect(result).toEqual({ result: false, statusCode: status, message: expect.any(String), data: null });
    expect(result.message).not.toBe('');
    expectLoggedOut();
  });
});

describe('login with sealing on', () => {
  it('seals alias and the first 8 password characters, each stamped with the request time', async () => {
    sealingOn();
    addUser(gw.state, 'K123456789', 'longpass1', 'abcd1234wxyz');
    const result = await LoginService.login('K123456789', 'longpass1', 'abcd1234wxyz', '0', 'N');

    expect(result).toEqual({ result: true, statusCode: '0', message: null, data: null });
    const [request] = sent('APPNativeLogin');
    const txSn = String(request?.header.TX_SN);
    const stamp = `${txSn.slice(0, 4)}-${txSn.slice(4, 6)}-${txSn.slice(6, 8)} ${txSn.slice(8, 10)}:${txSn.slice(10, 12)}:${txSn.slice(12)}`;
    expect(sim().logins[0]).toMatchObject({
      alias: 'longpass1',
      password: 'abcd1234',
      sealed: { alias: true, password: true },
      stamps: [stamp, stamp],
      status: '0',
    });
    expect(request?.body.UsrAis).not.toContain('longpass1');
  });

  it('gives different envelopes for the same input', async () => {
    sealingOn();
    await LoginService.login(USER.id, USER.alias, USER.password, '0', 'N');
    await LoginService.logout();
    await LoginService.login(USER.id, USER.alias, USER.password, '0', 'N');

    const [first, second] = loginBodies();
    expect(sim().logins.map((l) => l.status)).toEqual(['0', '0']);
    expect(first?.UsrAis).not.toBe(second?.UsrAis);
    expect(first?.UsrPW).not.toBe(second?.UsrPW);
  });

  it.each(['0007', '0010', '0017'] as const)('after "%s" stores the hand-over of the sealed texts in twelve slices', async (status) => {
    sealingOn();
    addUser(gw.state, 'D123456781', 'change01', 'chg12345', { loginStatus: status });
    const result = await LoginService.login('D123456781', 'change01', 'chg12345', '0', 'N');

    expect(result).toEqual({ result: true, statusCode: status, message: null, data: null });
    const body = loginBodies()[0] ?? {};
    const parts = HAND_OVER_PART_KEYS.map((key) => secureItems.get(key));
    expect(parts.every((p) => typeof p === 'string')).toBe(true);
    const joined = parts.join('');
    expect(parts.slice(0, 11).every((p) => p?.length === 200)).toBe(true);
    expect(parts[11]).toBe(joined.slice(2200));
    expect(openHandOver(joined)).toBe(`${String(body.UsrAis)},${String(body.UsrPW)}`);
    expect(secureItems.has(StorageKeys.AUTH_APPUFC)).toBe(false);
    expect(secureItems.get(StorageKeys.AUTH_APPUFC_REQUIRED)).toBe('Y');
  });

  type SealCase = [name: string, arrange: () => void, description: string, field: string];
  it.each<SealCase>([
    ['no stored certificate', () => [1, 2, 3, 4, 5].forEach((n) => secureItems.delete(`AUTH_RSA_KEY_PART_${n}`)), '使用者名稱壓碼失敗', 'UserAlias'],
    ['a certificate that does not parse', () => secureItems.set('AUTH_RSA_KEY_PART_2', '%%%'), '使用者名稱壓碼失敗', 'UserAlias'],
    [
      'a password that fails to seal',
      () => {
        const real = e2ee.pkcs7Encrypt;
        jest.spyOn(e2ee, 'pkcs7Encrypt').mockImplementationOnce(real).mockImplementationOnce(() => undefined);
      },
      '使用者密碼壓碼失敗',
      'UserPassword',
    ],
  ])('with %s logs "PK7Error" and sends no login', async (_name, arrange, description, field) => {
    sealingOn();
    arrange();
    const certificate = [1, 2, 3, 4, 5].map((n) => secureItems.get(`AUTH_RSA_KEY_PART_${n}`) ?? '').join('');

    const result = await LoginService.login(USER.id, USER.alias, USER.password, '0', 'N');

    expect(result).toEqual({ result: false, statusCode: 0, message: description, data: null });
    expect(sent('APPNativeLogin')).toHaveLength(0);
    expect(errorLogState(gw.state).entries).toEqual([
      {
        QcAuID: '',
        ErrorTag: 'PK7Error',
        ErrorDescription: description,
        ErrorInputData: JSON.stringify({ RsaKey: certificate, [field]: null }),
        ErrorOutputData: '',
      },
    ]);
    jest.restoreAllMocks();
  });
});

describe('logged in elsewhere', () => {
  it('refuses with "2004", logged out, and a relogin "Y" takes the session over', async () => {
    secureItems.set(StorageKeys.AUTH_QCAU_ID, 'QC-left-from-before');
    await asyncStorageSet(StorageKeys.AUTH_IS_LOGGED_IN, 'true');
    const seen = events();

    const refused = await LoginService.login('G123456784', 'elsewhere', 'else1234', '0', 'N');
    expect(refused).toEqual({ result: false, statusCode: '2004', message: expect.stringContaining('其他裝置'), data: null });
    expectLoggedOut();
    expect(seen).toEqual([]);

    const again = await LoginService.login('G123456784', 'elsewhere', 'else1234', '0', 'Y');
    expect(again).toEqual({ result: true, statusCode: '0', message: null, data: null });
    expect(loginBodies().map((b) => b.CheckOutReLogin)).toEqual(['N', 'Y']);
    expect(seen).toEqual(['loggedIn']);
  });
});

describe('transport failures', () => {
  afterEach(() => jest.useRealTimers());

  it('gives 88888 after 30 s without a reply and stores nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    gw.script('APPNativeLogin', { delayMs: 40_000 });
    let settled: unknown;
    const pending = LoginService.login(USER.id, USER.alias, USER.password, '0', 'N').then((r) => (settled = r));
    for (let turn = 0; sent('APPNativeLogin').length === 0; turn += 1) {
      if (turn > 10_000) throw new Error('the login never reached the gateway');
      await new Promise((resolve) => realSetImmediate(resolve));
    }

    await jest.advanceTimersByTimeAsync(29_900);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(100);
    await pending;

    expect(settled).toEqual({ result: false, statusCode: 88888, message: '連線逾時，請重新嘗試！', data: null });
    expectLoggedOut();
  });

  it.each<[string, Parameters<GatewayHandle['script']>[1]]>([
    ['a dropped connection', { dropConnection: true }],
    ['a reply that does not decipher', { rawBody: 'GARBAGE' }],
    ['a reply without Status', { body: { Body: { QcAuID: 'QC1', SessionID: 'S1', UserType: '0' } } }],
    ['a reply that deciphers to null', { body: null as unknown as object }],
  ])('gives 99999 for %s and stores nothing', async (_name, reply) => {
    const seen = events();
    gw.script('APPNativeLogin', reply);
    const result = await LoginService.login(USER.id, USER.alias, USER.password, '0', 'N');
    expect(result).toEqual({ result: false, statusCode: 99999, message: '連線錯誤，請重新嘗試！', data: null });
    expectLoggedOut();
    expect(seen).toEqual([]);
  });
});

describe('storing a login reply', () => {
  const reply = (body: Record<string, unknown> | null) =>
    gw.script('APPNativeLogin', { body: statusReply('0', body) });
  const full = { SessionID: 'S-77', QcAuID: 'QC-77', UserType: '2', OldUser: 'N', SessionTimeout: 15, isFirstTimeLogin: 'Y' };

  it.each<[string, Record<string, unknown>, Record<string, string | undefined>]>([
    ['SessionTimeout absent', { SessionTimeout: undefined }, { AUTH_SESSION_TIMEOUT: undefined }],
    ['SessionTimeout null', { SessionTimeout: null }, { AUTH_SESSION_TIMEOUT: undefined }],
    ['SessionTimeout not a number', { SessionTimeout: 'soon' }, { AUTH_SESSION_TIMEOUT: undefined }],
    ['SessionTimeout as a numeric text', { SessionTimeout: '20' }, { AUTH_SESSION_TIMEOUT: '"20"' }],
    ['isFirstTimeLogin absent', { isFirstTimeLogin: undefined }, { AUTH_IS_FIRST_TIME_LOGIN: 'N' }],
    ['isFirstTimeLogin null', { isFirstTimeLogin: null }, { AUTH_IS_FIRST_TIME_LOGIN: 'N' }],
    ['OldUser in lower case', { OldUser: 'y' }, { AUTH_OLD_USER: 'false' }],
    ['OldUser "Y"', { OldUser: 'Y' }, { AUTH_OLD_USER: 'true' }],
  ])('with %s still logs in', async (_name, change, expected) => {
    reply({ ...full, ...change });
    const result = await LoginService.login(USER.id, USER.alias, USER.password, '0', 'N');
    expect(result.result).toBe(true);
    for (const [key, value] of Object.entries(expected)) expect(plainItems()[key]).toBe(value);
    expect(secureItems.get(StorageKeys.AUTH_QCAU_ID)).toBe('QC-77');
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no Body', null],
    ['no QcAuID', { ...full, QcAuID: undefined }],
    ['an empty QcAuID', { ...full, QcAuID: '' }],
    ['no SessionID', { ...full, SessionID: undefined }],
  ])('fails a "0" reply with %s as "未知錯誤"', async (_name, body) => {
    const seen = events();
    reply(body);
    const result = await LoginService.login(USER.id, USER.alias, USER.password, '0', 'N');
    expect(result).toEqual({ result: false, statusCode: '0', message: '未知錯誤', data: null });
    expect(seen).toEqual([]);
    expectLoggedOut();
  });

  it.each<[string, () => void]>([
    ['the plain store refuses the write', () => asyncStorage.multiSet.mockRejectedValueOnce(new Error('disk full'))],
    [
      'a hand-over slice cannot be written',
      () =>
        secureMock.setItemAsync.mockImplementation(async (key: string, value: string) => {
          if (key === StorageKeys.AUTH_APPUFC_PART_3) throw new Error('keystore busy');
          secureItems.set(key, value);
        }),
    ],
  ])('clears the session again when %s after QcAuID was written', async (_name, breakStore) => {
    sealingOn();
    addUser(gw.state, 'E123456782', 'change10', 'chg00010', { loginStatus: '0010' });
    const seen = events();
    const setItem = secureMock.setItemAsync.getMockImplementation();
    breakStore();
    try {
      const result = await LoginService.login('E123456782', 'change10', 'chg00010', '0', 'N');
      expect(result).toEqual({ result: false, statusCode: '0010', message: '未知錯誤', data: null });
    } finally {
      secureMock.setItemAsync.mockImplementation(setItem);
    }
    expect(seen).toEqual([]);
    expectLoggedOut();
    expect(HAND_OVER_PART_KEYS.some((k) => secureItems.has(k))).toBe(false);
    expect(await isUserLoggedIn()).toBe(false);
  });
});

describe('logout', () => {
  it('clears the session, announces it, then tells the gateway', async () => {
    await LoginService.login(USER.id, USER.alias, USER.password, '0', 'N');
    const qcAuId = secureItems.get(StorageKeys.AUTH_QCAU_ID);
    const sessionId = secureItems.get(StorageKeys.AUTH_SESSION_ID);
    let atAnnouncement: { qcAuId?: string; loggedIn?: string; posted: number } | undefined;
    AppEventBus.addListener('loggedOut', () => {
      atAnnouncement = {
        qcAuId: secureItems.get(StorageKeys.AUTH_QCAU_ID),
        loggedIn: plainItems()[StorageKeys.AUTH_IS_LOGGED_IN],
        posted: sent('AppLogout').length,
      };
    });

    expect(await LoginService.logout()).toBeUndefined();

    expect(atAnnouncement).toEqual({ qcAuId: undefined, loggedIn: undefined, posted: 0 });
    const [post] = sent('AppLogout');
    expect(post?.body).toEqual({ QcAuID: qcAuId });
    expect(post?.header.Session_id).toBe(sessionId);
    expect(liveSession(gw.state, qcAuId)).toBeUndefined();
    expect(plainItems()[StorageKeys.AUTH_LOGIN_TYPE]).toBe('PASSWORD');
    expectLoggedOut();
  });

  it.each<[string, Record<string, string>]>([
    ['nobody logged in', {}],
    ['a QcAuID without a session id', { AUTH_QCAU_ID: 'QC-1' }],
    ['a session id without a QcAuID', { AUTH_SESSION_ID: 'S-1' }],
  ])('with %s sends nothing but still clears and announces', async (_name, stored) => {
    for (const [key, value] of Object.entries(stored)) secureItems.set(key, value);
    await asyncStorageSet(StorageKeys.AUTH_USER_TYPE, '0');
    const seen = events();
    expect(await LoginService.logout()).toBeUndefined();
    expect(seen).toEqual(['loggedOut']);
    expect(sent('AppLogout')).toHaveLength(0);
    expectLoggedOut();
  });

  it('leaves the user logged out when AppLogout fails, and gives the failure', async () => {
    await LoginService.login(USER.id, USER.alias, USER.password, '0', 'N');
    gw.script('AppLogout', { dropConnection: true });
    const result = await LoginService.logout();
    expect(result).toEqual({ result: false, statusCode: 99999, message: '連線錯誤，請重新嘗試！', data: null });
    expect(await isUserLoggedIn()).toBe(false);
  });
});

describe('setMenu', () => {
  it('passes while the server session lives', async () => {
    await LoginService.login(USER.id, USER.alias, USER.password, '0', 'N');
    expect(await LoginService.setMenu()).toEqual({ result: true, statusCode: '0', message: null, data: null });
    expect(sent('ZemSetMenu')[0]?.body).toEqual({ QcAuID: secureItems.get(StorageKeys.AUTH_QCAU_ID) });
  });

  it('gives "2003" once the server has ended the session', async () => {
    await LoginService.login(USER.id, USER.alias, USER.password, '0', 'N');
    sim().sessions = [];
    const result = await LoginService.setMenu();
    expect(result).toEqual({ result: false, statusCode: '2003', message: expect.any(String), data: null });
  });

  it('still posts an empty QcAuID when nobody is logged in', async () => {
    const result = await LoginService.setMenu();
    expect(sent('ZemSetMenu').map((r) => r.body)).toEqual([{ QcAuID: '' }]);
    expect(result).toMatchObject({ result: false, statusCode: '2003', data: null });
  });

  it('gives a transport failure back unchanged', async () => {
    gw.script('ZemSetMenu', { rawBody: '' });
    expect(await LoginService.setMenu()).toEqual({ result: false, statusCode: 99999, message: '連線錯誤，請重新嘗試！', data: null });
  });

  it('gives 99999, not an exception, for a reply that deciphers to null', async () => {
    gw.script('ZemSetMenu', { body: null as unknown as object });
    expect(await LoginService.setMenu()).toEqual({ result: false, statusCode: 99999, message: '連線錯誤，請重新嘗試！', data: null });
  });
});

describe('secrets in logs', () => {
  it('no log text or console line of any login path holds a credential, token or session id', async () => {
    const consoleLines: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        consoleLines.push(args.map(String).join(' '));
      }),
    );
    const secrets: string[] = [PUSH_TOKEN, 'A123456789', 'E123456782', USER.alias, 'pass1234', 'change10', 'chg00010'];
    try {
      sealingOn();
      await LoginService.login(USER.id, USER.alias, USER.password, '0', 'N');
      await LoginService.logout();
      await LoginService.login('E123456782', 'change10', 'chg00010', '0', 'N');
      secrets.push(
        ...HAND_OVER_PART_KEYS.map((k) => secureItems.get(k) ?? '').filter((p) => p.length > 0),
        ...loginBodies().flatMap((b) => [String(b.UsrAis), String(b.UsrPW)]),
        ...sim().sessions.flatMap((s) => [s.sessionId, s.qcAuId]),
      );
      await LoginService.setMenu();
      await LoginService.logout();
      secureItems.delete(StorageKeys.AUTH_RSA_KEY_PART_1);
      await LoginService.login(USER.id, USER.alias, USER.password, '0', 'N');
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }

    const logTexts = errorLogState(gw.state).entries.flatMap((e) => [e.ErrorTag, e.ErrorDescription, e.ErrorInputData, e.ErrorOutputData]);
    expect(logTexts).toContain('PK7Error');
    const everything = [...logTexts.map(String), ...consoleLines].join('\n');
    for (const secret of secrets) expect(everything).not.toContain(secret);
  });
});

async function asyncStorageSet(key: string, value: string): Promise<void> {
  asyncStorage.__INTERNAL_MOCK_STORAGE__[key] = value;
}

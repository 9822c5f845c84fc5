import { Alert, Platform } from 'react-native';

import { Messages } from '../constants/messages';
import { STORE_OF, StorageKeys, type StorageKeyName } from '../constants/storageKeys';
import { gatewayTestSetUp } from '../testing/gateway';
import {
  FAST_LOGIN_PLAIN_KEYS,
  FAST_LOGIN_SECURE_KEYS,
  canDoTwdTransferAndQRPay,
  isFastLoginAuthenticated,
  isUserLoggedIn,
  removeFastLogin,
  removeLoggedInData,
} from './authState';

type LocalAuthMock = {
  __set(answers: Record<string, unknown>): void;
  __reset(): void;
  __shown(): object[];
  authenticateAsync: jest.Mock;
};

// The root mocks themselves, the same instances the facades hold.
/* eslint-disable @typescript-eslint/no-require-imports */
const AsyncStorage = require('@react-native-async-storage/async-storage') as {
  clear(): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiSet(pairs: [string, string][]): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly [string, string | null][]>;
};
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;
const sensor = require('expo-local-authentication') as LocalAuthMock;
/* eslint-enable @typescript-eslint/no-require-imports */

const FINGERPRINT = 1;
const FACE = 2;
const FACE_TOKEN_KEY = StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN;
const TOUCH_TOKEN_KEY = StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN;
const LOCKOUT_TEXT = Messages.FAST_LOGIN_LOCKOUT;

const gw = gatewayTestSetUp();
let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  sensor.__reset();
  secureItems.clear();
  await AsyncStorage.clear();
  secureItems.set(StorageKeys.ENV_API_SERVER, gw.url);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const logEntries = () => gw.received.filter((r) => r.opName === 'AppErrorLog').map((r) => r.body);
const alerts = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function bind(flags: { face?: string; touch?: string; gesture?: string }) {
  if (flags.face !== undefined) secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON, flags.face);
  if (flags.touch !== undefined) secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, flags.touch);
  if (flags.gesture !== undefined) secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, flags.gesture);
}

describe('isUserLoggedIn', () => {
  it.each([
    ['a QcAuID', 'QC-1', true],
    ['an empty text', '', false],
    ['nothing', undefined, false],
  ])('with %s stored gives %p', async (_label, value, expected) => {
    if (value !== undefined) secureItems.set(StorageKeys.AUTH_QCAU_ID, value);
    // The plain mark alone does not make a login.
    await AsyncStorage.setItem(StorageKeys.AUTH_IS_LOGGED_IN, 'true');
    expect(await isUserLoggedIn()).toBe(expected);
  });
});

describe('clearing sets', () => {
  const names = Object.keys(STORE_OF) as StorageKeyName[];
  const secureNames = names.filter((n) => STORE_OF[n] === 'secure').map((n) => StorageKeys[n]);
  const plainNames = names.filter((n) => STORE_OF[n] === 'plain').map((n) => StorageKeys[n]);

  async function fillEverything() {
    for (const key of secureNames) secureItems.set(key, `v-${key}`);
    await AsyncStorage.multiSet(plainNames.map((key) => [key, `v-${key}`]));
  }
  const remaining = async () => ({ secure: [...secureItems.keys()].sort(), plain: [...(await AsyncStorage.getAllKeys())].sort() });

  it('removeLoggedInData removes exactly the session items', async () => {
    await fillEverything();
    await removeLoggedInData();
    const setL = [
      'AUTH_USER_ID',
      'AUTH_SESSION_ID',
      'AUTH_QCAU_ID',
      'AUTH_APPUFC_REQUIRED',
      'AUTH_APPUFC',
      ...Array.from({ length: 12 }, (_, n) => `AUTH_APPUFC_PART_${n + 1}`),
      'AUTH_IS_LOGGED_IN',
      'AUTH_USER_TYPE',
      'AUTH_OLD_USER',
      'AUTH_SESSION_TIMEOUT',
    ];
    expect(await remaining()).toEqual({
      secure: secureNames.filter((k) => !setL.includes(k)).sort(),
      plain: plainNames.filter((k) => !setL.includes(k)).sort(),
    });
  });

  it('removeFastLogin returns at once and removes exactly the fast-login items', async () => {
    await fillEverything();
    const returned = removeFastLogin();
    expect(returned).toBeUndefined();
    await flush();
    const setF = [
      'AUTH_IS_FAST_LOGIN_TOUCHID_ON',
      'AUTH_FAST_LOGIN_TOUCHID_TOKEN',
      'AUTH_IS_FAST_LOGIN_FACEID_ON',
      'AUTH_FAST_LOGIN_FACEID_TOKEN',
      'AUTH_IS_FAST_LOGIN_GESTURE_ON',
      'AUTH_FAST_LOGIN_GESTURE_TOKEN',
      'AUTH_FAST_LOGIN_GESTURE_PASSWORD',
      'AUTH_FAST_LOGIN_IS_CREDIT_CARD',
      'AUTH_FAST_LOGIN_ATTEMPTS',
      'AUTH_MOTP_FAST_LOGIN_ATTEMPTS',
      'AUTH_FAST_LOGIN_SETTING_REMINDED',
      'BIND_MOTP_REMINDED',
      'AUTH_LOGIN_TYPE',
    ];
    expect([...FAST_LOGIN_SECURE_KEYS, ...FAST_LOGIN_PLAIN_KEYS].sort()).toEqual([...setF].sort());
    expect(await remaining()).toEqual({
      secure: secureNames.filter((k) => !setF.includes(k)).sort(),
      plain: plainNames.filter((k) => !setF.includes(k)).sort(),
    });
  });
});

describe('canDoTwdTransferAndQRPay', () => {
  it.each([
    ['0', true],
    ['2', true],
    ['1', false],
    ['3', false],
    [undefined, true],
  ])('user type %p gives %p', async (userType, allowed) => {
    if (userType !== undefined) await AsyncStorage.setItem(StorageKeys.AUTH_USER_TYPE, userType);
    expect(await canDoTwdTransferAndQRPay()).toBe(allowed);
    if (allowed) {
      expect(alertSpy).not.toHaveBeenCalled();
    } else {
      expect(alertSpy).toHaveBeenCalledWith('提醒您！', '很抱歉，您的帳號類型不支援此功能！', [{ text: '確定' }], {
        cancelable: false,
      });
    }
  });
});

describe('isFastLoginAuthenticated', () => {
  it.each([
    ['nothing bound', {}],
    ['every flag "false"', { face: 'false', touch: 'false', gesture: 'false' }],
    ['flags that are not "true"', { face: 'TRUE', touch: '1', gesture: 'Y' }],
  ])('gives plain false with %s, and asks nothing', async (_label, flags) => {
    bind(flags);
    expect(await isFastLoginAuthenticated()).toBe(false);
    expect(sensor.authenticateAsync).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(gw.received).toEqual([]);
  });

  it('hands a gesture binding back unchecked', async () => {
    bind({ gesture: 'true', face: 'false' });
    expect(await isFastLoginAuthenticated()).toEqual({ result: false, fastLoginType: '1', fastLoginToken: null });
    expect(sensor.authenticateAsync).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  type Row = {
    label: string;
    os: 'ios' | 'android';
    flags: { face?: string; touch?: string; gesture?: string };
    sensor: Record<string, unknown>;
    result: [boolean, string, string];
    prompt: string | null;
    alert: [string, string] | null;
    logged: string | null;
  };
  const rows: Row[] = [
    {
      label: 'iOS face passes',
      os: 'ios',
      flags: { face: 'true', touch: 'true', gesture: 'true' },
      sensor: { types: [FACE] },
      result: [true, '3', FACE_TOKEN_KEY],
      prompt: '進行臉部辨識登入',
      alert: null,
      logged: null,
    },
    {
      label: 'iOS face bound on a Touch ID phone: no fall back to the fingerprint',
      os: 'ios',
      flags: { face: 'true', touch: 'true' },
      sensor: { types: [FINGERPRINT] },
      result: [false, '3', FACE_TOKEN_KEY],
      prompt: null,
      alert: ['快速登入', '很抱歉，您的裝置不支援此辨識方式'],
      logged: null,
    },
    {
      label: 'iOS fingerprint cancelled',
      os: 'ios',
      flags: { touch: 'true', gesture: 'true' },
      sensor: { authenticate: { success: false, error: 'user_cancel' } },
      result: [false, '2', TOUCH_TOKEN_KEY],
      prompt: '進行指紋辨識登入',
      alert: ['快登驗證失敗', '驗證失敗'],
      logged: 'LAErrorUserCancel',
    },
    {
      label: 'iOS lockout',
      os: 'ios',
      flags: { touch: 'true' },
      sensor: { authenticate: { success: false, error: 'lockout' } },
      result: [false, '2', TOUCH_TOKEN_KEY],
      prompt: '進行指紋辨識登入',
      alert: ['快登驗證失敗', '驗證失敗'],
      logged: 'LAErrorBiometryLockout',
    },
    {
      label: 'iOS prompt that closes without an error',
      os: 'ios',
      flags: { touch: 'true' },
      sensor: { authenticate: { success: false } },
      result: [false, '2', TOUCH_TOKEN_KEY],
      prompt: '進行指紋辨識登入',
      alert: null,
      logged: null,
    },
    {
      label: 'Android fingerprint passes',
      os: 'android',
      flags: { touch: 'true', gesture: 'true' },
      sensor: {},
      result: [true, '2', TOUCH_TOKEN_KEY],
      prompt: '進行指紋辨識登入',
      alert: null,
      logged: null,
    },
    {
      label: 'Android face bound passes on any supported kind',
      os: 'android',
      flags: { face: 'true' },
      sensor: { types: [FINGERPRINT] },
      result: [true, '3', FACE_TOKEN_KEY],
      prompt: '進行臉部辨識登入',
      alert: null,
      logged: null,
    },
    {
      label: 'Android lockout',
      os: 'android',
      flags: { face: 'true' },
      sensor: { authenticate: { success: false, error: 'lockout' } },
      result: [false, '3', FACE_TOKEN_KEY],
      prompt: '進行臉部辨識登入',
      alert: ['快登驗證失敗', LOCKOUT_TEXT],
      logged: 'lockout',
    },
    {
      label: 'Android cancel',
      os: 'android',
      flags: { touch: 'true' },
      sensor: { authenticate: { success: false, error: 'user_cancel' } },
      result: [false, '2', TOUCH_TOKEN_KEY],
      prompt: '進行指紋辨識登入',
      alert: null,
      logged: 'USER_CANCELED',
    },
    {
      label: 'Android prompt finds nothing enrolled',
      os: 'android',
      flags: { touch: 'true' },
      sensor: { authenticate: { success: false, error: 'not_enrolled' } },
      result: [false, '2', TOUCH_TOKEN_KEY],
      prompt: '進行指紋辨識登入',
      alert: ['快速登入', Messages.FAST_LOGIN_NOT_ENROLLED],
      logged: 'NOT_ENROLLED',
    },
    ...(['ios', 'android'] as const).flatMap((os): Row[] => [
      {
        label: `${os} support query: not enrolled`,
        os,
        flags: { touch: 'true' },
        sensor: { enrolled: false },
        result: [false, '2', TOUCH_TOKEN_KEY],
        prompt: null,
        alert: ['快速登入', '您必須先完成手機本身之指紋辨識／Face ID辨識設定後，才能啟用此服務。'],
        logged: 'NOT_ENROLLED',
      },
      {
        label: `${os} support query: no sensor`,
        os,
        flags: { face: 'true' },
        sensor: { hasHardware: false },
        result: [false, '3', FACE_TOKEN_KEY],
        prompt: null,
        alert: ['快速登入', '您的裝置目前不支援此辨識功能。'],
        logged: 'NOT_SUPPORTED',
      },
      {
        label: `${os} support query fails with another code`,
        os,
        flags: { face: 'true' },
        sensor: { hasHardware: Object.assign(new Error('boom'), { code: 'XYZ' }) },
        result: [false, '3', FACE_TOKEN_KEY],
        prompt: null,
        alert: ['快速登入', `錯誤 (XYZ)\n\n${LOCKOUT_TEXT}`],
        logged: 'XYZ',
      },
    ]),
  ];

  it.each(rows)('$label', async (row) => {
    jest.replaceProperty(Platform, 'OS', row.os);
    bind(row.flags);
    const { hasHardware, ...rest } = row.sensor;
    sensor.__set(rest);
    if (hasHardware instanceof Error) {
      (sensor as unknown as { hasHardwareAsync: jest.Mock }).hasHardwareAsync.mockRejectedValueOnce(hasHardware);
    } else if (hasHardware !== undefined) {
      sensor.__set({ hasHardware });
    }
    await AsyncStorage.setItem(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '3');

    const [result, type, tokenKey] = row.result;
    expect(await isFastLoginAuthenticated()).toEqual({ result, fastLoginType: type, fastLoginToken: tokenKey });

    if (row.prompt === null) {
      expect(sensor.authenticateAsync).not.toHaveBeenCalled();
    } else {
      // iOS puts the title over the reason under its own heading; Android's prompt has the reason as its title.
      expect(sensor.__shown()).toEqual([
        row.os === 'ios'
          ? { platform: 'ios', reason: `快速登入\n${row.prompt}`, cancelButton: '取消', fallbackButton: null }
          : {
              platform: 'android',
              title: row.prompt,
              subtitle: null,
              description: null,
              negativeButton: '取消',
              deviceCredential: false,
            },
      ]);
    }
    expect(alerts()).toEqual(row.alert ? [row.alert] : []);
    if (row.alert) expect(alertSpy.mock.calls[0]?.slice(2)).toEqual([[{ text: '確定' }], { cancelable: false }]);
    // The entry is on the gateway before the result comes back.
    expect(logEntries()).toEqual(
      row.logged === null
        ? []
        : [
            {
              QcAuID: '',
              ErrorDescription: '快登辨識失敗',
              ErrorInputData: JSON.stringify({ FastLoginType: type }),
              ErrorOutputData: row.logged,
              ErrorTag: 'QcSet',
            },
          ],
    );
    // A pass resets the lock counter; a failed biometric check leaves it alone.
    expect(await AsyncStorage.getItem(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS)).toBe(result ? '0' : '3');
  });
});

describe('a failed check', () => {
  it('gives its result only after the error log has answered', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    bind({ touch: 'true' });
    sensor.__set({ authenticate: { success: false, error: 'user_cancel' } });
    gw.script('AppErrorLog', { delayMs: 150, body: { Status: { SOAStatus: '0', SOAMessage: '' }, Body: {} } });
    let settled = false;
    const pending = isFastLoginAuthenticated().then((r) => {
      settled = true;
      return r;
    });
    while (logEntries().length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    expect(await pending).toEqual({ result: false, fastLoginType: '2', fastLoginToken: TOUCH_TOKEN_KEY });
  });
});

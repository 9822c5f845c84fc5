/*
 * Drives the bridge through `handleMessage` with the JSON text a page would post, and checks what
 * comes out on the other side. Navigation, bus events, calls into the page and the progress bar
 * are all written to one list, `effects`, so a single comparison covers kind, arguments, order and
 * the absence of anything extra; alerts are collected apart. Native modules are mocks or
 * simulators, while gateway requests go to a local gateway whose `received` list can be inspected.
 * The setup before each test empties the stores, rewires the recorders and only then creates the
 * bridge. The groups run from plain commands through answers, fast login, pictures and brightness
 * to the question of which sender is heard at all.
 */
import { Linking, Platform } from 'react-native';

import { dayCipher, openJson, taiwanDay } from '../../../../tools/gateway/envelope';
import type { MotpSimState } from '../../../../tools/gateway/handlers/motp';
import { defaultSettings } from '../../../../tools/gateway/server';
import { navigateTo, pushTo } from '../../../app/navigation/navigateTo';
import { Messages } from '../../../constants/messages';
import { StorageKeys } from '../../../constants/storageKeys';
import { AppEventBus, type AppEventName } from '../../../services/events/AppEventBus';
import { mediaLibrary } from '../../../services/native/mediaLibrary';
import { morvikSim } from '../../../services/native/morvik.sim';
import { captureAlerts, type ShownAlert } from '../../../testing/alertSpy';
import { gatewayTestSetUp } from '../../../testing/gateway';
import { NET_BANK_PAGE, OUTSIDE_PAGE, netBankPage, type NetBankPage } from '../../../testing/netBankPage';
import { androidStoragePermissionChecked, shareLibrary } from '../../../testing/shareSheet';
import { emptyStores } from '../../../testing/stores';
import type { WebBankingBridge } from './types';
import { createWebBankingBridge } from './WebBankingBridge';

// Jest lifts this call above the imports, so the bridge receives these mocks when it loads. They
// do nothing until `beforeEach` gives them an implementation that records.
jest.mock('../../../app/navigation/navigateTo', () => ({ navigateTo: jest.fn(), pushTo: jest.fn() }));

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;
/**
 * The live object behind the storage mock. Tests seed and read it directly, without the bridge, so
 * it has to be emptied in place: this reference is taken only once.
 */
const plainItems = (require('@react-native-async-storage/async-storage') as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
  .__INTERNAL_MOCK_STORAGE__;
/**
 * `__phone` is the state a test arranges, `__shown()` the level that results from it, with
 * 'system' meaning that the window has no level of its own.
 */
const brightness = require('expo-brightness') as {
  __phone: { window: number; mode: string; adjustment: number; failure: Error | null };
  __shown(): number | 'system';
  __reset(): void;
  setBrightnessAsync: jest.Mock;
  restoreSystemBrightnessAsync: jest.Mock;
};
const localAuth = require('expo-local-authentication') as {
  __set(answers: object): void;
  __reset(): void;
  __shown(): object[];
  authenticateAsync: jest.Mock;
  AuthenticationType: { FINGERPRINT: number; FACIAL_RECOGNITION: number };
};
const album = require('expo-media-library') as { __saved: string[]; __set(answers: object): void; __reset(): void; requestPermissionsAsync: jest.Mock };
const deviceInfo = require('react-native-device-info') as Record<string, jest.Mock>;
const netInfo = require('@react-native-community/netinfo') as { fetch: jest.Mock };
/**
 * Used to read a saved picture back from its uri and compare the bytes.
 */
const { File } = require('expo-file-system') as { File: new (uri: string) => { base64Sync(): string } };
/* eslint-enable @typescript-eslint/no-require-imports */

const UNIQUE_ID = 'UID-7f3a';
/**
 * One token per method, all different, so an answer that carries the wrong method's token fails
 * the comparison.
 */
const FACE_TOKEN = 'face-token-1';
const TOUCH_TOKEN = 'touch-token-2';
const GESTURE_TOKEN = 'gesture-token-3';

/**
 * The first item names the kind of effect and the rest are its arguments, flattened into one row,
 * as in `['emit', 'loadTaskWithId', 'T-9']`.
 */
type Effect = [kind: string, ...details: unknown[]];

/**
 * Only these events reach `effects`. A command that emits another event would look silent here
 * until its name is added.
 */
const WATCHED: AppEventName[] = [
  'openQRPay',
  'openQRPayHome',
  'loadTaskWithId',
  'ContinueToUse',
  'StartLogoutTimer',
  'switchToFastLoginSetting',
];

const gw = gatewayTestSetUp();
let page: NetBankPage;
let bridge: WebBankingBridge;
let alerts: { shown: ShownAlert[]; press(alert: ShownAlert | undefined, text: string): void };
let effects: Effect[];

// The order matters. The stores are emptied before the gateway's address is written, or the
// address would be lost; old bus listeners go before new ones are added, or one event would be
// recorded twice. Android is the default platform, and a test that needs iOS replaces it again.
beforeEach(() => {
  morvikSim.reset();
  localAuth.__reset();
  album.__reset();
  emptyStores();
  secureItems.set(StorageKeys.ENV_API_SERVER, gw.url);
  brightness.__reset();
  jest.replaceProperty(Platform, 'OS', 'android');
  deviceInfo.getUniqueId!.mockResolvedValue(UNIQUE_ID);
  deviceInfo.getModel!.mockReturnValue('Pixel 8');

  effects = [];
  alerts = captureAlerts();
  AppEventBus.removeAllListeners();
  for (const name of WATCHED) {
    // An event without payload is recorded as two items, not as three with a trailing undefined,
    // because `toEqual` compares array lengths.
    AppEventBus.addListener(name, (payload: unknown) => effects.push(payload === undefined ? ['emit', name] : ['emit', name, payload]));
  }
  jest.mocked(navigateTo).mockImplementation((name, ...args) => void effects.push(['navigate', name, ...args]));
  jest.mocked(pushTo).mockImplementation((name, ...args) => void effects.push(['push', name, ...args]));
  page = netBankPage();
  // The original is bound and kept, since the wrapper below takes its place on the host and still
  // has to run it.
  const inject = page.host.injectScript.bind(page.host);
  // Runs the script in the simulated page, then records just the calls that this script added.
  // With one call `['BindMOTPResponce', '0', '成功']` the row becomes `['page', 'BindMOTPResponce',
  // '0', '成功']`. Two calls made by one script would share a row.
  page.host.injectScript = (script) => {
    const before = page.calls.length;
    inject(script);
    effects.push(['page', ...page.calls.slice(before).flat()]);
  };
  page.host.hideProgressBar.mockImplementation(() => effects.push(['hideProgressBar']));
  bridge = createWebBankingBridge(page.host);
});

// The bridge is closed while the mocks are still in place. `restoreAllMocks` also undoes the
// replaced `Platform.OS`.
afterEach(() => {
  bridge.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Awaiting this waits for the command's handler only as far as the handler itself waits; work it
 * leaves running needs a further turn of the event loop, as some tests below give it. The sender
 * is a net-bank page unless a test names another.
 */
const send = (message: object, from: string = NET_BANK_PAGE) => bridge.handleMessage(JSON.stringify(message), from);
const alertTexts = () => alerts.shown.map((a) => [a.title, a.message]);

describe('page commands', () => {
  // Each row pairs a message with the complete list of effects. An empty list stands for a command
  // that is taken without any effect or alert, such as `SaveImageToAlbum` without a picture. The
  // two `OpenPDF` rows show that the octet-stream type becomes `application/pdf` only when the
  // address begins with it: after `x;` the text is passed on as it came.
  it.each<[object, Effect[]]>([
    [{ action: 'ContactTransfer', element: 'acct1' }, [['navigate', 'ContactTransfer', { title: '通訊錄轉帳', element: 'acct1' }]]],
    [
      { action: 'ScanBarcode', element: 'bill', type: '1' },
      [['navigate', 'ScanPaymentBarcode', { title: '掃描條碼', element: 'bill', type: '1' }]],
    ],
    [{ action: 'scanAndTransfer' }, [['navigate', 'ScanAndTransfer', { title: '掃碼支付' }]]],
    [
      { action: 'OpenPDF', url: 'data:application/octet-stream;base64,JVBERi0x' },
      [['push', 'PDFScreen', { title: 'PDF', file: 'data:application/pdf;base64,JVBERi0x' }]],
    ],
    [
      { action: 'OpenPDF', url: 'x;data:application/octet-stream;base64,JVBERi0x' },
      [['push', 'PDFScreen', { title: 'PDF', file: 'x;data:application/octet-stream;base64,JVBERi0x' }]],
    ],
    [
      { action: 'OpenPdfFile', url: 'https://bank.example/a.pdf' },
      [['push', 'PDFScreen', { title: 'PDF', file: 'https://bank.example/a.pdf' }]],
    ],
    [
      { action: 'OpenMotpSetting', code: 'K4M9Q2X7' },
      [['navigate', 'MotpSettings', { title: '行動認證', associationCode: 'K4M9Q2X7' }]],
    ],
    [{ action: 'OpenQRPay' }, [['emit', 'openQRPay']]],
    [{ action: 'GoToQRPayHome' }, [['emit', 'openQRPayHome']]],
    [{ action: 'CallAppMobilePay' }, [['emit', 'ContinueToUse'], ['emit', 'StartLogoutTimer'], ['push', 'QRPayHome']]],
    [{ action: 'OpenFastLoginSetting' }, [['emit', 'switchToFastLoginSetting']]],
    [{ action: 'HideProgressBar' }, [['hideProgressBar']]],
    [{ action: 'DoMid', userId: 'u1', phone: '0912' }, [['push', 'Mid', { userId: 'u1', phone: '0912', needLogin: true }]]],
    [{ action: 'NoSignInDoMid', userId: 'u1', phone: '0912' }, [['push', 'Mid', { userId: 'u1', phone: '0912' }]]],
    [{ action: 'ShowTimeoutAlert' }, []],
    [{ action: 'ResponseTimeLeft', left: 30 }, []],
    [{ action: 'SaveImageToAlbum' }, []],
  ])('%j', async (message, expected) => {
    await send(message);
    expect(effects).toEqual(expected);
    expect(alerts.shown).toEqual([]);
  });

  // The clock is replaced before the message is sent, since a timer already set on the real clock
  // could not be advanced. Stopping at 999 ms and then adding 1 pins the delay exactly.
  it('MotpGetTask asks for the task 1000 ms later', async () => {
    jest.useFakeTimers();
    await send({ action: 'MotpGetTask', taskId: 'T-9' });
    jest.advanceTimersByTime(999);
    expect(effects).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(effects).toEqual([['emit', 'loadTaskWithId', 'T-9']]);
  });

  // Covers both halves of `dispose`: the timer set beforehand is cancelled, and the message sent
  // afterwards is ignored. The 5000 ms go well past the 1000 ms delay.
  it('a closed bridge neither hears messages nor lets its timers fire', async () => {
    jest.useFakeTimers();
    await send({ action: 'MotpGetTask', taskId: 'T-9' });
    bridge.dispose();
    await send({ action: 'OpenQRPay' });
    jest.advanceTimersByTime(5000);
    expect(effects).toEqual([]);
  });

  // Flags, token, gesture password and login type all go, while the gateway's address, which
  // belongs to no binding, stays as the only secure item.
  it('RemoveFastLogin deletes every binding of the device', async () => {
    secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON, 'true');
    secureItems.set(StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN, FACE_TOKEN);
    secureItems.set(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD, '1234');
    plainItems[StorageKeys.AUTH_LOGIN_TYPE] = '3';
    await send({ action: 'RemoveFastLogin' });
    // Gives deletions that are still running after the handler has returned one turn of the event
    // loop to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...secureItems.keys()]).toEqual([StorageKeys.ENV_API_SERVER]);
    expect(plainItems[StorageKeys.AUTH_LOGIN_TYPE]).toBeUndefined();
  });

  // A rejected `openURL` must end in the alert and not in a rejected `handleMessage`, which would
  // fail the test at the `send` line.
  it.each([
    [true, []],
    [false, [['注意', '很抱歉，無法開啟連結']]],
  ])('OpenLink hands the address to the system (opens: %p)', async (opens, shown) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
      if (!opens) throw new Error('no app');
    });
    await send({ action: 'OpenLink', url: 'https://fund.example/?a=1&b=2' });
    expect(open).toHaveBeenCalledWith('https://fund.example/?a=1&b=2');
    expect(alertTexts()).toEqual(shown);
  });

  // The sheet receives the bare base64, with the data URL's header turned into type and file name.
  // The user dismisses it, and the page gets no answer either way.
  it('share opens the sheet with the text and the picture, and ignores its outcome', async () => {
    androidStoragePermissionChecked();
    shareLibrary.__reset();
    shareLibrary.__set({ user: 'dismisses' });
    await send({ action: 'share', message: '推薦你', image: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(shareLibrary.__sent).toEqual([
      expect.objectContaining({ text: '推薦你', files: [{ name: 'orvanebank_share.png', type: 'image/png', base64: 'iVBORw0KGgo=' }] }),
    ]);
    expect(effects).toEqual([]);
  });
});

describe('answers to the page', () => {
  // The answer is compared as text and not parsed, so the order of the keys and their exact
  // spelling, `modal` included, are part of what the page relies on.
  it('GetAppInfo gives the device information as one JSON text, keys in order', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    deviceInfo.getVersion!.mockReturnValue('1.3.3');
    deviceInfo.getSystemVersion!.mockReturnValue('17.4');
    deviceInfo.getBuildNumber!.mockReturnValue('42');
    deviceInfo.getModel!.mockReturnValue('iPhone 15');
    deviceInfo.getBrand!.mockReturnValue('Apple');
    await send({ action: 'GetAppInfo' });
    expect(effects).toEqual([
      [
        'page',
        'AppInfoResponce',
        '{"appVersion":"1.3.3","systemVersion":"17.4","buildNumber":"42","os":"ios","modal":"iPhone 15","brand":"Apple"}',
      ],
    ]);
  });

  // The first four types pass through unchanged; the remaining four, which the page has no word
  // for, are folded into 'other'.
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'cellular'],
    ['none', 'none'],
    ['unknown', 'unknown'],
    ['ethernet', 'other'],
    ['vpn', 'other'],
    ['bluetooth', 'other'],
    ['wimax', 'other'],
  ])('GetAppNetType on %s answers %p', async (type, answer) => {
    netInfo.fetch.mockResolvedValueOnce({ type, isConnected: true } as never);
    await send({ action: 'GetAppNetType' });
    expect(effects).toEqual([['page', 'AppNetTypeResponce', answer]]);
  });

  // A failed lookup still gets an answer, so the page is not left waiting for one.
  it('GetAppNetType answers "unknown" when the platform cannot tell', async () => {
    netInfo.fetch.mockRejectedValueOnce(new Error('no module'));
    await send({ action: 'GetAppNetType' });
    expect(effects).toEqual([['page', 'AppNetTypeResponce', 'unknown']]);
  });

  // The sealed text differs with the day's key, so it is not compared literally: it must be
  // upper-case hex and must open, with the gateway's own cipher for today in Taiwan, to the id and
  // model. The empty `received` list shows that sealing needs no request.
  it('GetAppEnUdidModel seals "unique id,model" with the day key and sends nothing', async () => {
    await send({ action: 'GetAppEnUdidModel' });
    expect(effects).toHaveLength(1);
    const [kind, fn, hex] = effects[0]!;
    expect([kind, fn]).toEqual(['page', 'SetAppEnUdidModel']);
    expect(hex).toMatch(/^[0-9A-F]+$/);
    expect(openJson(hex as string, dayCipher(defaultSettings(), taiwanDay(new Date())))).toBe(`${UNIQUE_ID},Pixel 8`);
    expect(gw.received).toEqual([]);
  });

  describe('BindMOTP', () => {
    const CODE = 'K4M9Q2X7';

    // Everything a binding needs: a session, one fast login method switched on, and a code the
    // gateway holds as valid for this same `QC-1`. The failure rows below each start from here and
    // break something.
    beforeEach(() => {
      secureItems.set(StorageKeys.AUTH_QCAU_ID, 'QC-1');
      secureItems.set(StorageKeys.AUTH_SESSION_ID, 'SESS-1');
      secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, 'true');
      (gw.state.motp as MotpSimState).codes[CODE] = { qcAuId: 'QC-1', purpose: 'BIND', status: 'valid' };
    });

    // The page is answered first and the screen opens a second later. The gateway sees the code
    // verified, then a log entry, then the device check, and the device is marked as bound.
    it('answers success once the gateway has checked the device, and opens the MOTP settings 1000 ms later', async () => {
      // Only the timers are replaced. `nextTick`, `setImmediate` and `queueMicrotask` stay real
      // because the gateway requests depend on them; with those faked too, the awaited `send`
      // would hang.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await send({ action: 'BindMOTP', bindCode: CODE });
      expect(effects).toEqual([['page', 'BindMOTPResponce', '0', '成功']]);
      expect(gw.received.map((r) => r.opName)).toEqual(['MOTPVerifyAssociateCode', 'AppErrorLog', 'MOTPCheckDevice']);
      expect(plainItems[StorageKeys.MOTP_IS_DEVICE_BINDED]).toBe('true');
      jest.advanceTimersByTime(1000);
      // The first effect is the answer already checked above, so the comparison starts at the
      // second.
      expect(effects.slice(1)).toEqual([['navigate', 'MotpSettings', { title: '行動認證', showBindFinish: true }]]);
    });

    // `arrange` runs after the shared setup and takes away one condition, or does nothing where
    // the code itself is at fault. All failures share the result code '9999', so the message is
    // the only thing that tells the page which one occurred.
    it.each([
      ['a code the gateway refuses', () => undefined, 'Z0000000', '綁定碼錯誤，請重新確認！'],
      [
        'a refused binding and a failed check',
        () => {
          // Both the binding and the check that follows it are made to fail. The page is told
          // '裝置關聯失敗' and not the gateway's own '裝置檢核失敗'.
          morvikSim.setCode(CODE, 'refuse');
          gw.script('MOTPCheckDevice', { body: { Status: { SOAStatus: 'M0009', SOAMessage: '裝置檢核失敗' } } });
        },
        CODE,
        '裝置關聯失敗',
      ],
      ['nobody logged in', () => secureItems.delete(StorageKeys.AUTH_SESSION_ID), CODE, '請先登入再進行裝置綁定'],
      ['no code', () => undefined, '', '請輸入綁定碼'],
      ['no fast login set up', () => secureItems.delete(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON), CODE, '請先進行快登設定，以便使用行動認證功能。'],
    ])('answers the failure with %s, and stays', async (_label, arrange, bindCode, message) => {
      arrange();
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await send({ action: 'BindMOTP', bindCode });
      // Runs far beyond the 1000 ms after which a successful binding opens the settings, to show
      // that a failed one does not.
      jest.advanceTimersByTime(5000);
      expect(effects).toEqual([['page', 'BindMOTPResponce', '9999', message]]);
      expect(plainItems[StorageKeys.MOTP_IS_DEVICE_BINDED]).toBeUndefined();
    });

    // The native error is built to contain both secrets. The check for 'Bind' comes first because
    // without any log entry the `not.toMatch` below would pass on an empty list.
    it('keeps the code and the session id out of the error log', async () => {
      morvikSim.script('authenticate', { reject: 'E_SESS-1_K4M9Q2X7' });
      await send({ action: 'BindMOTP', bindCode: CODE });
      const logged = JSON.stringify(gw.received.filter((r) => r.opName === 'AppErrorLog').map((r) => r.body));
      expect(logged).toContain('Bind');
      expect(logged).not.toMatch(/K4M9Q2X7|SESS-1/);
    });
  });
});

describe('VerifyFastLogin', () => {
  const { FINGERPRINT, FACIAL_RECOGNITION } = localAuth.AuthenticationType;

  // All three tokens are stored whatever the flags say, so only the flags can decide which method
  // is used. They are stored as the texts 'true' and 'false', since the store holds strings.
  function bind(face: boolean, touch: boolean, gesture: boolean) {
    secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON, String(face));
    secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, String(touch));
    secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, String(gesture));
    secureItems.set(StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN, FACE_TOKEN);
    secureItems.set(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN, TOUCH_TOKEN);
    secureItems.set(StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN, GESTURE_TOKEN);
  }

  // `sensor` is merged into the authentication mock's answers, so an empty object leaves its
  // defaults. `alerts` and `answer` are complete lists: an empty one means that nothing may
  // appear.
  type Case = [
    label: string,
    os: 'ios' | 'android',
    bound: [face: boolean, touch: boolean, gesture: boolean],
    sensor: object,
    alerts: [string, string][],
    answer: Effect[],
  ];
  // The answer carries 'Y' or 'N', the device id, the method ('2' for fingerprint, '3' for face)
  // and the token, which is empty on 'N'. With all three bound on iOS, face wins. A user's cancel
  // is silent on Android but raises an alert on iOS. A gesture leads to its own screen, and with
  // nothing bound there is only an alert; neither of these answers the page here.
  it.each<Case>([
    ['Android fingerprint passes', 'android', [false, true, false], {}, [], [['page', 'AppQC_CallBack', 'Y', UNIQUE_ID, '2', TOUCH_TOKEN]]],
    [
      'iOS face before fingerprint, passes',
      'ios',
      [true, true, true],
      { types: [FACIAL_RECOGNITION] },
      [],
      [['page', 'AppQC_CallBack', 'Y', UNIQUE_ID, '3', FACE_TOKEN]],
    ],
    [
      'Android cancel',
      'android',
      [false, true, false],
      { authenticate: { success: false, error: 'user_cancel' } },
      [],
      [['page', 'AppQC_CallBack', 'N', UNIQUE_ID, '2', '']],
    ],
    [
      'Android lockout',
      'android',
      [true, false, false],
      { authenticate: { success: false, error: 'lockout' } },
      [[Messages.FAST_LOGIN_FAILED_TITLE, Messages.FAST_LOGIN_LOCKOUT]],
      [['page', 'AppQC_CallBack', 'N', UNIQUE_ID, '3', '']],
    ],
    [
      'nothing enrolled',
      'android',
      [false, true, false],
      { enrolled: false },
      [[Messages.FAST_LOGIN_FAILED_TITLE, Messages.FAST_LOGIN_NOT_ENROLLED]],
      [['page', 'AppQC_CallBack', 'N', UNIQUE_ID, '2', '']],
    ],
    [
      'iOS fingerprint fails',
      'ios',
      [false, true, false],
      { types: [FINGERPRINT], authenticate: { success: false, error: 'authentication_failed' } },
      [[Messages.FAST_LOGIN_FAILED_TITLE, '驗證失敗 (LAErrorAuthenticationFailed)']],
      [['page', 'AppQC_CallBack', 'N', UNIQUE_ID, '2', '']],
    ],
    [
      'iOS user cancel',
      'ios',
      [true, false, false],
      { types: [FACIAL_RECOGNITION], authenticate: { success: false, error: 'user_cancel' } },
      [[Messages.FAST_LOGIN_FAILED_TITLE, '驗證失敗 (LAErrorUserCancel)']],
      [['page', 'AppQC_CallBack', 'N', UNIQUE_ID, '3', '']],
    ],
    ['gesture only', 'android', [false, false, true], {}, [], [['navigate', 'GestureAuth', { action: 'WEB' }]]],
    ['nothing bound', 'android', [false, false, false], {}, [['快登驗證', '請先設定快登！']], []],
  ])('%s', async (_label, os, [face, touch, gesture], sensor, shown, answer) => {
    // Platform, bindings and sensor are all set before the message goes out, because the command
    // picks its method from them.
    jest.replaceProperty(Platform, 'OS', os);
    bind(face, touch, gesture);
    localAuth.__set(sensor);
    await send({ action: 'VerifyFastLogin' });
    expect(alertTexts()).toEqual(shown);
    expect(effects).toEqual(answer);
    // The page's check is no login: the failure count stays as it was.
    expect(plainItems[StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS]).toBeUndefined();
  });

  // The reason is one text of two lines, and `null` shows that the prompt offers no fallback
  // button.
  it('asks iOS with the face texts', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    bind(true, false, false);
    localAuth.__set({ types: [FACIAL_RECOGNITION] });
    await send({ action: 'VerifyFastLogin' });
    expect(localAuth.__shown()).toEqual([{ platform: 'ios', reason: '快登驗證\n進行臉部辨識', cancelButton: '取消', fallbackButton: null }]);
  });

  // The phone offers a fingerprint but only the face is bound, so no prompt appears. `send`
  // returns while the alert is still open and the page has heard nothing; the 'N' follows only
  // once the alert is pressed.
  it('answers "N" without the token once the not-supported alert is confirmed (iOS TouchID, face bound)', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    bind(true, false, false);
    localAuth.__set({ types: [FINGERPRINT] });
    await send({ action: 'VerifyFastLogin' });
    expect(alertTexts()).toEqual([[Messages.FAST_LOGIN_FAILED_TITLE, '很抱歉，您的裝置不支援臉部或指紋辨識']]);
    expect(effects).toEqual([]);
    expect(localAuth.authenticateAsync).not.toHaveBeenCalled();
    alerts.press(alerts.shown[0], Messages.CONFIRM);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(effects).toEqual([['page', 'AppQC_CallBack', 'N', UNIQUE_ID, '3', '']]);
  });

  // The prompt succeeds, but the view has moved to another address by then. The address is checked
  // again just before answering, so neither the device id nor the token is injected into the new
  // page.
  it('withholds the answer when the page changed during the prompt', async () => {
    bind(false, true, false);
    localAuth.authenticateAsync.mockImplementationOnce(async () => {
      page.url = OUTSIDE_PAGE;
      return { success: true };
    });
    await send({ action: 'VerifyFastLogin' });
    expect(page.scripts).toEqual([]);
  });
});

describe('SaveImageToAlbum', () => {
  // Not a real picture: only the bytes' way to the file and back is compared.
  const PNG = Buffer.from('\x89PNG picture').toString('base64');

  // The permission starts out refused and is requested exactly once. The file's name ends in .jpg
  // although the data URL says image/png, and its content must match what was sent, without the
  // data URL's header.
  it('writes the picture to a temporary file and adds it to the album (Android asks first)', async () => {
    album.__set({ granted: false });
    await send({ action: 'SaveImageToAlbum', image: `data:image/png;base64,${PNG}` });
    expect(album.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(album.__saved).toHaveLength(1);
    const uri = album.__saved[0]!;
    expect(uri.split('/').pop()).toMatch(/^orvanebank_\d+\.jpg$/);
    expect(new File(uri).base64Sync()).toBe(PNG);
    expect(alertTexts()).toEqual([['澄岫行動銀行', '儲存成功！']]);
  });

  // The refusal does not end the command: saving is still tried and the album's own error reaches
  // the user. The 1 in the text marks a failure at the album.
  it('saves even when Android refuses the permission, and tells the album failure', async () => {
    album.__set({ granted: false, grantOnRequest: false, createError: new Error('permission denied') });
    await send({ action: 'SaveImageToAlbum', image: `data:image/png;base64,${PNG}` });
    expect(alertTexts()).toEqual([['澄岫行動銀行', '儲存失敗1！permission denied']]);
  });

  // The 2 marks a failure to write the temporary file. In that case the album is not touched, as
  // there is nothing to add.
  it('tells a file failure apart', async () => {
    jest.spyOn(mediaLibrary, 'writeTempFile').mockReturnValueOnce({ ok: false, message: 'disk full' });
    await send({ action: 'SaveImageToAlbum', image: `data:image/png;base64,${PNG}` });
    expect(album.__saved).toEqual([]);
    expect(alertTexts()).toEqual([['澄岫行動銀行', '儲存失敗2！disk full']]);
  });
});

// Raising sets 0.99 on iOS and 1 on Android. Restoring writes the remembered level back, except
// where the Android window was following the system: there it returns to following, since a fixed
// 0.4 would stop later system changes from showing.
describe('brightness', () => {
  // The phone's level reads about 0.4 in each case: the screen's on iOS; on Android the window's own, the
  // system's manual level, or in automatic mode the adjustment's (-0.2 + 1) / 2.
  it.each([
    ['ios', {}, 0.99, false, 0.4],
    ['android, the window with a level of its own', { window: 0.4 }, 1, false, 0.4],
    ['android, the system in manual mode', {}, 1, true, 'system'],
    ['android, the system in automatic mode', { mode: 'automatic', adjustment: -0.2 }, 1, true, 'system'],
  ] as const)('on %s raises to %p, keeps the first reading, and restores it without clearing the mark', async (label, phone, full, followed, restored) => {
    // The label doubles as the platform switch: one that starts with 'ios' selects iOS, anything
    // else Android.
    jest.replaceProperty(Platform, 'OS', label.startsWith('ios') ? 'ios' : 'android');
    Object.assign(brightness.__phone, phone);
    // `closeTo(0.4, 2)` accepts a difference below 0.005, as the phone's level is only roughly 0.4
    // once read.
    const remembered = { screenBrightness: expect.closeTo(0.4, 2), brightnessFull: true, followedSystem: followed };
    await send({ action: 'SetBrightnessToFull' });
    expect(brightness.__shown()).toBe(full);
    expect(page.host.brightness).toEqual(remembered);
    // A second raise finds the screen already full. If it took a new reading, it would remember
    // about 1 in place of 0.4 and the restore below would leave the screen bright.
    await send({ action: 'SetBrightnessToFull' });
    expect(page.host.brightness).toEqual(remembered);
    await send({ action: 'RestoreBrightness' });
    expect(brightness.__shown()).toEqual(restored === 'system' ? 'system' : expect.closeTo(restored, 5));
    // The mark stays set after the restore, so it tells that a level was once remembered, not that
    // the screen is bright now.
    expect(page.host.brightness.brightnessFull).toBe(true);
  });

  // The old level has to be known before the new one is set; without a reading there would be
  // nothing to go back to, so the screen is left alone.
  it('changes nothing when the level cannot be read', async () => {
    brightness.__phone.failure = new Error('no sensor');
    await send({ action: 'SetBrightnessToFull' });
    expect(page.host.brightness).toEqual({ screenBrightness: 0, brightnessFull: false });
    expect(brightness.setBrightnessAsync).not.toHaveBeenCalled();
  });

  // The remembered level starts at 0. Writing that back would turn the screen to its darkest, so a
  // restore without an earlier raise makes neither call.
  it('does not darken the screen when nothing was remembered', async () => {
    await send({ action: 'RestoreBrightness' });
    expect(brightness.setBrightnessAsync).not.toHaveBeenCalled();
    expect(brightness.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
  });
});

describe('who may talk to the bridge', () => {
  // First in this block: the drops of the tests below are still being logged when the next test starts.
  it('logs a dropped message by its command name only, once per command', async () => {
    bind();
    // Five messages must give three entries. `VerifyFastLogin` comes twice, `OpenMotpSetting`
    // twice with different codes, and the fourth command is not a known name, so it is logged as
    // 'unknown' and its text, which could be personal data, is kept out.
    for (const message of [
      { action: 'VerifyFastLogin' },
      { action: 'VerifyFastLogin' },
      { action: 'OpenMotpSetting', code: 'K4M9Q2X7' },
      { action: 'A123456789', userId: 'A123456789' },
      { action: 'OpenMotpSetting', code: 'K4M9Q2X8' },
    ]) {
      await send(message, OUTSIDE_PAGE);
    }
    const logs = () => gw.received.filter((r) => r.opName === 'AppErrorLog' && r.body.ErrorTag === 'WebBridge');
    // Logging goes on after `send` has returned, so this polls for up to 100 × 10 ms until three
    // entries are there. The further 50 ms leave time for a surplus fourth to arrive and fail the
    // comparison.
    for (let i = 0; i < 100 && logs().length < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Sorted because the entries may arrive in any order.
    expect(logs().map((r) => [r.body.ErrorTag, r.body.ErrorInputData, r.body.ErrorOutputData]).sort()).toEqual([
      ['WebBridge', '{"action":"OpenMotpSetting"}', ''],
      ['WebBridge', '{"action":"VerifyFastLogin"}', ''],
      ['WebBridge', '{"action":"unknown"}', ''],
    ]);
    // Looks through everything the gateway received, not just the log entries, for the codes, the
    // id and the address of the page.
    expect(JSON.stringify(gw.received)).not.toMatch(/K4M9Q2X|A123456789|outside\.example/);
    expect(effects).toEqual([]);
  });

  // Each address misses in its own way: a longer path that merely begins alike, another port,
  // another scheme, a host that continues after the port, the right address inside a query, a
  // blank page and no address. Comparing plain text prefixes, or searching for the address
  // anywhere in the text, would let some of them through.
  it.each([
    OUTSIDE_PAGE,
    'http://127.0.0.1:18080/NConsumerBankEvil/x',
    'http://127.0.0.1:18089/NConsumerBank/x',
    'https://127.0.0.1:18080/NConsumerBank/x',
    'http://127.0.0.1:18080.evil.example/NConsumerBank/x',
    'http://evil.example/?http://127.0.0.1:18080/NConsumerBank',
    'about:blank',
    '',
  ])('a page at %p is not heard', async (from) => {
    // A binding has to exist, or `VerifyFastLogin` and `RemoveFastLogin` could do nothing visible
    // even if they were heard. The token still being there at the end shows that the removal did
    // not run.
    bind();
    await Promise.all(
      [
        { action: 'VerifyFastLogin' },
        { action: 'GetAppEnUdidModel' },
        { action: 'RemoveFastLogin' },
        { action: 'OpenQRPay' },
        { action: 'OpenMotpSetting', code: 'K4M9Q2X7' },
        { action: 'GetAppInfo' },
      ].map((m) => send(m, from)),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(effects).toEqual([]);
    expect(alerts.shown).toEqual([]);
    expect(localAuth.authenticateAsync).not.toHaveBeenCalled();
    expect(secureItems.get(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN)).toBe(TOUCH_TOKEN);
  });

  // Android may report just the sender's origin, without a path, so the page now showing has to
  // settle the matter: the right origin counts only while a net-bank page is on display, and a
  // wrong origin does not count even then. On iOS the full address is expected, and the bare
  // origin is refused.
  it.each([
    ['android', 'the origin, while a net-bank page shows', 'http://127.0.0.1:18080', NET_BANK_PAGE, true],
    ['android', 'the origin, while another page shows', 'http://127.0.0.1:18080', OUTSIDE_PAGE, false],
    ['android', 'another origin, while a net-bank page shows', 'https://outside.example', NET_BANK_PAGE, false],
    ['ios', 'a net-bank frame', NET_BANK_PAGE, NET_BANK_PAGE, true],
    ['ios', 'a bare origin, which iOS never reports for a page', 'http://127.0.0.1:18080', NET_BANK_PAGE, false],
  ] as const)('on %s, a sender reported as %s is heard: %p', async (os, _what, from, shown, heard) => {
    jest.replaceProperty(Platform, 'OS', os);
    page.url = shown;
    await send({ action: 'OpenQRPay' }, from);
    expect(effects).toEqual(heard ? [['emit', 'openQRPay']] : []);
  });

  // Scheme and host are case-insensitive in a URL, so their capitals must not shut the bank's own
  // page out. The path keeps its usual case here.
  it('hears the net bank whatever the case of its scheme and host', async () => {
    await send({ action: 'OpenQRPay' }, 'HTTP://LOCALHOST:18080/NConsumerBank/QS/QS10001/Index');
    expect(effects).toEqual([['emit', 'openQRPay']]);
  });

  // The address changes after the message was accepted but before sealing is done, so a check on
  // arrival alone would not catch it.
  it('withholds the sealed device identity when the page changed meanwhile', async () => {
    const handled = send({ action: 'GetAppEnUdidModel' });
    page.url = OUTSIDE_PAGE;
    await handled;
    expect(page.scripts).toEqual([]);
  });

  // Function declarations are hoisted, so the tests above can call this. It binds the fingerprint
  // only, unlike the function of the same name in the fast login group.
  function bind() {
    secureItems.set(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, 'true');
    secureItems.set(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN, TOUCH_TOKEN);
  }

  // Sends damaged, mistyped and oversized messages as if from the net bank itself, so the sender
  // check does not filter them out and the parsing has to cope.
  it('survives 1,000 malformed messages without a word', async () => {
    // A fixed seed makes each run send the same messages, so a failure can be repeated. From 7 the
    // first step gives 1282168116, which divided by 2 ** 31 is about 0.597.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // `random` stays below 1, so the index stays inside the list. The first pick among the eleven
    // makers is floor(0.597 × 11) = 6, the one that cuts a message short. An empty list would give
    // undefined.
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
    const junkValues: unknown[] = [null, 0, -1.5, true, [], [1, 'a'], {}, { a: 1 }, 'x'.repeat(70_000)];
    // Used as values for fields that should hold text.
    const notText: unknown[] = [true, false, [], [1, 'a'], {}, { a: 1 }];
    // Each with one of its own fields, so that a wrong value cannot be ignored.
    const commandFields = [
      ['ContactTransfer', 'element'],
      ['ScanBarcode', 'type'],
      ['OpenLink', 'url'],
      ['OpenPDF', 'url'],
      ['DoMid', 'phone'],
      ['BindMOTP', 'bindCode'],
      ['MotpGetTask', 'taskId'],
      ['share', 'image'],
    ] as const;
    // `url` and `image` are left out of the 70,000-character case: they are the fields that carry
    // whole data URLs in other tests, so length alone does not make them malformed.
    const plainFields = commandFields.filter(([, field]) => field !== 'url' && field !== 'image');
    // Among the false command names are `constructor`, `toString` and `hasOwnProperty`, which each
    // plain object inherits: a bare lookup by name would find a function there. `openqrpay` and `
    // OpenQRPay` show that case and spaces count.
    const makers: (() => unknown)[] = [
      () => 'not json ' + random(),
      () => JSON.stringify(pick(junkValues)),
      () => JSON.stringify({ action: pick(['', 'Nope', 'constructor', 'toString', 'hasOwnProperty', 'openqrpay', ' OpenQRPay']) }),
      () => JSON.stringify({ action: pick(junkValues) }),
      () => {
        const [action, field] = pick(commandFields);
        return JSON.stringify({ action, [field]: pick(notText) });
      },
      () => {
        const [action, field] = pick(plainFields);
        return JSON.stringify({ action, [field]: 'x'.repeat(70_000) });
      },
      () => {
        // Cuts between 1 and 10 characters off the end. The closing brace is lost each time, so
        // the text cannot parse.
        const whole = JSON.stringify({ action: pick(commandFields)[0] });
        return whole.slice(0, whole.length - 1 - Math.floor(random() * 10));
      },
      () => `{"action":"__proto__","element":${JSON.stringify(String(random()))}}`,
      () => pick([undefined, null, 42, { action: 'OpenQRPay' }, ['OpenQRPay']]),
      () => JSON.stringify([{ action: 'OpenQRPay' }]),
      () => '\u0000\ud800' + 'x'.repeat(Math.floor(random() * 100)),
    ];
    // The first three messages each carry an address of 25 × 1024 × 1024 = 26,214,400 characters.
    // They use a real command, so only the size can be the reason to drop them; the other 997 are
    // drawn at random.
    const messages = Array.from({ length: 1000 }, (_, i) =>
      i < 3 ? `{"action":"OpenLink","url":"${'x'.repeat(25 * 1024 * 1024)}"}` : pick(makers)(),
    );
    // One at a time, and each must resolve: a rejection or a throw on any message fails the test
    // at that message.
    for (const message of messages) {
      await expect(bridge.handleMessage(message, NET_BANK_PAGE)).resolves.toBeUndefined();
    }
    // Checked once after the whole run, since the recorders keep everything: a single message that
    // got through would still be in one of the lists.
    expect(effects).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });
});

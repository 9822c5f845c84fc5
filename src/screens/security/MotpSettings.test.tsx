import { act, fireEvent, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { seedUser, type MotpSimState } from '../../../tools/gateway/handlers/motp';
import { navigateTo } from '../../app/navigation/navigateTo';
import type { AppRouteParams } from '../../app/navigation/routes';
import { Config } from '../../config';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { morvikSim } from '../../services/native/morvik.sim';
import { givenAndroidPermission } from '../../testing/androidPermissions';
import { currentRoute, flush, openRoute, securityTestSetUp, stores, waitUntil } from '../../testing/securityScreens';

jest.mock('../../app/navigation/screens', () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- the screen under test, inside the hoisted mock */
  SCREENS: { MotpSettings: require('./MotpSettings').MotpSettings },
  /* eslint-enable @typescript-eslint/no-require-imports */
}));

const t = securityTestSetUp();
const QCAU_ID = 'QC-2b6e';
const SESSION_ID = 'SESS-c19a44';
const CODE = '5820417';
const OTHER_PHONE = { motpState: 'A9', appud: 'other-phone' };

let requests: jest.SpyInstance;
let events: string[];

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  requests = jest.spyOn(PermissionsAndroid, 'request');
  events = [];
  for (const name of ['switchToMainScreen', 'goToWebView'] as const) {
    AppEventBus.addListener(name, (payload?: unknown) => events.push(payload === undefined ? name : `${name}:${String(payload)}`));
  }
  logIn();
  stores.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, 'true');
  (t.gw().state.motp as MotpSimState).codes[CODE] = { qcAuId: QCAU_ID, purpose: 'BIND', status: 'valid' };
});

function logIn() {
  stores.setSecure(StorageKeys.AUTH_QCAU_ID, QCAU_ID);
  stores.setSecure(StorageKeys.AUTH_SESSION_ID, SESSION_ID);
}

const open = (params: AppRouteParams['MotpSettings'] = { title: '行動認證' }) => openRoute('MotpSettings', params);
const view = () =>
  screen.queryByTestId('motpSettings.loginFirst') ? 'login first' : screen.queryByTestId('motpSettings.bound') ? 'bound' : 'form';
const typedCode = () => screen.getByTestId('motpSettings.code').props.value as string;
const overlayShown = () => screen.queryByTestId('progressOverlay') !== null;
const alertTexts = () => t.alerts().map((a) => [a.title, a.message ?? null]);
const sent = () => t.gw().received.map((r) => r.opName);

async function typeCode(code: string) {
  await fireEvent.changeText(screen.getByTestId('motpSettings.code'), code);
}

async function pressBind() {
  await fireEvent.press(screen.getByTestId('motpSettings.bind'));
  await waitUntil(() => expect(overlayShown()).toBe(false));
  await flush();
}

describe('MotpSettings: which view shows', () => {
  it.each<[string, AppRouteParams['MotpSettings'], string | null, string, string]>([
    ['nothing stored', { title: '行動認證' }, null, 'form', ''],
    ['the flag "true"', { title: '行動認證' }, 'true', 'bound', ''],
    ['a flag other than "true"', { title: '行動認證' }, 'TRUE', 'form', ''],
    ['a code while the flag is "true"', { title: '行動認證', associationCode: '7001234' }, 'true', 'form', '7001234'],
    ['a code and showBindFinish', { title: '行動認證', associationCode: '7001234', showBindFinish: true }, null, 'bound', ''],
  ])('opened with %s', async (_label, params, flag, expected, code) => {
    if (flag !== null) stores.setPlain(StorageKeys.MOTP_IS_DEVICE_BINDED, flag);
    await open(params);
    expect(view()).toBe(expected);
    if (expected === 'form') {
      expect(typedCode()).toBe(code);
      expect(screen.getByTestId('motpSettings.code').props).toEqual(
        expect.objectContaining({ placeholder: '請輸入綁定碼', keyboardType: 'number-pad', textContentType: 'oneTimeCode', maxLength: 7 }),
      );
      expect(screen.getByText('MOTP啟用密碼遺失或忘記時，請點選下方「線上申請及啟用MOTP」功能鍵重新申請。')).toBeTruthy();
    }
  });

  it('asks only "請先登入" of a logged-out user, and follows logins and logouts while open', async () => {
    stores.setPlain(StorageKeys.MOTP_IS_DEVICE_BINDED, 'true');
    stores.setSecure(StorageKeys.AUTH_QCAU_ID, '');
    await open();
    expect(view()).toBe('login first');
    expect(screen.queryByText('裝置已綁定')).toBeNull();
    await act(async () => AppEventBus.emit('loggedIn'));
    expect(view()).toBe('bound');
    await act(async () => AppEventBus.emit('loggedOut'));
    expect(screen.getByText('請先登入')).toBeTruthy();
  });

  it('"重新綁定裝置" shows the form and leaves the flag, so a new visit shows the bound view again', async () => {
    stores.setPlain(StorageKeys.MOTP_IS_DEVICE_BINDED, 'true');
    await open();
    await fireEvent.press(screen.getByText('重新綁定裝置'));
    expect(view()).toBe('form');
    expect(stores.plain(StorageKeys.MOTP_IS_DEVICE_BINDED)).toBe('true');
    await fireEvent.press(screen.getByTestId('header.back'));
    await flush();
    expect(currentRoute()?.name).toBe('More');
    await act(async () => navigateTo('MotpSettings', { title: '行動認證' }));
    await flush();
    expect(view()).toBe('bound');
  });

  it('shows the bound view when a passed page binding arrives while the form is open', async () => {
    await open();
    expect(view()).toBe('form');
    await act(async () => navigateTo('MotpSettings', { title: '行動認證', showBindFinish: true }));
    await flush();
    expect(view()).toBe('bound');
  });

  it('removes its session listeners when it closes', async () => {
    await open();
    expect([AppEventBus.listenerCount('loggedIn'), AppEventBus.listenerCount('loggedOut')]).toEqual([1, 1]);
    await fireEvent.press(screen.getByTestId('header.back'));
    await flush();
    expect([AppEventBus.listenerCount('loggedIn'), AppEventBus.listenerCount('loggedOut')]).toEqual([0, 0]);
  });
});

describe('MotpSettings: "綁定裝置"', () => {
  it('binds behind the "請稍待" overlay, shows the bound view and stores the flag, keeping the code out of the error log', async () => {
    morvikSim.script('associate', { resolve: 'SUCCESS', delayMs: 100 });
    await open();
    await typeCode(CODE);
    await fireEvent.press(screen.getByTestId('motpSettings.bind'));
    await waitUntil(() => expect(morvikSim.callsOf('associate')).toHaveLength(1));
    expect(overlayShown()).toBe(true);
    expect(screen.getByText('請稍待')).toBeTruthy();
    await waitUntil(() => expect(overlayShown()).toBe(false));
    await flush();
    expect(view()).toBe('bound');
    expect(stores.plain(StorageKeys.MOTP_IS_DEVICE_BINDED)).toBe('true');
    expect(t.alerts()).toEqual([]);
    expect(sent()).toEqual(['MOTPVerifyAssociateCode', 'AppErrorLog', 'MOTPCheckDevice']);
    expect(t.logs().map((l) => l.ErrorTag)).toEqual(['Bind']);
    expect(JSON.stringify(t.logs())).not.toContain(CODE);
    expect(JSON.stringify(t.logs())).not.toContain(SESSION_ID);
  });

  it('shows a mobile-payment notice after a passed check and counts the binding', async () => {
    seedUser(t.gw().state, QCAU_ID, { msgQRPay: '行動支付功能需重新設定' });
    await open();
    await typeCode(CODE);
    await pressBind();
    expect(alertTexts()).toEqual([['行動支付', '行動支付功能需重新設定']]);
    expect(view()).toBe('bound');
    expect(stores.plain(StorageKeys.MOTP_IS_DEVICE_BINDED)).toBe('true');
  });

  it('without a fast login leads to the fast-login settings, asking the gateway nothing', async () => {
    stores.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, 'false');
    await open();
    await typeCode(CODE);
    await fireEvent.press(screen.getByTestId('motpSettings.bind'));
    await flush();
    const alert = t.lastAlert();
    expect([alert?.title, alert?.message, alert?.buttons.map((b) => b.text), alert?.cancelable]).toEqual([
      '裝置綁定',
      '請先進行快登設定，以便使用行動認證功能。',
      ['確定'],
      false,
    ]);
    await t.press(alert, '確定');
    expect(currentRoute()).toEqual(expect.objectContaining({ name: 'FastLoginSettings', params: { title: '快速登入設定' } }));
    expect(sent()).toEqual([]);
  });

  it('asks for the code when none is typed', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('motpSettings.bind'));
    await flush();
    expect(alertTexts()).toEqual([[Config.ALERT_TITLE, '請輸入綁定碼']]);
    expect(sent()).toEqual([]);
  });

  type Failure = [label: string, arrange: () => void, code: string, alert: [string, string]];
  it.each<Failure>([
    ['a code the gateway refuses', () => undefined, '1111111', ['綁定碼驗證錯誤', '綁定碼錯誤，請重新確認！']],
    [
      'a broken connection while verifying',
      () => t.gw().script('MOTPVerifyAssociateCode', { dropConnection: true }),
      CODE,
      ['綁定碼驗證錯誤', '連線錯誤，請重新嘗試！'],
    ],
    ['no session stored', () => stores.setSecure(StorageKeys.AUTH_SESSION_ID, ''), CODE, [Config.ALERT_TITLE, '請先登入再進行裝置綁定']],
    [
      'a binding whose check fails',
      () => seedUser(t.gw().state, QCAU_ID, OTHER_PHONE),
      CODE,
      ['MOTP綁定檢查失敗', '您的MOTP已綁定於其他裝置，請使用裝置移轉功能！'],
    ],
  ])('closes the overlay and alerts once on %s, without a repeat', async (_label, arrange, code, expected) => {
    arrange();
    await open();
    await typeCode(code);
    await pressBind();
    expect(alertTexts()).toEqual([expected]);
    expect(morvikSim.callsOf('associate').length).toBeLessThanOrEqual(1);
    expect(view()).toBe('form');
    expect(stores.plain(StorageKeys.MOTP_IS_DEVICE_BINDED)).toBeUndefined();
  });

  it('repeats a failed binding twice per visit, then alerts the binding and, after "確定", the check', async () => {
    morvikSim.setCode(CODE, 'refuse');
    seedUser(t.gw().state, QCAU_ID, OTHER_PHONE);
    await open();
    await typeCode(CODE);
    await pressBind();
    expect(morvikSim.callsOf('associate')).toHaveLength(3);
    expect(alertTexts()).toEqual([['MOTP綁定失敗', '裝置關聯失敗']]);
    expect(t.lastAlert()?.buttons.map((b) => b.text)).toEqual(['確定']);
    await t.press(t.lastAlert(), '確定');
    expect(alertTexts().at(-1)).toEqual(['MOTP綁定檢查失敗', '您的MOTP已綁定於其他裝置，請使用裝置移轉功能！']);

    // The repeats are spent: the next press on this visit makes one attempt.
    await pressBind();
    expect(morvikSim.callsOf('associate')).toHaveLength(4);
    expect(alertTexts().at(-1)).toEqual(['MOTP綁定失敗', '裝置關聯失敗']);
    expect(t.logs().map((l) => l.ErrorTag)).toEqual(['Bind', 'Bind', 'Bind', 'Bind']);
    expect(JSON.stringify(t.logs())).not.toContain(CODE);
  });

  it('counts a binding as done when the module refused but the gateway passed the device', async () => {
    morvikSim.setCode(CODE, 'refuse');
    await open();
    await typeCode(CODE);
    await pressBind();
    expect(view()).toBe('bound');
    expect(stores.plain(StorageKeys.MOTP_IS_DEVICE_BINDED)).toBe('true');
    expect(morvikSim.callsOf('associate')).toHaveLength(1);
  });
});

describe('MotpSettings: the rest', () => {
  it('"線上申請及啟用MOTP" closes the screen, goes home and asks for the MOTP application page', async () => {
    await open();
    await fireEvent.press(screen.getByText('線上申請及啟用MOTP'));
    await flush();
    expect(currentRoute()?.name).toBe('More');
    expect(events).toEqual(['switchToMainScreen', 'goToWebView:ApplyMotpAssociationCode']);
  });

  it('on Android asks for the phone state, then storage, each with its rationale, and goes on whatever the answer', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    givenAndroidPermission('READ_PHONE_STATE', { answer: new Error('no activity') });
    givenAndroidPermission('WRITE_EXTERNAL_STORAGE', { answer: 'denied' });
    await open();
    const message = '若選拒絕，則行動認證裝置(MOTP)將無法綁定';
    expect(requests.mock.calls).toEqual([
      [PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE, expect.objectContaining({ title: '請允許APP撥打電話及管理通話', message, buttonNeutral: '了解' })],
      [
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
        expect.objectContaining({ title: '請允許APP存取裝置中的相片、媒體和檔案', message, buttonNeutral: '了解' }),
      ],
    ]);
    await typeCode(CODE);
    await pressBind();
    expect(view()).toBe('bound');
  });

  it('on iOS asks for no permission', async () => {
    await open();
    expect(requests).not.toHaveBeenCalled();
  });
});

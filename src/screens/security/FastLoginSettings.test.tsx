/*
 * Drives the fast-login settings screen through navigation, with a simulated gateway, device
 * stores and a biometric sensor behind it. A typical test logs a user in, prepares bindings on
 * both sides, opens the screen, flips a switch and then checks alerts, gateway requests, stored
 * items and the current route. Bindings have to be in place before the screen opens, because the
 * opening sync reads them once. The helpers share one set-up object, and the request log and event
 * list they read grow as a test runs.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { bindFastLogin, fastLoginState, type SimFastLoginType } from '../../../tools/gateway/handlers/fastLogin';
import { seedUser } from '../../../tools/gateway/handlers/motp';
import { closeSessionsOf } from '../../../tools/gateway/handlers/session';
import { statusReply } from '../../../tools/gateway/types';
import { navigationRef } from '../../app/navigation/navigateTo';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus, type AppEventName } from '../../services/events/AppEventBus';
import { FAST_LOGIN_BINDINGS } from '../../services/fastLoginPriority';
import { drawPattern } from '../../testing/drawPattern';
import { enterOtp, logIn } from '../../testing/otpScreen';
import { currentRoute, flush, openRoute, securityTestSetUp, sensor, stores, waitUntil } from '../../testing/securityScreens';
import { FAST_LOGIN_NOTICE } from './FastLoginSettings';

// Jest lifts this call above the imports, so the factory has to require the screens itself instead
// of using imported names. The Otp and gesture screens are the real ones, which lets the tests
// follow a switch through them and back.
jest.mock('../../app/navigation/screens', () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- the screens under test, inside the hoisted mock */
  SCREENS: {
    Main: require('../home/Main').Main,
    FastLoginSettings: require('./FastLoginSettings').FastLoginSettings,
    GesturePasswordSettings: require('./GesturePasswordSettings').GesturePasswordSettings,
    Otp: require('./Otp').Otp,
  },
  /* eslint-enable @typescript-eslint/no-require-imports */
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const SecureStoreLib = require('expo-secure-store') as { __refuseNextWrite: (key: string) => void };

const t = securityTestSetUp();
/**
 * Filters the request log afresh on each call, so a count covers everything sent since the log
 * began, the opening sync included.
 */
const sent = (opName: string) => t.gw().received.filter((r) => r.opName === opName);
const FINGERPRINT = 1;
const FACE = 2;
const USER = 'A123456789';
const CARD_USER = 'B223456789';
/**
 * Maps a fast-login type to the testID of its switch. The keys are the same strings the gateway
 * receives as QCAuType.
 */
const SWITCH = { '1': 'fastLoginSettings.gesture', '2': 'fastLoginSettings.touchId', '3': 'fastLoginSettings.faceId' } as const;
type Type = keyof typeof SWITCH;

// Android's switch takes its position as `on`, iOS's as `value`.
const isOn = (type: Type): boolean => {
  // The ?? keeps a value of false as the answer and moves on to `on` only when `value` is absent.
  const props = screen.getByTestId(SWITCH[type]).props as { value?: boolean; on?: boolean };
  return Boolean(props.value ?? props.on);
};
/**
 * Reads the nested navigation state: first root route, then its More tab, then that tab's own
 * stack. Nested state is missing until a navigator has mounted, hence the optional steps and the
 * empty list as fallback.
 */
const moreStack = () => {
  const tabs = navigationRef.getRootState()?.routes[0]?.state;
  return tabs?.routes.find((r) => r.name === 'More')?.state?.routes.map((r) => r.name) ?? [];
};

let events: string[];
beforeEach(() => {
  events = [];
  for (const name of ['switchToMainScreen', 'goToWebView', 'goToPageFromMain'] as AppEventName[]) {
    // Records events in order as plain strings: no payload gives "switchToMainScreen", a payload
    // gives "goToWebView:OT/OT10052/Index". The order matters to the last test.
    AppEventBus.addListener(name, (payload?: unknown) => events.push(payload === undefined ? name : `${name}:${String(payload)}`));
  }
  // iOS is the default platform here; tests about Android replace the property again before they
  // open the screen.
  jest.replaceProperty(Platform, 'OS', 'ios');
});

/** Both sides of a binding: the server's and the device's. */
function bind(type: Type, userId = USER, pattern = '123456'): string {
  // The pattern goes to the gateway for the gesture only; the two biometric types are bound
  // without one.
  const token = bindFastLogin(t.gw().state, userId, type as SimFastLoginType, type === '1' ? pattern : undefined);
  const binding = FAST_LOGIN_BINDINGS[type];
  stores.setSecure(binding.flagKey, 'true');
  stores.setSecure(binding.tokenKey, token);
  if (binding.patternKey) stores.setSecure(binding.patternKey, pattern);
  // The card mark is shared by the three types, so binding a second type simply writes the same
  // key again.
  stores.setSecure(StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD, '0');
  return token;
}

/**
 * Needs a logged-in user, since the sync sends no request otherwise and the wait would fail. It
 * also expects exactly one sync request, so a test can call it once. The flush afterwards lets the
 * answer reach the switches before the test goes on.
 */
async function open(): Promise<void> {
  await openRoute('FastLoginSettings', { title: '快速登入設定' });
  await waitUntil(() => expect(sent('VerifyQCSetLogin')).toHaveLength(1));
  await flush(20);
}

/**
 * Fires the change event with the wanted position whatever the switch shows now, then gives the
 * asynchronous handler time to reach its next stop, such as an alert or another screen.
 */
async function toggle(type: Type, on: boolean): Promise<void> {
  await fireEvent(screen.getByTestId(SWITCH[type]), 'valueChange', on);
  await flush(20);
}

async function confirmResult(text: string): Promise<void> {
  // A regular expression matches part of the text; the card also holds its title and button label,
  // so an exact string would not match.
  await waitUntil(() => expect(screen.getByTestId('fastLoginSettings.result')).toHaveTextContent(new RegExp(text)));
  await fireEvent.press(screen.getByTestId('fastLoginSettings.result.confirm'));
}

describe('the screen', () => {
  // With no bindings the three switches are off, and the row for changing the pattern is absent
  // because it is drawn only while the gesture switch is on.
  it.each(['ios', 'android'] as const)('on %s shows all three switches, the face section note and the notice', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    logIn(t.gw());
    await open();
    for (const text of ['圖形密碼', '使用圖形密碼', '指紋辨識', '使用指紋辨識', '臉部辨識 (目前僅支援iPhone X以上)', '使用臉部辨識', '提醒您！', FAST_LOGIN_NOTICE]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect([isOn('1'), isOn('2'), isOn('3')]).toEqual([false, false, false]);
    expect(screen.queryByLabelText('變更圖形密碼')).toBeNull();
  });
});

describe('the opening sync', () => {
  // Columns after the label: type, server answer, device flag, expected switch, and what becomes
  // of the stored items. A switch is on only for "Y" with a bound device. The second row shows the
  // uneven case: "Y" with an unbound device leaves the switch off but does not delete the token.
  it.each([
    ['fingerprint: server "N", device bound', '2', 'N', true, false, 'deleted'],
    ['face: server "Y", device not bound', '3', 'Y', false, false, 'kept'],
    ['face: server "Y", device bound', '3', 'Y', true, true, 'kept'],
    ['gesture: server "N", device bound', '1', 'N', true, false, 'deleted'],
    ['gesture: server "Y", device bound', '1', 'Y', true, true, 'kept'],
  ] as const)('%s: switch on %p', async (_label, type, server, localFlag, on, items) => {
    logIn(t.gw());
    const token = bind(type);
    const binding = FAST_LOGIN_BINDINGS[type];
    // Only the flag is turned off and the token stays, so this row shows that the flag decides
    // whether the device counts as bound.
    if (!localFlag) stores.setSecure(binding.flagKey, 'false');
    // Removing the gateway's entry after bind leaves the device side intact, which is the mismatch
    // the sync has to settle.
    if (server === 'N') delete fastLoginState(t.gw().state).bindings[USER]?.[type];
    await open();
    expect(isOn(type)).toBe(on);
    if (type === '1') expect(screen.queryByLabelText('變更圖形密碼') !== null).toBe(on);
    // The pattern key joins the list only for a binding that has one, so the gesture row also
    // checks that its pattern is gone.
    const left = [binding.flagKey, binding.tokenKey, ...(binding.patternKey ? [binding.patternKey] : [])].map((k) => stores.secure(k));
    if (items === 'deleted') expect(left).toEqual(left.map(() => undefined));
    else expect(stores.secure(binding.tokenKey)).toBe(token);
  });

  it('with nobody logged in alerts "無法取得快登設定" and closes on "確定"', async () => {
    await openRoute('FastLoginSettings', { title: '快速登入設定' });
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: '快登設定', message: '無法取得快登設定', cancelable: false });
    // The query fails before any request goes out, so the alert text comes from the app and not
    // from the gateway.
    expect(t.gw().received).toEqual([]);
    await t.press(t.lastAlert(), '確定');
    await waitUntil(() => expect(currentRoute()?.name).toBe('More'));
  });

  // "2003" and "2011" are among the statuses whose server message is shown as it is. "9999" is
  // not, so its server text "系統忙碌中" gives way to the general message.
  it.each([
    ['"2003"', '2003', '您已逾時登出，請重新登入'],
    ['"2011"', '2011', '請先同意快速登入服務條款'],
    ['"9999"', '9999', '無法取得快登設定'],
  ])('failing with %s shows %p, closes, and logs out only for "2003"', async (_label, status, text) => {
    const { userId } = logIn(t.gw());
    // For "2003" the gateway session is closed for real, so the gateway itself produces the
    // refusal; the other two replies are scripted.
    if (status === '2003') closeSessionsOf(t.gw().state, userId);
    else t.gw().script('VerifyQCSetLogin', { body: statusReply(status, {}, status === '2011' ? text : '系統忙碌中') });
    await openRoute('FastLoginSettings', { title: '快速登入設定' });
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: '快登設定', message: text });
    await t.press(t.lastAlert(), '確定');
    await waitUntil(() => expect(currentRoute()?.name).toBe('More'));
    // The stored id disappears on logout, so its absence stands for being logged out: expected for
    // "2003", not for the others.
    await waitUntil(() => expect(stores.secure(StorageKeys.AUTH_QCAU_ID) === undefined).toBe(status === '2003'));
  });
});

describe('switching fingerprint or face on', () => {
  // Android accepts a fingerprint sensor for type "2", while on iOS each type needs its own kind
  // of sensor. The flow is the same in the three rows: switch, SMS code, binding, result card.
  it.each([
    ['fingerprint on iOS with Touch ID', 'ios', [FINGERPRINT], '2', '指紋辨識設定成功'],
    ['fingerprint on Android', 'android', [FINGERPRINT], '2', '指紋辨識設定成功'],
    ['face on iOS with Face ID', 'ios', [FACE], '3', '臉部辨識設定成功'],
  ] as const)('%s: after the SMS code, binds and stores flag, token and card mark', async (_label, os, types, type, text) => {
    jest.replaceProperty(Platform, 'OS', os);
    sensor.__set({ types });
    const { qcAuId } = logIn(t.gw(), CARD_USER);
    // With the MOTP flag set, success ends in the result card. Without it the reminder alert would
    // appear instead and confirmResult would time out.
    stores.setPlain(StorageKeys.MOTP_IS_DEVICE_BINDED, 'true');
    await open();
    await toggle(type, true);
    await waitUntil(() => expect(currentRoute()?.name).toBe('Otp'));
    // Reaching the SMS screen must not bind anything yet; the request may follow only after the
    // code is accepted.
    expect(sent('QCAuSet')).toEqual([]);
    await enterOtp(t.gw());
    await confirmResult(text);
    expect(currentRoute()?.name).toBe('FastLoginSettings');
    expect(isOn(type)).toBe(true);
    expect(sent('QCAuSet').map((r) => r.body)).toEqual([{ QcAuID: qcAuId, QCAuType: type, QCAuImgPath: '' }]);
    const binding = FAST_LOGIN_BINDINGS[type];
    expect(stores.secure(binding.flagKey)).toBe('true');
    // Compares the stored token with the one the gateway holds for this user and type, so a token
    // from elsewhere would fail.
    expect(stores.secure(binding.tokenKey)).toBe(fastLoginState(t.gw().state).bindings[CARD_USER]?.[type]?.token);
    // This user gets the mark "1", in contrast to the "0" that bind writes.
    expect(stores.secure(StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD)).toBe('1');
    expect(t.alerts()).toEqual([]);
  });

  // The first three rows have a working sensor of the wrong kind for the type or platform, and get
  // the screen's own text. In the last two the sensor cannot answer, so the text depends on its
  // error code.
  it.each([
    ['face on Android', 'android', { types: [FACE] }, '3', '很抱歉，您的裝置不支援臉部辨識！'],
    ['face on iOS with Touch ID', 'ios', { types: [FINGERPRINT] }, '3', '很抱歉，您的裝置不支援臉部辨識！'],
    ['fingerprint on iOS with Face ID', 'ios', { types: [FACE] }, '2', '很抱歉，您的裝置不支援指紋辨識！'],
    ['fingerprint with nothing enrolled', 'android', { enrolled: false }, '2', Messages.FAST_LOGIN_NOT_ENROLLED],
    ['face without a sensor', 'ios', { hasHardware: false }, '3', Messages.FAST_LOGIN_NOT_SUPPORTED],
  ] as const)('%s: the alert, no SMS, the switch stays off', async (_label, os, answers, type, text) => {
    jest.replaceProperty(Platform, 'OS', os);
    sensor.__set(answers);
    logIn(t.gw());
    await open();
    await toggle(type, true);
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: '快登設定', message: text });
    expect(currentRoute()?.name).toBe('FastLoginSettings');
    expect(isOn(type)).toBe(false);
    // The sensor is checked before the SMS screen opens, so no code is requested for a switch that
    // could not succeed.
    expect(sent('GetSOTP')).toEqual([]);
  });

  // Leaving the SMS screen reports "not verified" to the settings screen, which answers with an
  // alert and sends no binding request.
  it('an SMS screen left by its back arrow changes nothing', async () => {
    logIn(t.gw());
    await open();
    await toggle('2', true);
    await waitUntil(() => expect(currentRoute()?.name).toBe('Otp'));
    await fireEvent.press(screen.getByTestId('header.back'));
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: '快登設定', message: '未通過OTP簡訊驗證，無法修改設定！' });
    expect(currentRoute()?.name).toBe('FastLoginSettings');
    expect(isOn('2')).toBe(false);
    expect(sent('QCAuSet')).toEqual([]);
  });

  it.each(['ios', 'android'] as const)('on %s, a binding the phone cannot store is reported and leaves the switch off', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    sensor.__set({ types: [FINGERPRINT] });
    logIn(t.gw());
    stores.setPlain(StorageKeys.MOTP_IS_DEVICE_BINDED, 'true');
    await open();
    await toggle('2', true);
    // The refusal is armed after the screen has opened and before the code is entered, so the
    // write it hits is the token write of this binding.
    SecureStoreLib.__refuseNextWrite(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN);
    await enterOtp(t.gw());
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: '快登設定', message: '快登設定失敗，請重試！' });
    expect(screen.queryByTestId('fastLoginSettings.result')).toBeNull();
    expect(isOn('2')).toBe(false);
    // Neither half of the binding may remain: a flag without its token would make the next opening
    // count the device as bound.
    expect(stores.secure(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON)).toBeUndefined();
    expect(stores.secure(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN)).toBeUndefined();
  });

  it('a refused binding shows the server message and stores nothing', async () => {
    logIn(t.gw());
    await open();
    await toggle('2', true);
    // Has to be scripted before the code is entered, because the binding request follows directly
    // on verification.
    t.gw().script('QCAuSet', { body: statusReply('2012', {}, '快速登入類型錯誤') });
    await enterOtp(t.gw());
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: '快登設定', message: '快速登入類型錯誤' });
    expect(isOn('2')).toBe(false);
    expect(stores.secure(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON)).toBeUndefined();
  });
});

describe('switching off', () => {
  // Two types are bound so that both sides of the card mark rule show: after fingerprint goes off,
  // face is still on and the mark stays "0"; after face goes off too, the mark is removed.
  it('needs no SMS; the card mark goes with the last type', async () => {
    logIn(t.gw());
    bind('2');
    bind('3');
    await open();
    expect([isOn('2'), isOn('3')]).toEqual([true, true]);

    await toggle('2', false);
    await confirmResult('指紋辨識取消成功');
    expect(isOn('2')).toBe(false);
    expect(sent('QCAuCancel').map((r) => r.body.QCAuType)).toEqual(['2']);
    expect(stores.secure(StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN)).toBeUndefined();
    expect(stores.secure(StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD)).toBe('0');

    // This phone has Touch ID, so face is switched off only while the sensor cannot answer.
    sensor.__set({ enrolled: false });
    await toggle('3', false);
    await confirmResult('臉部辨識取消成功');
    // The screen starts this removal without awaiting it, so the result card can appear before the
    // key is gone.
    await waitUntil(() => expect(stores.secure(StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD)).toBeUndefined());
    expect(sent('GetSOTP')).toEqual([]);
  });

  it('of the gesture removes its pattern too', async () => {
    logIn(t.gw());
    bind('1');
    await open();
    await toggle('1', false);
    await confirmResult('圖形密碼取消成功');
    expect(isOn('1')).toBe(false);
    expect(screen.queryByLabelText('變更圖形密碼')).toBeNull();
    await waitUntil(() => expect(stores.secure(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD)).toBeUndefined());
    expect(stores.secure(StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD)).toBeUndefined();
  });

  // An unavailable sensor blocks switching on but not switching off; otherwise a user who removed
  // their face data could not drop the binding.
  it('goes ahead when the sensor can no longer answer', async () => {
    logIn(t.gw());
    bind('3');
    sensor.__set({ enrolled: false });
    await open();
    await toggle('3', false);
    await confirmResult('臉部辨識取消成功');
    expect(isOn('3')).toBe(false);
  });

  // Here the sensor works but is of the other kind, which does stop the switch-off. The text
  // differs from the one shown when switching on the same unsupported type.
  it('of face on a phone without Face ID: the alert, nothing sent', async () => {
    logIn(t.gw());
    bind('3');
    await open();
    await toggle('3', false);
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: '快登設定', message: '您的裝置不支援臉部辨識登入' });
    expect(isOn('3')).toBe(true);
    expect(sent('QCAuCancel')).toEqual([]);
  });

  it('refused by the server: its message, the switch and the items stay', async () => {
    logIn(t.gw());
    bind('1');
    await open();
    // Scripted after opening, so just the cancel request is refused.
    t.gw().script('QCAuCancel', { body: statusReply('2012', {}, '快速登入類型錯誤') });
    await toggle('1', false);
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: '快登設定', message: '快速登入類型錯誤' });
    expect(isOn('1')).toBe(true);
    // "123456" is the default pattern of bind; finding it unchanged shows that the device items
    // are touched only after the server agrees.
    expect(stores.secure(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD)).toBe('123456');
  });
});

describe('the gesture', () => {
  // The gesture asks for its SMS code after the pattern, unlike fingerprint and face, which ask
  // for it first. Hence no code has been requested when the gesture screen opens.
  it('switched on hands over to the gesture setting; the bound pattern comes back as the switch on', async () => {
    logIn(t.gw());
    stores.setPlain(StorageKeys.MOTP_IS_DEVICE_BINDED, 'true');
    await open();
    await toggle('1', true);
    await waitUntil(() => expect(currentRoute()?.name).toBe('GesturePasswordSettings'));
    expect(currentRoute()?.params).toMatchObject({ title: '圖形密碼設定', settingType: 'ENABLE' });
    expect(sent('GetSOTP')).toEqual([]);
    // The same pattern is drawn twice before the SMS step follows.
    await drawPattern('1235789', 'gestureSetting.pad');
    await drawPattern('1235789', 'gestureSetting.pad');
    await enterOtp(t.gw());
    await confirmResult('圖形密碼設定成功');
    // Both the gesture and the SMS screen have left the stack, so going back from the settings
    // leads to More.
    expect(moreStack()).toEqual(['More', 'FastLoginSettings']);
    expect(isOn('1')).toBe(true);
    expect(screen.getByLabelText('變更圖形密碼')).toBeTruthy();
    expect(stores.secure(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD)).toBe('1235789');
  });

  it('"變更" opens the gesture setting to replace the pattern', async () => {
    logIn(t.gw());
    // The button exists only while the gesture switch is on, so a binding is needed before it can
    // be pressed.
    bind('1');
    await open();
    await fireEvent.press(screen.getByLabelText('變更圖形密碼'));
    await waitUntil(() => expect(currentRoute()?.name).toBe('GesturePasswordSettings'));
    expect(currentRoute()?.params).toMatchObject({ settingType: 'UPDATE' });
  });

  // Five is the first locked count; the tests with "4" and "7" further down cover either side of
  // it.
  describe('with the failure counter at 5', () => {
    const LOCKED = { title: '快登失敗次數過多', message: '您驗證失敗次數過多，請改以帳號密碼方式重新登入，即可重新設定快登。' };

    // The second column says whether the gesture is bound beforehand: switching off and changing
    // need a binding, switching on starts without one.
    it.each([
      ['the switch on', false, () => toggle('1', true)],
      ['the switch off', true, () => toggle('1', false)],
      ['"變更"', true, () => fireEvent.press(screen.getByLabelText('變更圖形密碼'))],
    ])('%s is refused', async (_label, bound, run) => {
      logIn(t.gw());
      if (bound) bind('1');
      stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '5');
      await open();
      await run();
      await waitUntil(() => expect(t.alerts()).toHaveLength(1));
      expect(t.lastAlert()).toMatchObject(LOCKED);
      expect(currentRoute()?.name).toBe('FastLoginSettings');
      // The switch must stay where it was: off for the refused switch-on, on for the other two.
      expect(isOn('1')).toBe(bound);
      expect(sent('QCAuCancel')).toEqual([]);
    });

    // The lock concerns the gesture alone, so even a counter of 7, above the limit, does not hold
    // up the fingerprint.
    it('the fingerprint switch still reaches the SMS step', async () => {
      logIn(t.gw());
      stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '7');
      await open();
      await toggle('2', true);
      await waitUntil(() => expect(currentRoute()?.name).toBe('Otp'));
    });
  });

  // "4" is one below the limit, "abc" is no number and "-9" is negative; with each of them the
  // gesture screen still opens.
  it.each(['4', 'abc', '-9'])('a counter of %p does not lock', async (count) => {
    logIn(t.gw());
    stores.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, count);
    await open();
    await toggle('1', true);
    await waitUntil(() => expect(currentRoute()?.name).toBe('GesturePasswordSettings'));
  });
});

describe('after a switch-on without an MOTP binding', () => {
  // The reminder takes the place of the result card. The binding is complete by then, so declining
  // leaves the switch on.
  it('"暫時不用" keeps the user here with the switch on', async () => {
    logIn(t.gw());
    await open();
    await toggle('2', true);
    await enterOtp(t.gw());
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: Messages.REMINDER, message: Messages.MOTP_NOT_BINDED_REMINDER });
    await t.press(t.lastAlert(), '暫時不用');
    expect(isOn('2')).toBe(true);
    expect(screen.queryByTestId('fastLoginSettings.result')).toBeNull();
    expect(currentRoute()?.name).toBe('FastLoginSettings');
  });

  it('"立即綁定" closes the settings and the home screen opens the MOTP application page', async () => {
    const { qcAuId } = logIn(t.gw());
    seedUser(t.gw().state, qcAuId, { motpState: 'A1' });
    await open();
    await toggle('2', true);
    await enterOtp(t.gw());
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    await t.press(t.lastAlert(), '立即綁定');
    await waitUntil(() => expect(events).toContain('goToPageFromMain:OT/OT10052/Index'));
    // The settings screen emits these two in this order. The third event, goToPageFromMain,
    // follows once the home screen takes over the page.
    expect(events.slice(0, 2)).toEqual(['switchToMainScreen', 'goToWebView:OT/OT10052/Index']);
    expect(moreStack()).toEqual(['More']);
    // The binding was stored before the alert appeared, so leaving the settings through it loses
    // nothing.
    expect(stores.secure(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON)).toBe('true');
    expect(screen.queryByTestId('fastLoginSettings.result')).toBeNull();
  });
});

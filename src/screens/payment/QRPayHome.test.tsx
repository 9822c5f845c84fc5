import { act, screen } from '@testing-library/react-native';

import { statusReply } from '../../../tools/gateway/types';
import { navigateTo } from '../../app/navigation/navigateTo';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { phone, type OS } from '../../testing/deviceStores';
import {
  advance,
  currentRoute,
  fakeClock,
  flush,
  logIn,
  openScreen,
  paymentTestSetUp,
  rootRoutes,
  sensor,
  sent,
  setUpPhone,
  tap,
  waitUntil,
} from '../../testing/paymentScreens';

const t = paymentTestSetUp();
const overlayShown = () => screen.queryByTestId('progressOverlay') !== null;

describe('the hand-off buttons', () => {
  it.each([
    ['qrPayHome.receivingCode', 'onReceivePaymentButtonPressed'],
    ['qrPayHome.paymentQuery', 'onPaymentQueryButtonPressed'],
    ['qrPayHome.splitPaymentQuery', 'onSplitPaymentQueryButtonPressed'],
    ['qrPayHome.disableQrp', 'onDisableQrpButtonPressed'],
  ])('%s: session check, the page event, and 1500 ms later the close and the web view', async (button, event) => {
    logIn(t.gw());
    fakeClock();
    await openScreen('QRPayHome');

    await tap(button);
    await waitUntil(() => expect(t.timeline()).toEqual(['StopLogoutTimer', event]));
    expect(sent(t.gw(), 'ZemSetMenu')).toHaveLength(1);
    expect(overlayShown()).toBe(true);

    await advance(1499);
    expect(rootRoutes()).toContain('QRPayHome');
    expect(overlayShown()).toBe(true);
    await advance(1);
    expect(t.timeline()).toEqual(['StopLogoutTimer', event, 'switchToTransfer']);
    // The screen is gone from the stack by the time the web view is asked for.
    expect(t.routesAtTransfer()).toEqual([['Home']]);
    await flush();
    expect(currentRoute()?.name).toBe('WebView');
  });

  it('"掃碼支付轉帳" replaces the screen by the scanner at once, with no page event', async () => {
    logIn(t.gw());
    await openScreen('QRPayHome');
    await tap('qrPayHome.scan');
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home', 'QRPayCamera']));
    expect(t.timeline()).toEqual(['StopLogoutTimer']);
  });

  it('takes one action at a time: a second press while the first runs does nothing', async () => {
    logIn(t.gw());
    fakeClock();
    await openScreen('QRPayHome');
    await tap('qrPayHome.receivingCode');
    await tap('qrPayHome.paymentQuery');
    await waitUntil(() => expect(t.timeline()).toContain('onReceivePaymentButtonPressed'));
    await advance(1500);
    expect(sent(t.gw(), 'ZemSetMenu')).toHaveLength(1);
    expect(t.timeline()).toEqual(['StopLogoutTimer', 'onReceivePaymentButtonPressed', 'switchToTransfer']);
  });

  it('the close icon pops the screen without asking the server', async () => {
    logIn(t.gw());
    await openScreen('QRPayHome');
    await tap('qrPayHome.close');
    expect(rootRoutes()).toEqual(['Home']);
    expect(sent(t.gw(), 'ZemSetMenu')).toHaveLength(0);
    expect(t.timeline()).toEqual([]);
  });

  it('a screen closed during the wait raises nothing when the delay runs out', async () => {
    logIn(t.gw());
    fakeClock();
    await openScreen('QRPayHome');
    await tap('qrPayHome.disableQrp');
    await waitUntil(() => expect(t.timeline()).toContain('onDisableQrpButtonPressed'));
    await act(async () => navigateTo('Main'));
    await flush();
    expect(rootRoutes()).toEqual(['Home']);
    await advance(5000);
    expect(t.timeline()).not.toContain('switchToTransfer');
  });
});

describe('a failed session check', () => {
  it.each([
    ['the server ended the session ("2003")', () => undefined, Messages.ALREADY_LOGGED_OUT],
    [
      'another refusal',
      () => t.gw().script('ZemSetMenu', { body: statusReply('9001', {}, '系統維護中，請稍後再試') }),
      '系統維護中，請稍後再試',
    ],
    ['a network failure', () => t.gw().script('ZemSetMenu', { dropConnection: true }), Messages.NETWORK_REQUEST_FAILED],
  ])('%s: the logout alert, nothing emitted; "確定" logs out', async (_label, arrange, text) => {
    phone.setSecure(StorageKeys.AUTH_QCAU_ID, 'QC-ENDED');
    phone.setSecure(StorageKeys.AUTH_SESSION_ID, 'S-ENDED');
    phone.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON, 'true');
    arrange();
    await openScreen('QRPayHome');

    await tap('qrPayHome.paymentCode');
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.shown()).toEqual([[Config.ALERT_TITLE, text]]);
    expect(t.alerts()[0]?.buttons.map((b) => b.text)).toEqual([Messages.CONFIRM]);
    expect(t.alerts()[0]?.cancelable).toBe(false);
    expect(overlayShown()).toBe(false);
    expect(sensor.authenticateAsync).not.toHaveBeenCalled();
    expect(t.timeline()).toEqual([]);

    await t.press(t.alerts()[0], Messages.CONFIRM);
    await waitUntil(() => expect(t.timeline()).toEqual(['loggedOut']));
    expect(phone.secure(StorageKeys.AUTH_QCAU_ID)).toBeUndefined();
    await waitUntil(() => expect(sent(t.gw(), 'AppLogout')).toHaveLength(1));
  });
});

describe('"出示付款碼" proves the owner by fast login', () => {
  const { FINGERPRINT, FACIAL_RECOGNITION } = sensor.AuthenticationType;
  const HANDED_OFF = ['StopLogoutTimer', 'onSendPaymentButtonPressed', 'switchToTransfer'];
  const STAYED = ['StopLogoutTimer'];

  type Row = [
    label: string,
    os: OS,
    flags: ('face' | 'touch')[],
    device: object,
    prompt: string | null,
    alert: [string, string] | null,
    events: string[],
  ];
  it.each<Row>([
    ['iOS, face and fingerprint on: the face prompt', 'ios', ['face', 'touch'], { types: [FACIAL_RECOGNITION] }, '快登驗證\n進行臉部辨識', null, HANDED_OFF],
    ['iOS, fingerprint on', 'ios', ['touch'], { types: [FINGERPRINT] }, '快登驗證\n進行指紋辨識', null, HANDED_OFF],
    ['iOS, face on but Touch ID only', 'ios', ['face'], { types: [FINGERPRINT] }, null, ['身份驗證', '很抱歉，您的裝置不支援臉部或指紋辨識'], STAYED],
    [
      'iOS, the prompt cancelled',
      'ios',
      ['face'],
      { types: [FACIAL_RECOGNITION], authenticate: { success: false, error: 'user_cancel' } },
      '快登驗證\n進行臉部辨識',
      ['身份驗證', '驗證失敗 (LAErrorUserCancel)'],
      STAYED,
    ],
    ['iOS, no sensor', 'ios', ['touch'], { hasHardware: false }, null, ['身份驗證', Messages.FAST_LOGIN_NOT_SUPPORTED], STAYED],
    ['Android, fingerprint on', 'android', ['touch'], {}, '快登驗證', null, HANDED_OFF],
    ['Android, the prompt cancelled: no alert', 'android', ['face'], { authenticate: { success: false, error: 'user_cancel' } }, '快登驗證', null, STAYED],
    [
      'Android, locked out',
      'android',
      ['face'],
      { authenticate: { success: false, error: 'lockout' } },
      '快登驗證',
      ['身份驗證', Messages.FAST_LOGIN_LOCKOUT],
      STAYED,
    ],
    ['Android, nothing enrolled', 'android', ['touch'], { enrolled: false }, null, ['身份驗證', Messages.FAST_LOGIN_NOT_ENROLLED], STAYED],
  ])('%s', async (_label, os, flags, device, prompt, alert, events) => {
    setUpPhone(os, t.gw());
    logIn(t.gw());
    phone.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '3');
    if (flags.includes('face')) phone.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON, 'true');
    if (flags.includes('touch')) phone.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, 'true');
    phone.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, 'true');
    sensor.__set(device);
    fakeClock();
    await openScreen('QRPayHome');

    await tap('qrPayHome.paymentCode');
    await waitUntil(() => expect(t.timeline()).toContain('StopLogoutTimer'));
    // Either the hand-off has begun, or the check ended with the overlay down.
    await waitUntil(() => expect(t.timeline().length > 1 || !overlayShown()).toBe(true));
    await advance(1500);

    // iOS: the title over the reason, under the system's own heading; Android: the title slot alone.
    expect(sensor.__shown().map((shown) => (shown.platform === 'ios' ? shown.reason : shown.title))).toEqual(
      prompt === null ? [] : [prompt],
    );
    expect(t.shown()).toEqual(alert === null ? [] : [alert]);
    expect(t.alerts()[0]?.buttons.map((b) => b.text) ?? []).toEqual(alert === null ? [] : ['確定']);
    expect(t.timeline()).toEqual(events);
    const handedOff = events === HANDED_OFF;
    expect(phone.plain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS)).toBe(handedOff ? '0' : '3');
    expect(rootRoutes().includes('QRPayHome')).toBe(!handedOff);
    expect(overlayShown()).toBe(false);
  });

  it('a gesture binding alone: the gesture screen in place of this one, no prompt', async () => {
    logIn(t.gw());
    phone.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '2');
    phone.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, 'true');
    phone.setSecure(StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON, 'false');
    await openScreen('QRPayHome');
    await tap('qrPayHome.paymentCode');
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home', 'GestureAuth']));
    expect(currentRoute()?.params).toEqual({ action: 'PAYMENT_CODE' });
    expect(sensor.authenticateAsync).not.toHaveBeenCalled();
    expect(phone.plain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS)).toBe('2');
    expect(t.timeline()).toEqual(['StopLogoutTimer']);
  });

  it('no fast login at all: "請先設定快登！", and the screen stays for another try', async () => {
    logIn(t.gw());
    await openScreen('QRPayHome');
    await tap('qrPayHome.paymentCode');
    await waitUntil(() => expect(t.shown()).toEqual([['身份驗證', '請先設定快登！']]));
    expect(overlayShown()).toBe(false);
    expect(rootRoutes()).toEqual(['Home', 'QRPayHome']);

    // The next press runs again.
    await tap('qrPayHome.paymentCode');
    await waitUntil(() => expect(t.alerts()).toHaveLength(2));
    expect(sent(t.gw(), 'ZemSetMenu')).toHaveLength(2);
  });
});

describe('the header bar of the payment screens', () => {
  // Drawn without a navigator header, under the status bar wherever the screen
  // reaches the top: the native safe area pads the bar's own top edge only.
  it.each([
    ['QRPayHome', 'qrPayHome.close'],
    ['QRPayCamera', 'qrPayCamera.close'],
  ] as const)('%s keeps its bar clear of the status bar', async (route, closeID) => {
    await openScreen(route);
    const bar = screen.getByTestId(`${closeID}.bar`);
    expect(bar.props.edges).toEqual({ top: 'additive', right: 'off', bottom: 'off', left: 'off' });
    expect(screen.getByTestId(closeID)).toBeTruthy();
  });
});

/*
 * Tests the OTP screen against a simulated gateway: the screen is opened through navigation, its
 * requests are read back from the gateway's received list, and its answers to the opener collect
 * in one array. The tests steer the gateway either by scripting a reply, such as a delay or an
 * unreadable body, or by changing its SMS and session state before the step that is to fail. Small
 * helpers read the message, the seconds and the button state by test ID. Cases that depend on the
 * countdown install the fake clock before opening the screen, or its interval would run in real
 * time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setTimeout as realSetTimeout } from 'node:timers';
import { StyleSheet } from 'react-native';

import { closeSessionsOf } from '../../../tools/gateway/handlers/session';
import { lastSms, sotpState } from '../../../tools/gateway/handlers/sotp';
import { navigationRef } from '../../app/navigation/navigateTo';
import { Colors } from '../../constants/colors';
import { StorageKeys } from '../../constants/storageKeys';
import { enterOtp, logIn, otpMessage } from '../../testing/otpScreen';
import { advance, currentRoute, flush, openRoute, securityTestSetUp, stores, waitUntil } from '../../testing/securityScreens';
import { OTP_TEXTS, RESEND_SECONDS } from './Otp';

// Jest's Babel plugin moves this call above the imports, so the factory has to load the screen
// with require and cannot use an imported name.
jest.mock('../../app/navigation/screens', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the screen under test, inside the hoisted mock
  SCREENS: { Otp: require('./Otp').Otp },
}));

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it */
const secureStoreLib = require('expo-secure-store') as { getItemAsync: jest.Mock };

const t = securityTestSetUp();
/**
 * Filters the list anew on each call, so a check inside waitUntil sees requests that arrived in
 * the meantime.
 */
const sent = (opName: string) => t.gw().received.filter((r) => r.opName === opName);
const sms = () => sotpState(t.gw().state);
/**
 * The named functions stay real so that promise and I/O work can move on, while setTimeout and
 * setInterval wait for the test to advance the clock.
 */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
const seconds = () => screen.getByTestId('otp.seconds').props.children as string;
const code = () => screen.getByTestId('otp.code').props.value as string;
const verifyDisabled = () => screen.getByTestId('otp.verify').props.accessibilityState?.disabled as boolean;
/**
 * A reply that cannot be read gives the screen a failure without one of the status codes it
 * handles by name.
 */
const GARBAGE = { rawBody: 'GARBAGE' };

let answers: boolean[];
// A fresh array for each test; the callback in open looks the variable up when it is called, so it
// pushes into the current one.
beforeEach(() => {
  answers = [];
});

async function open(): Promise<void> {
  await openRoute('Otp', { onOtpVerified: (verified: boolean) => answers.push(verified) });
}

/**
 * Does not wait for the SMS, so the caller must have reached the sent state first: until then the
 * verify button is disabled.
 */
async function typeAndVerify(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('otp.code'), text);
  await fireEvent.press(screen.getByTestId('otp.verify'));
  await flush();
}

describe('opening', () => {
  it('with nobody logged in closes at once, sends nothing and answers nothing', async () => {
    // logIn is left out on purpose here. The screen's login check fails before a send and leaves
    // through close, not finish, so the opener does not even hear false.
    await open();
    await waitUntil(() => expect(currentRoute()?.name).toBe('More'));
    expect(t.gw().received).toEqual([]);
    expect(answers).toEqual([]);
  });

  it('sends the SMS at once and waits for the code, never showing the code the reply carried', async () => {
    fakeTimers();
    const { qcAuId } = logIn(t.gw());
    // The 150 ms delay holds the reply back, so the sending state can be checked before it
    // changes.
    t.gw().script('GetSOTP', { delayMs: 150 });
    await open();
    expect(otpMessage()).toBe(OTP_TEXTS.sending);
    expect(screen.queryByTestId('otp.resend')).toBeNull();
    expect(verifyDisabled()).toBe(true);
    await waitUntil(() => expect(otpMessage()).toBe(OTP_TEXTS.sent));
    expect(sent('GetSOTP').map((r) => r.body)).toEqual([{ QcAuID: qcAuId }]);
    // The code is taken from the gateway's own record, because the screen must neither fill it in
    // nor display it.
    const otp = lastSms(t.gw().state)!.otp;
    expect(code()).toBe('');
    expect(screen.queryByText(otp)).toBeNull();
    expect(verifyDisabled()).toBe(false);
    expect(seconds()).toBe(String(RESEND_SECONDS));
    expect(screen.getByText(/秒後可重新發送簡訊驗證碼/)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('otp.seconds').props.style)).toMatchObject({ color: Colors.orvaneRed });
    expect(screen.getByTestId('otp.code').props).toMatchObject({
      placeholder: '請輸入OTP簡訊驗證碼',
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      maxLength: 6,
    });
  });
});

describe('the countdown and the resend', () => {
  it('counts down each second, offers "重新發送" at 0 and hides it while the new SMS is on its way', async () => {
    fakeTimers();
    logIn(t.gw());
    await open();
    await waitUntil(() => expect(otpMessage()).toBe(OTP_TEXTS.sent));
    await advance(1000);
    expect(seconds()).toBe('119');
    // From 119, another 118 seconds leave 1, and the resend button must still be absent. One more
    // second reaches 0 and puts the button in place of the countdown row.
    await advance((RESEND_SECONDS - 2) * 1000);
    expect(seconds()).toBe('1');
    expect(screen.queryByTestId('otp.resend')).toBeNull();
    await advance(1000);
    expect(screen.queryByTestId('otp.countdown')).toBeNull();
    expect(screen.getByText('重新發送')).toBeTruthy();

    const firstPageCode = lastSms(t.gw().state)!.pageCode;
    t.gw().script('GetSOTP', { delayMs: 150 });
    await fireEvent.press(screen.getByTestId('otp.resend'));
    await flush();
    expect(otpMessage()).toBe(OTP_TEXTS.sending);
    expect(screen.queryByTestId('otp.resend')).toBeNull();
    expect(verifyDisabled()).toBe(true);
    await waitUntil(() => expect(otpMessage()).toBe(OTP_TEXTS.sent));
    expect(sent('GetSOTP')).toHaveLength(2);
    expect(seconds()).toBe(String(RESEND_SECONDS));

    // Only the newest SMS verifies.
    const second = lastSms(t.gw().state)!;
    expect(second.pageCode).not.toBe(firstPageCode);
    await typeAndVerify(second.otp);
    // The request must carry the second page code; a screen still holding the first one would fail
    // here.
    expect(sent('VerifySOTP')[0]!.body.PageCode).toBe(second.pageCode);
    expect(answers).toEqual([true]);
  });
  it('sends one SMS for a double tap on "重新發送"', async () => {
    logIn(t.gw());
    // A failed first send offers the resend at once, so this test need not wait out the countdown.
    t.gw().script('GetSOTP', GARBAGE);
    await open();
    await waitUntil(() => expect(otpMessage()).toBe(OTP_TEXTS.sendFailed));
    // The second tap lands while the first one's login check still reads the keychain.
    const keychainRead = secureStoreLib.getItemAsync.getMockImplementation()!;
    // Slows one keychain read by 30 ms and then hands over to the normal implementation, which
    // later reads use directly.
    secureStoreLib.getItemAsync.mockImplementationOnce(async (key: string) => {
      await new Promise((resolve) => realSetTimeout(resolve, 30));
      return keychainRead(key);
    });
    const resend = screen.getByTestId('otp.resend');
    await fireEvent.press(resend);
    await fireEvent.press(resend);
    await waitUntil(() => expect(otpMessage()).toBe(OTP_TEXTS.sent));
    await flush(50);
    // The failed first send and one resend.
    expect(sent('GetSOTP')).toHaveLength(2);
    // Two requests arrived but one SMS is on record: the first request got the scripted garbage
    // and left no entry.
    expect(sms().sent).toHaveLength(1);
  });
});

describe('"驗證"', () => {
  it('with the right code answers true once, then closes', async () => {
    const { qcAuId } = logIn(t.gw());
    await open();
    await enterOtp(t.gw());
    await waitUntil(() => expect(currentRoute()?.name).toBe('More'));
    expect(answers).toEqual([true]);
    const [request] = sent('VerifySOTP');
    // toEqual ignores the order of keys, so the order of the fields in the body is pinned
    // separately.
    expect(Object.keys(request!.body)).toEqual(['QcAuID', 'SOTP', 'PageCode', 'SOTPErrCount']);
    expect(request!.body).toEqual({ QcAuID: qcAuId, SOTP: lastSms(t.gw().state)!.otp, PageCode: lastSms(t.gw().state)!.pageCode, SOTPErrCount: 0 });
    expect(t.logs()).toEqual([]);
  });

  it('with an empty input asks for the code and sends nothing', async () => {
    logIn(t.gw());
    await open();
    // The verify button is enabled once the SMS is sent, even with nothing typed; the check sits
    // in verifyOTP, ahead of the request.
    await enterOtp(t.gw(), '');
    expect(otpMessage()).toBe(OTP_TEXTS.emptyCode);
    expect(sent('VerifySOTP')).toEqual([]);
  });

  it('counts wrong codes across a resend and sends the count with the next try', async () => {
    fakeTimers();
    logIn(t.gw());
    await open();
    await enterOtp(t.gw(), '000000');
    await waitUntil(() => expect(otpMessage()).toBe(OTP_TEXTS.wrongCode));
    expect(code()).toBe('');
    expect(verifyDisabled()).toBe(false);
    await typeAndVerify('000001');
    await waitUntil(() => expect(sent('VerifySOTP')).toHaveLength(2));
    // Wrong codes are reported in the message line alone, so the user can type again without
    // closing an alert.
    expect(t.alerts()).toEqual([]);

    // The countdown began with the first SMS, so advancing by its full length is enough to bring
    // up the resend button.
    await advance(RESEND_SECONDS * 1000);
    await fireEvent.press(screen.getByTestId('otp.resend'));
    await flush();
    await enterOtp(t.gw());
    await waitUntil(() => expect(answers).toEqual([true]));
    // The two wrong codes raise the count from 0 to 1 to 2. The resend before the third try does
    // not reset it, so the right code goes out with 2.
    expect(sent('VerifySOTP').map((r) => r.body.SOTPErrCount)).toEqual([0, 1, 2]);
    expect(sent('VerifySOTP')[2]!.body.PageCode).toBe(lastSms(t.gw().state)!.pageCode);
  });

  it('with a code that has run out: the alert, the screen stays usable, nothing answered', async () => {
    fakeTimers();
    logIn(t.gw());
    // Set before opening, so that it is in force when the SMS goes out. After 31 seconds the
    // 30-second code has expired, while the 120-second countdown is still running.
    sms().validityMs = 30_000;
    await open();
    await waitUntil(() => expect(otpMessage()).toBe(OTP_TEXTS.sent));
    await advance(31_000);
    await enterOtp(t.gw());
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: 'OTP驗證錯誤', message: '簡訊驗證碼已失效，請重新發送', cancelable: false });
    expect(otpMessage()).toBe(OTP_TEXTS.cannotVerify);
    expect(code()).toBe('');
    await t.press(t.lastAlert(), '確定');
    expect(currentRoute()?.name).toBe('Otp');
    expect(verifyDisabled()).toBe(false);
    expect(answers).toEqual([]);
  });

  it.each([
    ['"0202" (too many wrong codes)', '0202'],
    ['"2003" (session ended)', '2003'],
    ['a reply that cannot be read', 'garbage'],
  ])('after %s', async (_label, kind) => {
    const { userId } = logIn(t.gw());
    await open();
    await waitUntil(() => expect(otpMessage()).toBe(OTP_TEXTS.sent));
    // These changes come after the SMS has gone out, so that the verification fails and not the
    // send. With maxWrong at 1, the first wrong code already brings '0202'.
    if (kind === '0202') sms().maxWrong = 1;
    if (kind === '2003') closeSessionsOf(t.gw().state, userId);
    if (kind === 'garbage') t.gw().script('VerifySOTP', GARBAGE);
    await typeAndVerify('000000');
    await waitUntil(() => expect(sent('VerifySOTP')).toHaveLength(1));
    // The gateway counts the request before the screen has dealt with the reply, so this gives the
    // screen time to settle ahead of the checks.
    await flush(20);

    if (kind === '0202') {
      expect(otpMessage()).toBe('簡訊驗證碼錯誤次數過多，請重新操作');
      // After '0202' the visit cannot go on: verify is disabled and no resend is offered.
      // Confirming the alert answers false and closes the screen.
      expect(verifyDisabled()).toBe(true);
      expect(screen.queryByTestId('otp.resend')).toBeNull();
      expect(t.alerts()).toHaveLength(1);
      await t.press(t.lastAlert(), '確定');
      await waitUntil(() => expect(currentRoute()?.name).toBe('More'));
      expect(answers).toEqual([false]);
      return;
    }
    expect(otpMessage()).toBe(OTP_TEXTS.cannotVerify);
    expect(verifyDisabled()).toBe(false);
    if (kind === 'garbage') {
      expect(t.alerts()).toEqual([]);
      return;
    }
    expect(t.lastAlert()).toMatchObject({ title: 'OTP驗證錯誤', message: '您已逾時登出，請重新登入' });
    await t.press(t.lastAlert(), '確定');
    // Confirming logs the user out, seen here by the stored ID disappearing, yet the screen stays
    // open and the opener hears nothing.
    await waitUntil(() => expect(stores.secure(StorageKeys.AUTH_QCAU_ID)).toBeUndefined());
    expect(currentRoute()?.name).toBe('Otp');
    expect(answers).toEqual([]);
  });
});

describe('a failed send', () => {
  it.each([
    ['"0202"', '0202', true],
    ['"2003"', '2003', true],
    ['"3052"', '3052', true],
    ['an unreadable reply', 'garbage', false],
  ])('%s: "OTP簡訊發送失敗" with resend offered at once; alert shown: %p', async (_label, kind, alerted) => {
    const { userId } = logIn(t.gw());
    // The failure has to be arranged before open, because the screen sends its SMS on opening. A
    // limit of 0 makes that first send fail.
    if (kind === '0202') {
      sms().maxWrong = 0;
    }
    if (kind === '2003') closeSessionsOf(t.gw().state, userId);
    if (kind === '3052') sms().maxSends = 0;
    if (kind === 'garbage') t.gw().script('GetSOTP', GARBAGE);
    await open();
    await waitUntil(() => expect(otpMessage()).toBe(OTP_TEXTS.sendFailed));
    expect(screen.getByTestId('otp.resend')).toBeTruthy();
    expect(verifyDisabled()).toBe(true);
    expect(t.alerts().map((a) => a.title)).toEqual(alerted ? ['OTP驗證錯誤'] : []);
    if (!alerted) return;

    await t.press(t.lastAlert(), '確定');
    // Of these failures only '0202' ends the visit with an answer; the others leave the screen
    // open.
    if (kind === '0202') {
      await waitUntil(() => expect(currentRoute()?.name).toBe('More'));
      expect(answers).toEqual([false]);
      return;
    }
    if (kind === '2003') await waitUntil(() => expect(stores.secure(StorageKeys.AUTH_QCAU_ID)).toBeUndefined());
    expect(currentRoute()?.name).toBe('Otp');
    expect(answers).toEqual([]);
  });

  it('a resend after the session ended leaves without an answer', async () => {
    const { userId } = logIn(t.gw());
    closeSessionsOf(t.gw().state, userId);
    await open();
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    await t.press(t.lastAlert(), '確定');
    await waitUntil(() => expect(stores.secure(StorageKeys.AUTH_QCAU_ID)).toBeUndefined());
    // The button is still there after the logout, so the tap reaches sendOTP. Its login check then
    // fails and closes the screen before a second GetSOTP goes out.
    await fireEvent.press(screen.getByTestId('otp.resend'));
    await waitUntil(() => expect(currentRoute()?.name).toBe('More'));
    expect(sent('GetSOTP')).toHaveLength(1);
    expect(answers).toEqual([]);
  });
});

describe('leaving', () => {
  it('by the back arrow answers false exactly once', async () => {
    logIn(t.gw());
    await open();
    await waitUntil(() => expect(otpMessage()).toBe(OTP_TEXTS.sent));
    // One arrow is pressed twice. The first press marks the visit as closed, so finish returns
    // early on the second.
    const arrow = screen.getByTestId('header.back');
    await fireEvent.press(arrow);
    await fireEvent.press(arrow);
    await waitUntil(() => expect(currentRoute()?.name).toBe('More'));
    expect(answers).toEqual([false]);
  });

  it('by the platform back answers nothing', async () => {
    logIn(t.gw());
    await open();
    await waitUntil(() => expect(otpMessage()).toBe(OTP_TEXTS.sent));
    // Going back through the navigation ref bypasses the arrow's handler, so finish does not run;
    // the unmount cleanup gives no answer of its own.
    await act(async () => navigationRef.goBack());
    await flush();
    expect(currentRoute()?.name).toBe('More');
    expect(answers).toEqual([]);
  });

  it('answers once even when "驗證" is pressed twice before the reply', async () => {
    logIn(t.gw());
    await open();
    await waitUntil(() => expect(otpMessage()).toBe(OTP_TEXTS.sent));
    // The button stays enabled during these 100 ms, so the second press is stopped by the
    // verifying ref and not by the disabled state.
    t.gw().script('VerifySOTP', { delayMs: 100 });
    await fireEvent.changeText(screen.getByTestId('otp.code'), lastSms(t.gw().state)!.otp);
    await fireEvent.press(screen.getByTestId('otp.verify'));
    await fireEvent.press(screen.getByTestId('otp.verify'));
    await waitUntil(() => expect(currentRoute()?.name).toBe('More'));
    expect(sent('VerifySOTP')).toHaveLength(1);
    expect(answers).toEqual([true]);
  });
});

/*
 * Runs the gesture binding screen together with the real SMS-code screen against a test gateway.
 * The normal path is to log in, open the screen, draw the same pattern twice and enter the code;
 * the tests interrupt it at successive stages. Results are read in three places: the requests the
 * gateway received, the items in the secure store and the answers given to the opener's callback.
 * Scripted gateway replies have to be set before the step that sends the request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { dayCipher, openBytes } from '../../../tools/gateway/envelope';
import { bindFastLogin, fastLoginState } from '../../../tools/gateway/handlers/fastLogin';
import { closeSessionsOf } from '../../../tools/gateway/handlers/session';
import { defaultSettings } from '../../../tools/gateway/server';
import { statusReply } from '../../../tools/gateway/types';
import { StorageKeys } from '../../constants/storageKeys';
import { drawPattern } from '../../testing/drawPattern';
import { enterOtp, logIn } from '../../testing/otpScreen';
import { currentRoute, flush, openRoute, securityTestSetUp, stores, waitUntil } from '../../testing/securityScreens';
import { GESTURE_TEXTS } from './GesturePasswordSettings';

// Both screens are registered because the settings screen navigates to 'Otp' by name and goes on
// through a callback it passes along.
jest.mock('../../app/navigation/screens', () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- the screens under test, inside the hoisted mock */
  SCREENS: {
    GesturePasswordSettings: require('./GesturePasswordSettings').GesturePasswordSettings,
    Otp: require('./Otp').Otp,
  },
  /* eslint-enable @typescript-eslint/no-require-imports */
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const SecureStoreLib = require('expo-secure-store') as { __refuseNextWrite: (key: string) => void };

const t = securityTestSetUp();
/**
 * Selects requests by operation name; an empty list means that the app never sent that operation.
 */
const sent = (opName: string) => t.gw().received.filter((r) => r.opName === opName);
const PAD = 'gestureSetting.pad';
const PATTERN = '1235789';
/**
 * As long as PATTERN, so it is turned down for being different and not for being short.
 */
const OTHER = '1478963';
const USER = 'A123456789';
const message = () => screen.getByTestId('gestureSetting.message').props.children as string;
/**
 * The screen handles a finished drawing asynchronously; the flush lets its message settle before a
 * test reads it.
 */
const draw = async (pattern: string) => {
  await drawPattern(pattern, PAD);
  await flush(20);
};
/**
 * The order matters: tests fill and compare these items by position, and one of them takes the
 * first three to leave out the card mark.
 */
const GESTURE_ITEMS = [
  StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON,
  StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN,
  StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD,
  StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD,
];
const stored = () => GESTURE_ITEMS.map((key) => stores.secure(key));

/** What the app sealed in QCAuImgPath, opened with the key of the request's own day. */
function sealedPattern(request: { header: Record<string, unknown>; body: Record<string, unknown> }): unknown {
  // The first eight characters of TX_SN select the day's key. The opened bytes are JSON, so the
  // pattern comes back as a string after parsing.
  const cipher = dayCipher(defaultSettings(), String(request.header.TX_SN).slice(0, 8));
  return JSON.parse(openBytes(String(request.body.QCAuImgPath), cipher).toString('utf8'));
}

/**
 * Holds each value the callback received. An empty list means it was not called at all, which
 * differs from an answer of false.
 */
let answers: boolean[];
beforeEach(() => {
  answers = [];
});

async function open(settingType: 'ENABLE' | 'UPDATE' = 'ENABLE'): Promise<void> {
  await openRoute('GesturePasswordSettings', {
    title: '圖形密碼設定',
    settingType,
    onGesturePasswordEnabled: (enabled: boolean) => answers.push(enabled),
  });
}

/** Draws the pattern twice, so that the server check and then the SMS step follow. */
async function drawTwice(pattern = PATTERN): Promise<void> {
  await draw(pattern);
  await draw(pattern);
}

describe('the two drawings', () => {
  it('a first drawing asks for the repeat; a matching repeat goes to the server check, then the SMS step', async () => {
    const { qcAuId } = logIn(t.gw());
    await open();
    expect(message()).toBe(GESTURE_TEXTS.prompt);
    await draw(PATTERN);
    expect(message()).toBe(GESTURE_TEXTS.repeat);
    // One drawing alone must not reach the server.
    expect(sent('VerifyImage')).toEqual([]);
    await draw(PATTERN);
    await waitUntil(() => expect(currentRoute()?.name).toBe('Otp'));
    const [check] = sent('VerifyImage');
    expect(check!.body.QcAuID).toBe(qcAuId);
    expect(sealedPattern(check!)).toBe(PATTERN);
  });

  // The first drawing stays the reference through two misses: PATTERN, OTHER, OTHER, then PATTERN
  // again completes the pair.
  it('a different repeat says so and keeps the first drawing to compare with', async () => {
    logIn(t.gw());
    await open();
    await draw(PATTERN);
    await draw(OTHER);
    expect(message()).toBe(GESTURE_TEXTS.mismatch);
    // Starting the next drawing keeps the message while the repeat is awaited.
    await draw(OTHER);
    expect(message()).toBe(GESTURE_TEXTS.mismatch);
    expect(sent('VerifyImage')).toEqual([]);
    await draw(PATTERN);
    await waitUntil(() => expect(sent('VerifyImage')).toHaveLength(1));
    expect(sealedPattern(sent('VerifyImage')[0]!)).toBe(PATTERN);
  });

  // The middle column holds the drawings made before the short one, the last the message that must
  // survive it. '12369' has five points, one below the minimum of six.
  it.each([
    ['as the first drawing', [] as string[], GESTURE_TEXTS.prompt],
    ['as the repeat', [PATTERN], GESTURE_TEXTS.repeat],
  ])('five points %s: "請至少選取6個點" and nothing else changes', async (_label, before, shown) => {
    logIn(t.gw());
    await open();
    for (const p of before) await draw(p);
    await draw('12369');
    expect(t.alerts()).toHaveLength(1);
    expect(t.lastAlert()).toMatchObject({ title: '圖形密碼設定', message: '請至少選取6個點', cancelable: false });
    expect(message()).toBe(shown);
    // A kept first drawing stays kept: the right repeat still goes on.
    if (before.length > 0) await draw(PATTERN);
    else await drawTwice();
    await waitUntil(() => expect(sent('VerifyImage')).toHaveLength(1));
  });

  it('"重新設定" forgets the first drawing', async () => {
    logIn(t.gw());
    await open();
    await draw(PATTERN);
    await fireEvent.press(screen.getByTestId('gestureSetting.reset'));
    expect(message()).toBe(GESTURE_TEXTS.prompt);
    // Had the old drawing been kept, this one would be a mismatch; it is taken as a first drawing
    // and asks for the repeat.
    await draw(OTHER);
    expect(message()).toBe(GESTURE_TEXTS.repeat);
    await draw(OTHER);
    await waitUntil(() => expect(sent('VerifyImage')).toHaveLength(1));
    expect(sealedPattern(sent('VerifyImage')[0]!)).toBe(OTHER);
  });
});

describe('"重新設定" during the server check', () => {
  it('is ignored, and the good SMS code binds the pattern that passed the check', async () => {
    logIn(t.gw());
    // The delay keeps the check pending long enough for the press to land in the middle of it.
    t.gw().script('VerifyImage', { delayMs: 300 });
    await open();
    await drawTwice();
    await waitUntil(() => expect(sent('VerifyImage')).toHaveLength(1));
    expect(screen.getByTestId('gestureSetting.reset').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(screen.getByTestId('gestureSetting.reset'));
    // Still asking for the repeat: a reset that went through would have brought the first prompt
    // back.
    expect(message()).toBe(GESTURE_TEXTS.repeat);

    await enterOtp(t.gw());
    await waitUntil(() => expect(answers).toEqual([true]));
    // The server and the phone must end up with the same pattern, so both sides are compared.
    expect(sealedPattern(sent('QCAuSet')[0]!)).toBe(PATTERN);
    expect(stores.secure(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD)).toBe(PATTERN);
  });
});

describe('a refused server check', () => {
  // Two of the three texts come from the gateway's reply. The unreadable reply has none, so the
  // screen falls back to its own wording.
  it.each([
    ['"3011"', '3011', '圖形密碼過於簡單，請重新設定'],
    ['an unreadable reply', 'garbage', '圖形密碼驗證發生錯誤'],
    ['"2003"', '2003', '您已逾時登出，請重新登入'],
  ])('%s: the alert "%s", then the screen starts over', async (_label, kind, text) => {
    const { userId } = logIn(t.gw());
    if (kind === '3011') t.gw().script('VerifyImage', { body: statusReply('3011', {}, text) });
    if (kind === 'garbage') t.gw().script('VerifyImage', { rawBody: 'GARBAGE' });
    // Ends the session on the gateway while the app still believes it is logged in, so the refusal
    // comes from the gateway itself and not from a script.
    if (kind === '2003') closeSessionsOf(t.gw().state, userId);
    await open();
    await drawTwice();
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: '圖形密碼設定', message: text, cancelable: false });
    expect(currentRoute()?.name).toBe('GesturePasswordSettings');
    // Starting over is tied to the alert's button, so the first prompt is expected only after the
    // press.
    await t.press(t.lastAlert(), '確定');
    expect(message()).toBe(GESTURE_TEXTS.prompt);
    // Only the expired session logs the user out, which clears this item. The logout is not
    // awaited by the screen, hence the wait here.
    if (kind === '2003') await waitUntil(() => expect(stores.secure(StorageKeys.AUTH_QCAU_ID)).toBeUndefined());
    else expect(stores.secure(StorageKeys.AUTH_QCAU_ID)).toBeDefined();
    await draw(OTHER);
    expect(message()).toBe(GESTURE_TEXTS.repeat);
  });

  // Without a login the check yields no status the screen knows, so its own error text appears.
  it('with nobody logged in: the check error, nothing sent', async () => {
    await open();
    await drawTwice();
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: '圖形密碼設定', message: '圖形密碼驗證發生錯誤' });
    expect(t.gw().received).toEqual([]);
  });
});

describe('after the SMS step', () => {
  it('a first binding stores flag, token, pattern and card mark, answers true and closes', async () => {
    // Not the default user: this login ends with card mark '1', whereas the replacement test ends
    // with '0'.
    const { qcAuId } = logIn(t.gw(), 'B223456789');
    await open('ENABLE');
    await drawTwice();
    await enterOtp(t.gw());
    await waitUntil(() => expect(currentRoute()?.name).toBe('More'));
    expect(answers).toEqual([true]);
    const [binding] = sent('QCAuSet');
    expect(binding!.body).toMatchObject({ QcAuID: qcAuId, QCAuType: '1' });
    expect(sealedPattern(binding!)).toBe(PATTERN);
    // Taken from the gateway's own state, so the stored token is compared with the one it really
    // holds.
    const token = fastLoginState(t.gw().state).bindings.B223456789?.['1']?.token;
    expect(stored()).toEqual(['true', token, PATTERN, '1']);
    expect(t.logs()).toEqual([]);
  });

  it('a replacement sends "1U" and replaces the stored pattern', async () => {
    logIn(t.gw());
    // The gateway and the phone start with the same token. A replacement changes the pattern and
    // leaves that token in place, as the last expectation shows.
    const token = bindFastLogin(t.gw().state, USER, '1', OTHER);
    GESTURE_ITEMS.forEach((key, i) => stores.setSecure(key, ['true', token, OTHER, '0'][i]!));
    // The gateway accepts the new figure for the binding it holds.
    t.gw().script('VerifyImage', { body: statusReply('0', {}) });
    await open('UPDATE');
    await drawTwice();
    await enterOtp(t.gw());
    await waitUntil(() => expect(answers).toEqual([true]));
    expect(sent('QCAuSet')[0]!.body.QCAuType).toBe('1U');
    expect(fastLoginState(t.gw().state).bindings[USER]?.['1']?.pattern).toBe(PATTERN);
    expect(stored()).toEqual(['true', token, PATTERN, '0']);
  });

  it('a refused binding starts over and leaves the old binding as it was', async () => {
    logIn(t.gw());
    // This binding exists on the phone only; both gateway replies are scripted, so the gateway's
    // own state plays no part.
    const old = ['true', 'QT-OLD', OTHER, '0'];
    GESTURE_ITEMS.forEach((key, i) => stores.setSecure(key, old[i]!));
    t.gw().script('VerifyImage', { body: statusReply('0', {}) });
    t.gw().script('QCAuSet', { body: statusReply('2012', {}, '快速登入類型錯誤') });
    await open('UPDATE');
    await drawTwice();
    await enterOtp(t.gw());
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: '快登設定', message: '快速登入類型錯誤' });
    expect(currentRoute()?.name).toBe('GesturePasswordSettings');
    expect(message()).toBe(GESTURE_TEXTS.prompt);
    expect(stored()).toEqual(old);
    // A failure is not answered with false: the callback stays silent.
    expect(answers).toEqual([]);
    await draw(PATTERN);
    expect(message()).toBe(GESTURE_TEXTS.repeat);
  });

  it.each(['ios', 'android'] as const)(
    'on %s, a binding the phone cannot store is reported, not answered, and leaves no gesture binding',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      logIn(t.gw());
      // Refuses the write of the token alone. The flag and the pattern must be missing afterwards
      // too, so a half-written binding cannot pass for a real one.
      SecureStoreLib.__refuseNextWrite(StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN);
      await open('ENABLE');
      await drawTwice();
      await enterOtp(t.gw());
      await waitUntil(() => expect(t.alerts()).toHaveLength(1));
      expect(t.lastAlert()).toMatchObject({ title: '快登設定', message: '快登設定失敗，請重試！' });
      expect(currentRoute()?.name).toBe('GesturePasswordSettings');
      expect(message()).toBe(GESTURE_TEXTS.prompt);
      expect(answers).toEqual([]);
      // The card mark is left out of this comparison.
      expect(stored().slice(0, 3)).toEqual([undefined, undefined, undefined]);
    },
  );

  it('ignores drawings and "重新設定" while the binding runs', async () => {
    logIn(t.gw());
    // Holds the binding request open so that the drawings below arrive while it runs.
    t.gw().script('QCAuSet', { delayMs: 300 });
    await open();
    await drawTwice();
    await enterOtp(t.gw());
    await waitUntil(() => expect(message()).toBe(GESTURE_TEXTS.binding));
    expect(screen.getByTestId('gestureSetting.reset').props.accessibilityState).toMatchObject({ disabled: true });
    // Two points would normally raise the "too short" alert; none may appear, so the busy check
    // has to come before the length check.
    await draw('12');
    await draw(OTHER);
    expect(t.alerts()).toEqual([]);
    expect(message()).toBe(GESTURE_TEXTS.binding);
    await waitUntil(() => expect(answers).toEqual([true]));
    // The pattern stored is the one confirmed before, not the one drawn meanwhile.
    expect(stores.secure(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD)).toBe(PATTERN);
  });

  it('a left SMS screen: the alert, whose "確定" closes this screen; nothing stored, nothing answered', async () => {
    logIn(t.gw());
    await open();
    await drawTwice();
    await waitUntil(() => expect(currentRoute()?.name).toBe('Otp'));
    // Leaving by the header arrow counts as a failed SMS step.
    await fireEvent.press(screen.getByTestId('header.back'));
    await waitUntil(() => expect(t.alerts()).toHaveLength(1));
    expect(t.lastAlert()).toMatchObject({ title: '快登設定', message: '未通過OTP簡訊驗證，無法修改設定！' });
    // The screen stays under the alert and closes only once it is confirmed.
    expect(currentRoute()?.name).toBe('GesturePasswordSettings');
    await t.press(t.lastAlert(), '確定');
    await waitUntil(() => expect(currentRoute()?.name).toBe('More'));
    expect(stored()).toEqual([undefined, undefined, undefined, undefined]);
    expect(sent('QCAuSet')).toEqual([]);
    expect(answers).toEqual([]);
  });
});

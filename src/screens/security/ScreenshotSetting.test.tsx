/*
 * Drives the screenshot switch through the real navigator and checks three things together: what
 * the switch shows, what the plain store holds and which policy the mocked capture module is in.
 * Setup starts each test on Android with capture forbidden and the call counts cleared, so any
 * native call counted later comes from the screen or from the test itself. The iOS test overrides
 * the platform before opening the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { applyScreenshotPolicy } from '../../app/lifecycle/devicePolicy';
import { Colors } from '../../constants/colors';
import { StorageKeys } from '../../constants/storageKeys';
import { flush, openRoute, securityTestSetUp, stores } from '../../testing/securityScreens';
import { SCREENSHOT_WARNING } from './ScreenshotSetting';

jest.mock('../../app/navigation/screens', () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- the screen under test, inside the hoisted mock */
  SCREENS: { ScreenshotSetting: require('./ScreenshotSetting').ScreenshotSetting },
  /* eslint-enable @typescript-eslint/no-require-imports */
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it
const capture = require('expo-screen-capture') as {
  /**
   * Reads back the policy the mock currently holds, so a test can check the resulting state and
   * not just that a call was made.
   */
  __policy(): string;
  __reset(): void;
  preventScreenCaptureAsync: jest.Mock;
  allowScreenCaptureAsync: jest.Mock;
};

securityTestSetUp();

const open = () => openRoute('ScreenshotSetting', { title: '螢幕截圖設定' });
// Android's native switch takes `on` and `trackColorForTrue`; iOS's `value` and `onTintColor`.
const switchProps = () => screen.getByTestId('screenshotSetting.switch').props as Record<string, unknown>;
/**
 * Uses ?? and not || because false is a real answer: on iOS a value of false must be returned, not
 * skipped in favour of a missing on.
 */
const switchOn = () => (switchProps().value ?? switchProps().on) as boolean;
const nativeCalls = () => capture.allowScreenCaptureAsync.mock.calls.length + capture.preventScreenCaptureAsync.mock.calls.length;

/**
 * The flush lets the promises started by the change handler settle, since the handler does not
 * wait for its native call or its store write.
 */
async function toggle(on: boolean) {
  await fireEvent(screen.getByTestId('screenshotSetting.switch'), 'valueChange', on);
  await flush();
}

beforeEach(async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // The start-up routine has forbidden capture, as on a fresh install.
  await capture.preventScreenCaptureAsync();
  // Clearing drops the recorded calls but leaves the policy forbidden, so nativeCalls() starts at
  // 0 even though the setup has just called the module.
  capture.allowScreenCaptureAsync.mockClear();
  capture.preventScreenCaptureAsync.mockClear();
});

it('shows the switch with its reminder, off when nothing is stored, touching no policy on opening', async () => {
  await open();
  expect(switchOn()).toBe(false);
  expect(screen.getByText('啟用螢幕截圖')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByText('提醒您！').props.style)).toEqual(
    expect.objectContaining({ color: Colors.orvaneRed, textAlign: 'center' }),
  );
  expect(screen.getByText(SCREENSHOT_WARNING)).toBeTruthy();
  expect(switchProps().trackColorForTrue).toBe(Colors.orvaneRed);
  expect(nativeCalls()).toBe(0);
  expect(capture.__policy()).toBe('forbidden');
});

// The match is exact on the text: 'true' opens the switch on, while 'TRUE' counts as off.
it.each<[string | undefined, boolean]>([
  ['true', true],
  ['false', false],
  ['TRUE', false],
])('opens with the switch matching a stored %p', async (stored, on) => {
  if (stored !== undefined) stores.setPlain(StorageKeys.ENABLE_SCREENSHOT, stored);
  await open();
  expect(switchOn()).toBe(on);
});

it('on Android allows capture at once when switched on, forbids it when switched off, and stores each choice', async () => {
  await open();
  await toggle(true);
  expect([switchOn(), capture.__policy(), stores.plain(StorageKeys.ENABLE_SCREENSHOT)]).toEqual([true, 'allowed', 'true']);
  await toggle(false);
  expect([switchOn(), capture.__policy(), stores.plain(StorageKeys.ENABLE_SCREENSHOT)]).toEqual([false, 'forbidden', 'false']);
});

it('a choice to allow capture holds from the next start', async () => {
  await open();
  await toggle(true);
  // A new start: the window begins forbidden until the stored choice is applied.
  await capture.preventScreenCaptureAsync();
  // Nothing but the stored 'true' can lift the policy here, because the line above has just undone
  // the native effect of the toggle.
  await applyScreenshotPolicy();
  expect(capture.__policy()).toBe('allowed');
});

it('on iOS stores the choice without touching the capture policy', async () => {
  // Replaces the Android value from the setup; the screen reads Platform.OS when the switch
  // changes, so this must come before the toggle.
  jest.replaceProperty(Platform, 'OS', 'ios');
  await open();
  await toggle(true);
  expect([switchOn(), stores.plain(StorageKeys.ENABLE_SCREENSHOT)]).toEqual([true, 'true']);
  expect(nativeCalls()).toBe(0);
});

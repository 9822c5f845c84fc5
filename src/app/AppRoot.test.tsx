import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { AppState, Platform } from 'react-native';

import { AppModal } from '../components/AppModal';
import { AppText, AppTextInput } from '../components/AppText';
import { Messages } from '../constants/messages';
import { StorageKeys } from '../constants/storageKeys';
import { AppEventBus } from '../services/events/AppEventBus';
import { phone } from '../testing/deviceStores';
import { gatewayTestSetUp, storeSession } from '../testing/gateway';
import { waitUntil } from '../testing/settle';
import { AppRoot, LAUNCH_COVER_MS } from './AppRoot';
import { STATE_SETTLE_MS } from './lifecycle';
import { LAUNCH_IMAGE } from './lifecycle/LaunchScreen';
import { navigateTo, navigationRef } from './navigation';
import { resetPendingNavigation } from './navigation/navigateTo';
import { isStartupDone, resetStartupState } from './startup/startupState';

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
const push = require('expo-notifications') as {
  __setLaunchResponse(id: string | null, data?: object): void;
  __open(id: string, data?: object): void;
  __reset(): void;
};
const secureStoreLib = require('expo-secure-store') as { deleteItemAsync: jest.Mock };
const screenCapture = require('expo-screen-capture') as { __policy(): string; __reset(): void; __recreateActivity(): void };
const appState = (require('react-native') as typeof import('react-native')).AppState as unknown as { __set(state: string): void };
/* eslint-enable @typescript-eslint/no-require-imports */

const gw = gatewayTestSetUp();
beforeEach(() => {
  push.__reset();
  resetStartupState();
  resetPendingNavigation();
  AppEventBus.removeAllListeners();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** An ordinary start of an installed app on the same Android phone, left logged in by the last run. */
/** A phone the app has run on before, its first-launch notice answered (iOS keeps both marks in the app settings). */
function installedAndroidPhone(os: 'android' | 'ios' = 'android') {
  phone.setUp(os, { uniqueId: 'UID-1', modelId: 'Pixel8' });
  if (os === 'ios') {
    phone.setSetting('FIRST_LAUNCH', 'NO');
    phone.setSetting('SHOW_FIRST_LAUNCH_NOTIFICATION', 'NO');
  }
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
  phone.setPlain(StorageKeys.FIRST_LAUNCH, 'false');
  phone.setSecure(StorageKeys.DEVICE_ID, 'UID-1');
  phone.setPlain(StorageKeys.DEVICE_IDENTIFIER_APPLIED, 'Y');
  phone.setKeychain('UID-1;Pixel8;20240101000000');
  phone.setSecure(StorageKeys.AUTH_QCAU_ID, 'QC-1');
  // The server's pop-up pictures were shown on an earlier run.
  phone.setPlain(StorageKeys.POPUP_IMAGES_SHOWN, JSON.stringify(['popup-1.png', 'popup-2.png']));
}

function rootRoutes(): { name: string; params?: object }[] {
  return navigationRef.getRootState()?.routes.map((r) => ({ name: r.name, params: r.params })) ?? [];
}

it('starts logged out behind the launch cover, then shows the five-tab shell', async () => {
  jest.useFakeTimers();
  installedAndroidPhone();

  await render(<AppRoot />);
  expect(screen.getByTestId('app.launchCover')).toBeTruthy();
  // The launch picture over the whole window: outside the safe area, scaled to cover it.
  // The app below is hidden from the screen reader too, so it is looked up among hidden elements.
  const safeArea = screen.getByTestId('app.root', { includeHiddenElements: true });
  expect(within(safeArea).queryByTestId('app.launchCover', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('app.launchImage').props).toEqual(
    expect.objectContaining({ source: LAUNCH_IMAGE, resizeMode: 'cover' }),
  );
  expect(phone.secure(StorageKeys.AUTH_QCAU_ID)).toBeUndefined();

  await act(() => jest.advanceTimersByTime(LAUNCH_COVER_MS - 1));
  expect(screen.getByTestId('app.launchCover')).toBeTruthy();
  await act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('app.launchCover')).toBeNull();

  const tabs: [string, string][] = [
    ['Home', '首頁'],
    ['Web', '臺幣明細'],
    ['TwdTransfer', '臺幣轉帳'],
    ['Motp', '行動認證'],
    ['More', '更多'],
  ];
  for (const [tab, label] of tabs) {
    // Screens that Main opens over the tab bar at a first start may hide it from touch, not from the tree.
    const button = screen.getByTestId(`tab.${tab}`, { includeHiddenElements: true });
    expect(within(button).getByText(label, { includeHiddenElements: true })).toBeTruthy();
  }
  expect(rootRoutes()[0]?.name).toBe('Home');
  expect(phone.plain(StorageKeys.MOTP_AUTHED)).toBe('false');

  await waitFor(() => expect(isStartupDone()).toBe(true));
  await waitFor(() => expect(gw.received.filter((r) => r.body?.ErrorTag === 'RegToken')).toHaveLength(1));
  expect(gw.received.filter((r) => r.opName === 'CheckVersion')).toHaveLength(1);
});

it('opens MotpAuth once for the notification that launched the app, though the last run left its login mark', async () => {
  installedAndroidPhone();
  // The constructor's delete of the login mark has not finished when the notification is routed.
  secureStoreLib.deleteItemAsync.mockImplementation(async (key: string) => {
    if (key === StorageKeys.AUTH_QCAU_ID) await new Promise(() => undefined);
  });
  const data = { messageFrom: 'VEQ', motpTaskId: 'T-42' };
  push.__setLaunchResponse('launch-1', data);
  try {
    await render(<AppRoot />);
    // Android reports the same tap once more through the tap listener.
    await act(async () => push.__open('launch-1', data));
    await waitFor(() => expect(rootRoutes().filter((r) => r.name === 'MotpAuth')).toEqual([{ name: 'MotpAuth', params: { taskId: 'T-42' } }]));
  } finally {
    secureStoreLib.deleteItemAsync.mockImplementation(async (key: string) => {
      (require('expo-secure-store') as { __items: Map<string, string> }).__items.delete(key); // eslint-disable-line @typescript-eslint/no-require-imports
    });
  }
});

it.each(['android', 'ios'] as const)('%s: the launch cover hides a modal that is up too', async (os) => {
  jest.useFakeTimers();
  installedAndroidPhone(os);
  jest.replaceProperty(Platform, 'OS', os);
  // A modal lies above the root's drawing on both platforms (a presented controller, a dialog window).
  const coverInSheet = () =>
    within(screen.getByTestId('test.sheet', { includeHiddenElements: true })).queryByTestId('app.launchImage', { includeHiddenElements: true });
  try {
    await render(
      <>
        <AppRoot />
        <AppModal visible transparent testID="test.sheet">
          <AppText>帳戶餘額</AppText>
        </AppModal>
      </>,
    );
    expect(coverInSheet()).not.toBeNull();
    await act(() => jest.advanceTimersByTime(LAUNCH_COVER_MS));
    expect(coverInSheet()).toBeNull();
    expect(screen.getByText('帳戶餘額')).toBeTruthy();

    // The mount routine's last steps add the countdown listeners and the app-state handler together.
    await waitUntil(() => expect(AppEventBus.listenerCount('StartLogoutTimer')).toBe(1));
    await act(async () => appState.__set('background'));
    await act(() => jest.advanceTimersByTime(STATE_SETTLE_MS));
    expect(coverInSheet()).not.toBeNull();
    expect(screen.queryByText('帳戶餘額')).toBeNull();

    await act(async () => appState.__set('active'));
    await act(() => jest.advanceTimersByTime(STATE_SETTLE_MS));
    expect(coverInSheet()).toBeNull();
  } finally {
    jest.restoreAllMocks();
  }
});

describe.each(['android', 'ios'] as const)('%s: the time-out toast', (os) => {
  const COUNTDOWN_TO_TOAST_MS = 230_000;

  /** Starts the app, until the countdown hears its events. */
  async function startApp(extra?: ReactElement) {
    jest.useFakeTimers();
    installedAndroidPhone(os);
    jest.replaceProperty(Platform, 'OS', os);
    await render(
      <>
        <AppRoot />
        {extra}
      </>,
    );
    await act(() => jest.advanceTimersByTime(LAUNCH_COVER_MS));
    // The mount routine's last steps add the countdown listeners and the app-state handler together.
    await waitUntil(() => expect(AppEventBus.listenerCount('StartLogoutTimer')).toBe(1));
  }
  const toastIn = (testID: string) =>
    within(screen.getByTestId(testID, { includeHiddenElements: true })).queryByText(Messages.TO_BE_LOGGED_OUT_TITLE, {
      includeHiddenElements: true,
    });

  afterEach(() => jest.restoreAllMocks());

  it('shows over a modal that is up: a dialog window or a presented controller of its own', async () => {
    await startApp(
      <AppModal visible transparent testID="test.sheet">
        <AppText>帳戶餘額</AppText>
      </AppModal>,
    );
    await act(async () => AppEventBus.emit('StartLogoutTimer'));
    expect(toastIn('test.sheet')).toBeNull();
    await act(() => jest.advanceTimersByTime(COUNTDOWN_TO_TOAST_MS));
    expect(toastIn('test.sheet')).not.toBeNull();
    await act(async () => AppEventBus.emit('StopLogoutTimer'));
    expect(toastIn('test.sheet')).toBeNull();
  });

  it('and the launch cover show over the payment home, which iOS presents over the root view', async () => {
    await startApp();
    await act(async () => navigateTo('QRPayHome'));
    await act(async () => AppEventBus.emit('StartLogoutTimer'));
    await act(() => jest.advanceTimersByTime(COUNTDOWN_TO_TOAST_MS));
    const key = navigationRef.getRootState()?.routes.find((route) => route.name === 'QRPayHome')?.key;
    const presented = screen.queryByTestId(`presented:${key}`, { includeHiddenElements: true });
    // Android draws root screens in the root view, under what the root draws.
    expect(presented === null).toBe(os === 'android');
    expect(screen.getAllByText(Messages.TO_BE_LOGGED_OUT_TITLE, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    if (presented === null) return;
    expect(toastIn(`presented:${key}`)).not.toBeNull();

    await act(async () => appState.__set('inactive'));
    await act(() => jest.advanceTimersByTime(STATE_SETTLE_MS));
    expect(within(presented).queryByTestId('app.launchImage', { includeHiddenElements: true })).not.toBeNull();
  });
});

it("Android: the MOTP binding's permission dialog does not keep an idle session from its logout", async () => {
  jest.useFakeTimers();
  installedAndroidPhone();
  // A current phone: of the binding's two permissions, only the phone state is asked.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  await render(<AppRoot />);
  await act(() => jest.advanceTimersByTime(LAUNCH_COVER_MS));
  await waitUntil(() => expect(isStartupDone()).toBe(true));
  storeSession(gw);
  await act(async () => AppEventBus.emit('StartLogoutTimer'));
  await act(() => jest.advanceTimersByTime(100_000));

  const heard: string[] = [];
  const subscription = AppState.addEventListener('change', (state) => heard.push(state));
  await act(async () => navigateTo('MotpSettings', { title: '行動認證' }));
  await waitUntil(() => expect(heard).toEqual(['background', 'active']));
  subscription.remove();

  await act(() => jest.advanceTimersByTime(199_000));
  expect(phone.secure(StorageKeys.AUTH_QCAU_ID)).toBeDefined();
  await act(() => jest.advanceTimersByTime(1_000));
  await waitUntil(() => expect(phone.secure(StorageKeys.AUTH_QCAU_ID)).toBeUndefined());
  jest.restoreAllMocks();
});

it('Android: a modal up at start opens only on a window that already blocks screenshots', async () => {
  installedAndroidPhone();
  // A recreated activity: a new window without the flag, while the library's JS still holds its key.
  screenCapture.__reset();
  await require('expo-screen-capture').preventScreenCaptureAsync(); // eslint-disable-line @typescript-eslint/no-require-imports
  screenCapture.__recreateActivity();
  // ReactModalHostView.kt copies FLAG_SECURE from the activity's window when it creates the dialog.
  const dialogPolicies: string[] = [];
  function DialogContent() {
    const [policy] = useState(() => screenCapture.__policy());
    useEffect(() => void dialogPolicies.push(policy), [policy]);
    return <AppText>帳戶餘額</AppText>;
  }
  await render(
    <>
      <AppRoot />
      <AppModal visible transparent>
        <DialogContent />
      </AppModal>
    </>,
  );
  await waitUntil(() => expect(dialogPolicies).toEqual(['forbidden']));
  expect(screen.getByText('帳戶餘額', { includeHiddenElements: true })).toBeTruthy();
});

it('keeps every text at its own size whatever the system setting', async () => {
  await render(
    <>
      <AppText allowFontScaling testID="text">
        澄岫
      </AppText>
      <AppTextInput allowFontScaling testID="input" />
    </>,
  );
  expect(screen.getByTestId('text').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
});

/*
 * Drives the first-launch notice through the real navigator, home screen and privacy statement,
 * with storage and platform calls mocked. The tests start the app, press buttons by their
 * accessibility label, then check the root routes, the stored mark and the exit calls. Unmounting
 * and starting again within one test stands for a restart, because the stored mark survives it.
 * The later groups cover coming back after leaving, the screen reader offer, the statement link
 * and the ways of closing the notice unanswered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { BackHandler } from 'react-native';

import { navigationRef, resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Messages } from '../../constants/messages';
import { PrivacyStatementText } from '../../constants/legalTexts';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { getAccessibleUrl } from '../../services/gateway';
import { screenReader } from '../../services/native/screenReader';
import { captureAlerts } from '../../testing/alertSpy';
import { phone, type OS } from '../../testing/deviceStores';
import { flush, waitUntil } from '../../testing/loginScreen';
import { captureBackHandlers, type BackHandlerEntry } from '../../testing/webViewScreens';

// The real home screen opens the notice; routes other than these keep their placeholder.
jest.mock('../../app/navigation/screens', () => ({
  SCREENS: {
    Main: jest.requireActual('./Main').Main,
    FirstLaunchScreen: jest.requireActual('./FirstLaunchScreen').FirstLaunchScreen,
    PrivacyStatement: jest.requireActual('./PrivacyStatement').PrivacyStatement,
  },
}));

const MARK = StorageKeys.SHOW_FIRST_LAUNCH_NOTIFICATION;
/**
 * Route names from the bottom of the root stack to the top, or an empty list while the navigator
 * has no state.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * Each platform keeps the mark in its own store, so the test has to read the one the screen
 * writes: settings on iOS, the plain store on Android.
 */
const storedMark = (os: OS) => (os === 'ios' ? phone.setting(MARK) : phone.plain(MARK));

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
const appTask = require('../../../jest/appTask') as { __finished(): number; __setBuilt(built: boolean): void };
/**
 * The mocked AppState; setting it by hand plays the app returning to the foreground.
 */
const appState = require('react-native/Libraries/AppState/AppState').default as { __set(state: string): void; currentState: string };
/* eslint-enable @typescript-eslint/no-require-imports */

let alerts: ReturnType<typeof captureAlerts>;
let exitApp: jest.SpyInstance;

// Runs before the beforeEach of each group, so a group can override what is set here, such as the
// exit spy or the screen reader being off. Listeners and pending navigation live in shared modules
// and would otherwise carry over from one test to the next.
beforeEach(() => {
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  alerts = captureAlerts();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.spyOn(screenReader, 'isEnabled').mockResolvedValue(false);
});
afterEach(() => jest.restoreAllMocks());

/** A cold start of the app: the home screen decides whether the notice shows. */
async function start() {
  await render(<RootNavigator />);
  await flush();
}

/**
 * The flush lets the promises started by the press settle, since the handlers store the mark
 * before they close or exit.
 */
async function press(label: string) {
  await fireEvent.press(screen.getByLabelText(label));
  await flush();
}

describe.each<OS>(['android', 'ios'])('on %s', (os) => {
  beforeEach(() => phone.setUp(os, { uniqueId: 'UDID-1', modelId: 'M1' }));

  it('shows the notice on a new installation, over the home screen', async () => {
    await start();
    // The notice arrives some time after the first render, so its route is waited for. The exact
    // list also proves that the home screen stays beneath it.
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home', 'FirstLaunchScreen']));
    for (const text of [Messages.RISK_TITLE, '為保障您的權益，請詳細閱讀以下內容', Messages.RISK_BODY, Messages.PRIVACY_STATEMENT]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: '我已閱讀並同意上述內容' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '離開' })).toBeTruthy();
  });

  it('agreeing stores the agreed mark, closes the notice and, without a screen reader, says nothing', async () => {
    await start();
    await waitUntil(() => expect(rootRoutes()).toContain('FirstLaunchScreen'));
    await press('我已閱讀並同意上述內容');
    // The stored value answers "show again?", so agreeing writes the negative one, in the wording
    // of each platform's store.
    expect(storedMark(os)).toBe(os === 'ios' ? 'NO' : 'false');
    expect(rootRoutes()).toEqual(['Home']);
    expect(alerts.shown).toEqual([]);
    expect(exitApp).not.toHaveBeenCalled();

    // The next start leaves the notice closed.
    await screen.unmount();
    // The phone is not set up again here, so this start reads the mark that agreeing has just
    // stored.
    await start();
    expect(rootRoutes()).toEqual(['Home']);
  });

  it('leaving stores the left mark, and the notice shows again at the next start', async () => {
    await start();
    await waitUntil(() => expect(rootRoutes()).toContain('FirstLaunchScreen'));
    await press('離開');
    // Leaving writes the positive value before the exit is tried, so the notice is due again even
    // if the process ends at once.
    expect(storedMark(os)).toBe(os === 'ios' ? 'YES' : 'true');
    if (os === 'android') {
      // The app's own module ends the task; React Native's exit would only move it to the back.
      expect(appTask.__finished()).toBe(1);
      expect(exitApp).not.toHaveBeenCalled();
    } else {
      // iOS gives an app no way to end itself: the notice stays up.
      expect(exitApp).not.toHaveBeenCalled();
      expect(rootRoutes()).toEqual(['Home', 'FirstLaunchScreen']);
    }

    await screen.unmount();
    await start();
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home', 'FirstLaunchScreen']));
  });
});

describe('Android: leaving does not end the JS', () => {
  beforeEach(() => {
    phone.setUp('android', { uniqueId: 'UDID-1', modelId: 'M1' });
    // React Native's exit as the template's MainActivity answers it: the task moves to the back.
    exitApp.mockRestore();
  });

  it.each<[string, boolean]>([
    ['the task finished by the app', true],
    ['a client without the app module: the task only moved to the back', false],
  ])('%s: the notice comes back with the app and takes an answer again', async (_how, built) => {
    // Chooses whether the app's own module is there to finish the task; without it the exit falls
    // back to React Native's.
    appTask.__setBuilt(built);
    await start();
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home', 'FirstLaunchScreen']));
    await press('離開');
    expect(appState.currentState).toBe('background');

    // Becoming active again clears the screen's answered state. Without that, the second press
    // would return early and the count below would stay at 1.
    await act(async () => appState.__set('active'));
    await press('離開');
    // Two leaves finish the task twice with the module, and never without it.
    expect(appTask.__finished()).toBe(built ? 2 : 0);
    await act(async () => appState.__set('active'));
    await press('我已閱讀並同意上述內容');
    expect(phone.plain(MARK)).toBe('false');
    expect(rootRoutes()).toEqual(['Home']);
  });
});

describe('after agreeing with a screen reader on', () => {
  beforeEach(() => {
    phone.setUp('android', { uniqueId: 'UDID-1', modelId: 'M1' });
    // Replaces the file-wide default of no screen reader, which would skip the offer.
    jest.mocked(screenReader.isEnabled).mockResolvedValue(true);
  });

  it('the notice closes first, then the accessible net bank is offered; "立即開啟" opens it', async () => {
    await start();
    await waitUntil(() => expect(rootRoutes()).toContain('FirstLaunchScreen'));
    await press('我已閱讀並同意上述內容');
    expect(rootRoutes()).toEqual(['Home']);
    // One alert is expected, raised after the notice has gone back; its buttons are matched by
    // text and style because their handlers are functions.
    expect(alerts.shown).toEqual([
      {
        title: '友善網銀專區',
        message: '友善網銀開啟路徑：點選右下角更多按鈕，再選取友善網銀功能',
        buttons: [expect.objectContaining({ text: '暫不開啟', style: 'cancel' }), expect.objectContaining({ text: '立即開啟' })],
        cancelable: true,
      },
    ]);

    // Pressing the button runs its handler, which navigates; the route is then waited for and its
    // address compared with the one the gateway gives.
    await act(async () => alerts.press(alerts.shown[0], '立即開啟'));
    await waitUntil(() => expect(navigationRef.getCurrentRoute()?.name).toBe('AccessibleWebView'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: '友善網銀', url: await getAccessibleUrl() });
  });

  it('"暫不開啟" leaves the home screen as it is', async () => {
    await start();
    await waitUntil(() => expect(rootRoutes()).toContain('FirstLaunchScreen'));
    await press('我已閱讀並同意上述內容');
    await act(async () => alerts.press(alerts.shown[0], '暫不開啟'));
    await flush();
    expect(rootRoutes()).toEqual(['Home']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
  });
});

describe('the privacy statement link', () => {
  beforeEach(() => phone.setUp('android', { uniqueId: 'UDID-1', modelId: 'M1' }));

  it('opens the statement above the notice; "關閉" returns to the notice with nothing stored', async () => {
    await start();
    await waitUntil(() => expect(rootRoutes()).toContain('FirstLaunchScreen'));
    await press('隱私權聲明');
    // The statement is pushed on top, so the notice stays mounted and still unanswered beneath it.
    expect(rootRoutes()).toEqual(['Home', 'FirstLaunchScreen', 'PrivacyStatement']);
    expect(screen.getByText(PrivacyStatementText.content)).toBeTruthy();

    await press('關閉');
    expect(rootRoutes()).toEqual(['Home', 'FirstLaunchScreen']);
    // Undefined means that neither answer was written, which differs from the "false" of agreeing
    // and the "true" of leaving.
    expect(phone.plain(MARK)).toBeUndefined();
    expect(screen.getByRole('button', { name: '我已閱讀並同意上述內容' })).toBeTruthy();
  });
});

describe('no way past the notice without an answer', () => {
  let backHandlers: BackHandlerEntry[];
  beforeEach(() => {
    phone.setUp('android', { uniqueId: 'UDID-1', modelId: 'M1' });
    // The capture has to begin before the render, because the screen registers its back handler
    // when it mounts.
    backHandlers = captureBackHandlers();
  });

  /** Android's back key: the newest handler first, the app's default exit when none takes it. */
  async function pressBack() {
    await act(async () => {
      // Removed handlers are dropped and the rest are asked from newest to oldest. With A, B and C
      // registered and B removed, C is asked first, then A.
      const live = backHandlers.filter((entry) => !entry.removed).reverse();
      // The search stops at the first handler that returns true, so older ones are not called; the
      // default exit runs only when each one declines.
      if (!live.some((entry) => entry.handler())) BackHandler.exitApp();
    });
    await flush();
  }

  async function showNotice() {
    await start();
    await waitUntil(() => expect(rootRoutes()).toEqual(['Home', 'FirstLaunchScreen']));
  }

  it('the back key does what "離開" does', async () => {
    await showNotice();
    await pressBack();
    expect(phone.plain(MARK)).toBe('true');
    // The notice's handler takes the key and runs the same leave as the button, hence one finished
    // task and the mark set to show again.
    expect(appTask.__finished()).toBe(1);
    expect(rootRoutes()).toEqual(['Home', 'FirstLaunchScreen']);
  });

  it('with the privacy statement on top, the back key closes the statement only', async () => {
    await showNotice();
    await press('隱私權聲明');
    await pressBack();
    expect(rootRoutes()).toEqual(['Home', 'FirstLaunchScreen']);
    // The notice's handler declines while it is not in focus, so the key neither exits nor stores
    // anything.
    expect(exitApp).not.toHaveBeenCalled();
    expect(appTask.__finished()).toBe(0);
    expect(phone.plain(MARK)).toBeUndefined();
  });

  // Both actions would remove the notice's route; its beforeRemove listener cancels them because
  // nobody has agreed yet.
  it.each<[string, () => void]>([
    ['a go-back', () => navigationRef.goBack()],
    ['a pop to the top', () => navigationRef.dispatch(StackActions.popToTop())],
  ])('%s from elsewhere leaves the notice up', async (_name, navigate) => {
    await showNotice();
    await act(async () => navigate());
    await flush();
    expect(rootRoutes()).toEqual(['Home', 'FirstLaunchScreen']);
    expect(screen.getByRole('button', { name: '我已閱讀並同意上述內容' })).toBeTruthy();
  });

  it('the swipe that would close the modal is off', async () => {
    await showNotice();
    // The native screen the stack presents the notice in.
    const notice = screen.container.queryAll((node) => String(node.props.screenId).startsWith('FirstLaunchScreen-'));
    // Comparing the whole list also fails when no native screen matches, so the check cannot pass
    // on an empty result.
    expect(notice.map((node) => node.props.gestureEnabled)).toEqual([false]);
  });
});

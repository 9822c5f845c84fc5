import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { navigationRef, showTab } from '../../app/navigation/navigateTo';
import { addNavigationListeners } from '../../app/navigation/navigationListeners';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Config } from '../../config';
import { AppImages } from '../../constants/appImages';
import { Colors } from '../../constants/colors';
import { StorageKeys } from '../../constants/storageKeys';
import { WebLinks } from '../../constants/webLinks';
import { AppEventBus } from '../../services/events/AppEventBus';
import { storeSession } from '../../testing/gateway';
import { screenTestSetUp } from '../../testing/screenBed';
import { androidStoragePermissionChecked, shareLibrary } from '../../testing/shareSheet';
import { flush, waitUntil } from '../../testing/settle';

// Only the More screen is drawn; every route it opens shows the placeholder with its parameters.
jest.mock('../../app/navigation/screens', () => ({
  SCREENS: { More: jest.requireActual('./More').More },
}));

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks themselves, as the facades hold them */
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;
const deviceInfo = require('react-native-device-info') as { getVersion: jest.Mock };
/* eslint-enable @typescript-eslint/no-require-imports */

type RouteLike = { name: string; params?: object; state?: { index?: number; routes: RouteLike[] } };

function focusedTab(): string {
  const tabs = (navigationRef.getRootState()?.routes[0] as RouteLike | undefined)?.state;
  return tabs?.routes[tabs.index ?? 0]?.name ?? '';
}
function current(): { name?: string; params?: object } {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

async function openMore() {
  await render(<RootNavigator />);
  await act(async () => showTab('More'));
  await flush();
}
async function pressRow(key: string) {
  await fireEvent.press(screen.getByTestId(`more.row.${key}`));
  await flush();
}
async function backToMore() {
  await act(async () => navigationRef.goBack());
  await flush();
}

const { gw, alerts } = screenTestSetUp();
beforeEach(() => {
  deviceInfo.getVersion.mockReturnValue('3.1.0');
});

const notLoggedIn = { title: Config.ALERT_TITLE, message: '目前尚未登入', buttons: [], cancelable: false };

describe('the rows', () => {
  it('lists the rows in order, grey on a light ground; Android has the screenshot row', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await openMore();
    const texts = [
      '訊息',
      '快速登入設定',
      '行動認證 (裝置綁定)',
      '友善網銀',
      '螢幕截圖設定',
      'EBPP 澄岫代收網',
      '忘記密碼',
      '隱私權聲明',
      '分享「澄岫行動銀行」APP',
      `版本 3.1.0 (${Config.BUILD_VERSION}) (開發版)`,
      '登出',
    ];
    expect(screen.getAllByTestId(/^more\.row\./)).toHaveLength(texts.length);
    for (const text of texts) {
      const node = screen.getByText(text);
      expect(StyleSheet.flatten(node.props.style).color).toBe(Colors.gray55);
    }
    expect(StyleSheet.flatten(screen.getByTestId('more.row.messages').props.style).backgroundColor).toBe(Colors.gray98);
  });

  it('has no screenshot row on iOS, and the rows below it move up', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await openMore();
    expect(screen.queryByText('螢幕截圖設定')).toBeNull();
    const keys = screen.getAllByTestId(/^more\.row\./).map((row) => row.props.testID as string);
    expect(keys).toEqual([
      'more.row.messages',
      'more.row.fastLogin',
      'more.row.motp',
      'more.row.accessible',
      'more.row.ebpp',
      'more.row.forgotPassword',
      'more.row.privacy',
      'more.row.share',
      'more.row.version',
      'more.row.logout',
    ]);
  });

  it.each<[string, string | null]>([
    ['messages', null],
    ['fastLogin', null],
    ['logout', null],
    ['motp', 'MotpSettings'],
    ['privacy', 'PrivacyStatement'],
  ])('logged out, %s opens %p (null: asks for a login)', async (key, route) => {
    await openMore();
    await pressRow(key);
    if (route === null) {
      expect(alerts.shown).toEqual([notLoggedIn]);
      expect(current().name).toBe('More');
    } else {
      expect(alerts.shown).toEqual([]);
      expect(current().name).toBe(route);
    }
  });

  it.each<[string, string, object, string]>([
    ['messages', 'PushNotificationList', { title: '訊息' }, 'More'],
    ['fastLogin', 'FastLoginSettings', { title: '快速登入設定' }, 'More'],
    ['motp', 'MotpSettings', { title: '行動認證' }, 'More'],
    ['screenshot', 'ScreenshotSetting', { title: '螢幕截圖設定' }, 'More'],
    ['ebpp', 'PopupWebView', { title: 'EBPP', url: WebLinks.EBPP }, 'More'],
    ['forgotPassword', 'ForgotPassword', { title: '忘記密碼' }, 'Home'],
    ['privacy', 'PrivacyStatement', { title: '隱私權聲明' }, 'More'],
    ['accessible', 'AccessibleWebView', { title: '友善網銀', url: Config.ACCESSIBLE_URL_Q }, 'More'],
  ])('logged in, %s opens %s with its title', async (key, route, params, tab) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    secureItems.set(StorageKeys.AUTH_QCAU_ID, 'QC-1');
    await openMore();
    await pressRow(key);
    expect(current()).toEqual({ name: route, params });
    expect(focusedTab()).toBe(tab);
    expect(alerts.shown).toEqual([]);
  });

  it('opens the accessible net bank at the address chosen on a test build', async () => {
    secureItems.set(StorageKeys.ENV_ACCESSIBLE_URL, 'http://127.0.0.1:18081/accessible');
    await openMore();
    await pressRow('accessible');
    expect(current()).toEqual({ name: 'AccessibleWebView', params: { title: '友善網銀', url: 'http://127.0.0.1:18081/accessible' } });
  });

  it('follows loggedIn and loggedOut from the bus', async () => {
    await openMore();
    await act(async () => AppEventBus.emit('loggedIn'));
    await pressRow('messages');
    expect(current()).toEqual({ name: 'PushNotificationList', params: { title: '訊息' } });
    await backToMore();
    await act(async () => AppEventBus.emit('loggedOut'));
    await pressRow('messages');
    expect(alerts.shown).toEqual([notLoggedIn]);
    expect(current().name).toBe('More');
  });

  it.each(['android', 'ios'] as const)('on %s, shares the invitation with the logo as a picture; a dismissed sheet changes nothing', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    if (os === 'android') androidStoragePermissionChecked();
    shareLibrary.__reset();
    shareLibrary.__set({ user: 'dismisses' });
    await openMore();
    await pressRow('share');
    await waitUntil(() => expect(shareLibrary.__sent).toHaveLength(1));
    expect(shareLibrary.__sent[0]).toMatchObject({
      text: `誠摯地邀請您一起體驗「澄岫行動銀行」APP的嶄新服務，請點選以下連結進行下載： ${WebLinks.ORVANE}`,
      subject: 'Hi！您好~邀請您成為「澄岫銀行的尊榮客戶」',
      files: [{ name: 'orvanebank_share.png', type: 'image/png', base64: AppImages.AppLogo.replace('data:image/png;base64,', '') }],
    });
    expect(alerts.shown).toEqual([]);
    expect(current().name).toBe('More');
  });

  it('the version line does nothing when pressed', async () => {
    await openMore();
    expect(screen.getByTestId('more.row.version').props.onPress).toBeUndefined();
  });
});

describe('the version line', () => {
  it.each([
    [true, '版本 2.0.1 (B45) (開發版)'],
    [false, '版本 2.0.1'],
  ])('development build %p reads %p', (development, text) => {
    jest.isolateModules(() => {
      // The isolated registry holds its own copy of the device-info mock.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('react-native-device-info') as { getVersion: jest.Mock }).getVersion.mockReturnValue('2.0.1');
      jest.doMock('../../config', () => ({
        ...jest.requireActual('../../config'),
        Config: { ...jest.requireActual('../../config').Config, BUILD_VERSION: 'B45' },
        isDevelopment: () => development,
      }));
      const { versionText } = jest.requireActual('./More') as typeof import('./More');
      expect(versionText()).toBe(text);
    });
  });
});

describe('the settings events', () => {
  it.each([
    ['openFastLoginSettings', 'FastLoginSettings', { title: '快速登入設定' }],
    ['openMotpSetting', 'MotpSettings', { title: '行動認證' }],
  ] as const)('%s opens %s on the More stack, logged out too', async (event, route, params) => {
    await openMore();
    await act(async () => AppEventBus.emit(event));
    await flush();
    expect(current()).toEqual({ name: route, params });
    expect(focusedTab()).toBe('More');
    expect(alerts.shown).toEqual([]);
  });

  it.each([
    ['switchToFastLoginSetting', 'FastLoginSettings'],
    ['switchToMotpSetting', 'MotpSettings'],
  ] as const)('a reminder raising %s on the Home tab lands on %s', async (event, route) => {
    const remove = addNavigationListeners();
    try {
      await render(<RootNavigator />);
      await flush();
      expect(focusedTab()).toBe('Home');
      await act(async () => AppEventBus.emit(event));
      await flush();
      expect(focusedTab()).toBe('More');
      expect(current().name).toBe(route);
    } finally {
      remove();
    }
  });

  it('stops listening once the screen is gone', async () => {
    await openMore();
    await screen.unmount();
    for (const name of ['loggedIn', 'loggedOut', 'openFastLoginSettings', 'openMotpSetting'] as const) {
      expect(AppEventBus.listenerCount(name)).toBe(0);
    }
  });
});

describe('logout', () => {
  async function loggedInWithServerSession() {
    return storeSession(gw, 'A123456789');
  }

  it('asks first; "取消" keeps the session', async () => {
    await loggedInWithServerSession();
    await openMore();
    await pressRow('logout');
    expect(alerts.shown).toEqual([
      { title: Config.ALERT_TITLE, message: '確定登出？', buttons: [expect.objectContaining({ text: '取消' }), expect.objectContaining({ text: '確定' })], cancelable: false },
    ]);
    await act(async () => alerts.press(alerts.shown[0], '取消'));
    await flush();
    expect(gw.received.map((r) => r.opName)).not.toContain('AppLogout');
    expect(secureItems.has(StorageKeys.AUTH_QCAU_ID)).toBe(true);
  });

  it('"確定" shows "登出中" until the logout returns, then the rows test as logged out', async () => {
    const session = await loggedInWithServerSession();
    gw.script('AppLogout', { delayMs: 300 });
    await openMore();
    await pressRow('logout');
    await act(async () => alerts.press(alerts.shown[0], '確定'));
    await flush(50);
    expect(screen.getByTestId('more.logoutOverlay')).toBeTruthy();
    expect(screen.getByText('登出中')).toBeTruthy();
    // The session is cleared locally before the gateway answers.
    expect(secureItems.has(StorageKeys.AUTH_QCAU_ID)).toBe(false);
    await waitUntil(() => expect(screen.queryByTestId('more.logoutOverlay')).toBeNull());
    expect(gw.received.filter((r) => r.opName === 'AppLogout').map((r) => r.body)).toEqual([{ QcAuID: session.qcAuId }]);
    await pressRow('messages');
    expect(alerts.shown.slice(1)).toEqual([notLoggedIn]);
  });

  it('a logout whose gateway call fails still ends the session and hides the overlay', async () => {
    await loggedInWithServerSession();
    gw.script('AppLogout', { dropConnection: true });
    await openMore();
    await pressRow('logout');
    await act(async () => alerts.press(alerts.shown[0], '確定'));
    await waitUntil(() => expect(screen.queryByTestId('more.logoutOverlay')).toBeNull());
    expect(secureItems.has(StorageKeys.AUTH_QCAU_ID)).toBe(false);
    await pressRow('fastLogin');
    expect(alerts.shown.slice(1)).toEqual([notLoggedIn]);
  });
});

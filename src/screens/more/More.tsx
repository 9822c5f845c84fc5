import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { navigateTo } from '../../app/navigation/navigateTo';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../components/alerts';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { Config, isDevelopment } from '../../config';
import { AppImages } from '../../constants/appImages';
import { Colors } from '../../constants/colors';
import { Messages } from '../../constants/messages';
import { WebLinks } from '../../constants/webLinks';
import { isUserLoggedIn } from '../../services/authState';
import { AppEventBus } from '../../services/events/AppEventBus';
import { getAccessibleUrl } from '../../services/gateway';
import { device } from '../../services/native/device';
import { shareSheet } from '../../services/native/share';
import { LoginService } from '../../services/session';
import { MoreIcon, type MoreIconName } from './moreIcons';

export const NOT_LOGGED_IN_TEXT = '目前尚未登入';
export const SHARE_SUBJECT = 'Hi！您好~邀請您成為「澄岫銀行的尊榮客戶」';
export const SHARE_MESSAGE = '誠摯地邀請您一起體驗「澄岫行動銀行」APP的嶄新服務，請點選以下連結進行下載： ';

/** "版本 1.3.3", and on a development build "版本 1.3.3 (BUILD) (開發版)". */
export function versionText(): string {
  const version = `版本 ${device.appVersion()}`;
  return isDevelopment() ? `${version} (${Config.BUILD_VERSION}) (開發版)` : version;
}

interface Row {
  key: string;
  text: string;
  icon: MoreIconName;
  needsLogin?: boolean;
  onPress?: () => void | Promise<void>;
}

const openFastLoginSettings = () => navigateTo('FastLoginSettings', { title: '快速登入設定' });
const openMotpSettings = () => navigateTo('MotpSettings', { title: '行動認證' });

// The download link rides on the bank's site address; the sheet's outcome is not looked at.
const shareApp = () =>
  shareSheet.open({ subject: SHARE_SUBJECT, message: SHARE_MESSAGE + WebLinks.ORVANE, image: AppImages.AppLogo });

/** The More tab's first screen: settings, information, share, version and logout. */
export function More() {
  const [loggedIn, setLoggedIn] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);

  // Mounted with the tab bar at launch, so these listen for the whole run.
  useEffect(() => {
    let live = true;
    let heard = false;
    const subscriptions = [
      AppEventBus.addListener('loggedIn', () => {
        heard = true;
        setLoggedIn(true);
      }),
      AppEventBus.addListener('loggedOut', () => {
        heard = true;
        setLoggedIn(false);
      }),
      // The reminders' way in: no login test here.
      AppEventBus.addListener('openFastLoginSettings', openFastLoginSettings),
      AppEventBus.addListener('openMotpSetting', openMotpSettings),
    ];
    void isUserLoggedIn().then((value) => {
      // An event heard meanwhile is newer than this read.
      if (live && !heard) setLoggedIn(value);
    });
    return () => {
      live = false;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, []);

  const logout = async () => {
    setLoggingOut(true);
    try {
      // The local session is gone before the gateway hears of it, whatever the gateway answers.
      await LoginService.logout();
    } catch {
      // nothing more to undo
    }
    setLoggedIn(false);
    setLoggingOut(false);
  };

  const confirmLogout = () =>
    showAlert(Config.ALERT_TITLE, '確定登出？', [
      { text: Messages.CANCEL, style: 'cancel' },
      { text: Messages.CONFIRM, onPress: () => void logout() },
    ]);

  const rows: Row[] = [
    { key: 'messages', text: '訊息', icon: 'envelope', needsLogin: true, onPress: () => navigateTo('PushNotificationList', { title: '訊息' }) },
    { key: 'fastLogin', text: '快速登入設定', icon: 'fingerprint', needsLogin: true, onPress: openFastLoginSettings },
    { key: 'motp', text: '行動認證 (裝置綁定)', icon: 'mobile', onPress: openMotpSettings },
    {
      key: 'accessible',
      text: '友善網銀',
      icon: 'handMoney',
      onPress: async () => navigateTo('AccessibleWebView', { title: '友善網銀', url: await getAccessibleUrl() }),
    },
    ...(device.isAndroid()
      ? [{ key: 'screenshot', text: '螢幕截圖設定', icon: 'crop', onPress: () => navigateTo('ScreenshotSetting', { title: '螢幕截圖設定' }) } as const]
      : []),
    { key: 'ebpp', text: 'EBPP 澄岫代收網', icon: 'invoice', onPress: () => navigateTo('PopupWebView', { title: 'EBPP', url: WebLinks.EBPP }) },
    { key: 'forgotPassword', text: '忘記密碼', icon: 'unlock', onPress: () => navigateTo('ForgotPassword', { title: '忘記密碼' }) },
    { key: 'privacy', text: '隱私權聲明', icon: 'clipboardCheck', onPress: () => navigateTo('PrivacyStatement', { title: '隱私權聲明' }) },
    { key: 'share', text: '分享「澄岫行動銀行」APP', icon: 'share', onPress: shareApp },
    { key: 'version', text: versionText(), icon: 'info' },
    { key: 'logout', text: '登出', icon: 'signOut', needsLogin: true, onPress: confirmLogout },
  ];

  const press = (row: Row) => {
    if (row.needsLogin && !loggedIn) {
      showAlert(Config.ALERT_TITLE, NOT_LOGGED_IN_TEXT);
      return;
    }
    void row.onPress?.();
  };

  return (
    <View style={styles.screen} testID="more.screen">
      <ScrollView>
        {rows.map((row) => {
          const content = (
            <>
              <MoreIcon name={row.icon} />
              <AppText style={styles.text}>{row.text}</AppText>
            </>
          );
          return row.onPress ? (
            <Pressable key={row.key} style={styles.row} onPress={() => press(row)} accessibilityRole="button" testID={`more.row.${row.key}`}>
              {content}
            </Pressable>
          ) : (
            <View key={row.key} style={styles.row} testID={`more.row.${row.key}`}>
              {content}
            </View>
          );
        })}
      </ScrollView>
      <ProgressOverlay visible={loggingOut} title="登出中" testID="more.logoutOverlay" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray98 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    backgroundColor: Colors.gray98,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayBorder,
  },
  text: { marginLeft: 16, fontSize: 16, color: Colors.gray55 },
});

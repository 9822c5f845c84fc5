import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigateTo } from '../../app/navigation/navigateTo';
import type { RootStackParamList } from '../../app/navigation/routes';
import { showAlert } from '../../components/alerts';
import { AppText } from '../../components/AppText';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { Config } from '../../config';
import { Colors } from '../../constants/colors';
import { isUserLoggedIn } from '../../services/authState';
import { MotpDeviceService } from '../../services/motp';
import { runBindAttempt, storeDeviceBound } from '../../services/motpBinding';
import { useLoggedIn } from '../useLoggedIn';
import { requestMotpPermissions } from './motpPermissions';
import { alertOk } from './MotpSettings';

type Props = NativeStackScreenProps<RootStackParamList, 'TransferMotpDevice'>;

export const TRANSFER_FAILED_TITLE = '移轉失敗';
export const TRANSFER_DONE_TITLE = '裝置綁定';
export const TRANSFER_DONE_TEXT = '裝置移轉成功！請進行快登設定，以便使用行動認證功能。';
const LOGIN_FIRST_TEXT = '請先登入';

/** Moves the user's MOTP binding from the separate authenticator app onto this app; there is no way back. */
export function TransferMotpDevice({ navigation, route }: Props) {
  const given: unknown = route.params?.title;
  const title = typeof given === 'string' ? given : '';
  const [loggedIn, takeLoggedInRead] = useLoggedIn();
  const [busy, setBusy] = useState(false);
  const pressing = useRef(false);

  useEffect(() => {
    let open = true;
    // Taken before anything else, so no press slips through while the rest loads.
    const back = Platform.OS === 'android' ? BackHandler.addEventListener('hardwareBackPress', () => true) : null;
    void (async () => {
      const logged = await isUserLoggedIn();
      if (open) takeLoggedInRead(logged);
      await requestMotpPermissions();
    })();
    return () => {
      open = false;
      back?.remove();
    };
  }, [takeLoggedInRead]);

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const onTransfer = useCallback(async () => {
    if (pressing.current) return;
    pressing.current = true;
    setBusy(true);
    let transferred = false;
    try {
      const code = await MotpDeviceService.replaceAssociation();
      // No new code: nothing to tell; the user may press again.
      if (!code) return;
      const attempt = await runBindAttempt('TRANSFER', code);
      if (attempt.kind === 'needsLogin') {
        setBusy(false);
        showAlert(Config.ALERT_TITLE, attempt.message);
      } else if (attempt.kind === 'failed') {
        setBusy(false);
        const showCheck = () => showAlert(TRANSFER_FAILED_TITLE, attempt.checkMessage || undefined);
        if (attempt.bound) showCheck();
        else alertOk(TRANSFER_FAILED_TITLE, attempt.bindMessage, showCheck);
      } else {
        transferred = true;
      }
    } finally {
      setBusy(false);
      pressing.current = false;
    }
    if (!transferred) return;
    void storeDeviceBound();
    alertOk(TRANSFER_DONE_TITLE, TRANSFER_DONE_TEXT, () => {
      leave();
      navigateTo('FastLoginSettings', { title: '快速登入設定' });
    });
  }, [leave]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <AppText testID="transferMotp.title" style={styles.headerTitle} numberOfLines={1}>
          {title}
        </AppText>
      </View>
      {loggedIn ? (
        <ScrollView contentContainerStyle={styles.content}>
          <AppText style={styles.heading}>行動認證APP移轉至行動銀行APP</AppText>
          <AppText style={styles.body}>
            {'1.移轉成功後才可接續使用行動銀行APP服務。\n\n2.若已於本裝置執行過其他ID移轉，此次移轉將覆寫前次ID之綁定結果。\n\n是否繼續？'}
          </AppText>
          <Pressable testID="transferMotp.confirm" accessibilityRole="button" style={styles.button} onPress={() => void onTransfer()}>
            <AppText style={styles.buttonText}>確認移轉</AppText>
          </Pressable>
        </ScrollView>
      ) : (
        <View style={styles.content}>
          <AppText testID="transferMotp.loginFirst" style={styles.loginFirst}>
            {LOGIN_FIRST_TEXT}
          </AppText>
          {/* Without a session nothing here can work; the user must not be stuck on this screen. */}
          <Pressable testID="transferMotp.leave" accessibilityRole="button" style={styles.button} onPress={leave}>
            <AppText style={styles.buttonText}>返回首頁</AppText>
          </Pressable>
        </View>
      )}
      <ProgressOverlay visible={busy} title="請稍待" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayBorder,
  },
  headerTitle: { color: Colors.gray55, fontSize: 17, fontWeight: '600' },
  content: { padding: 24 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Colors.gray21, marginBottom: 16 },
  body: { fontSize: 16, lineHeight: 24, color: Colors.gray21 },
  loginFirst: { marginTop: 24, textAlign: 'center', fontSize: 18, color: Colors.orvaneRed },
  button: {
    marginTop: 32,
    height: 46,
    borderRadius: 23,
    backgroundColor: Colors.orvaneRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: 17 },
});

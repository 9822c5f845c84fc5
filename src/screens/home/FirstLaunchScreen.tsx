import { useCallback, useEffect, useRef } from 'react';
import { AppState, BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushTo } from '../../app/navigation/navigateTo';
import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { appExit } from '../../services/native/appExit';
import { appSettings } from '../../services/native/appSettings';
import { device } from '../../services/native/device';
import { plainStore } from '../../services/native/plainStore';
import { detectAccessibilityInfo } from './reminders';

export interface FirstLaunchNavigation {
  goBack(): void;
  isFocused(): boolean;
  addListener(type: 'beforeRemove', listener: (event: { preventDefault(): void }) => void): () => void;
}

/** Stores whether the notice must show again at the next start (iOS keeps it in the settings store). */
async function storeNoticeMark(showAgain: boolean): Promise<void> {
  if (device.isIOS()) appSettings.set('SHOW_FIRST_LAUNCH_NOTIFICATION', showAgain ? 'YES' : 'NO');
  else await plainStore.set(StorageKeys.SHOW_FIRST_LAUNCH_NOTIFICATION, showAgain ? 'true' : 'false');
}

/** The risk notice a new installation accepts before use; agreeing or leaving are the only ways out. */
export function FirstLaunchScreen({ navigation }: { navigation: FirstLaunchNavigation }) {
  const answered = useRef(false);
  const agreed = useRef(false);
  const left = useRef(false);

  const agree = async () => {
    if (answered.current) return;
    answered.current = true;
    await storeNoticeMark(false);
    agreed.current = true;
    navigation.goBack();
    await detectAccessibilityInfo();
  };

  const leave = useCallback(async () => {
    if (answered.current) return;
    answered.current = true;
    await storeNoticeMark(true);
    // Where the platform cannot end the app, the notice stays up.
    if (!appExit.exit()) answered.current = false;
    else left.current = true;
  }, []);

  useEffect(() => {
    // Android's back key leaves, as "離開" does; with the privacy statement on top it closes that instead.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      void leave();
      return true;
    });
    // Nothing else may take the notice away unanswered (the swipe is off in the route table).
    const removeGuard = navigation.addListener('beforeRemove', (event) => {
      if (!agreed.current) event.preventDefault();
    });
    // Android's exit may only move the task to the back (and a finished task may leave the JS
    // running): the app then comes back with the notice, which must take an answer again.
    const appState = AppState.addEventListener('change', (next) => {
      if (next !== 'active' || !left.current) return;
      left.current = false;
      answered.current = false;
    });
    return () => {
      back.remove();
      removeGuard();
      appState.remove();
    };
  }, [navigation, leave]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="firstLaunch.screen">
      <AppText style={styles.title} accessibilityRole="header">
        {Messages.RISK_TITLE}
      </AppText>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody}>
        <AppText style={styles.lead}>為保障您的權益，請詳細閱讀以下內容</AppText>
        <View style={styles.card}>
          <AppText style={styles.body}>{Messages.RISK_BODY}</AppText>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="隱私權聲明"
            onPress={() => pushTo('PrivacyStatement')}
            testID="firstLaunch.privacy"
            hitSlop={8}
          >
            <AppText style={styles.link}>{Messages.PRIVACY_STATEMENT}</AppText>
          </Pressable>
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.agree]}
          accessibilityRole="button"
          accessibilityLabel="我已閱讀並同意上述內容"
          onPress={() => void agree()}
          testID="firstLaunch.agree"
        >
          <AppText style={styles.agreeText}>我已閱讀並同意上述內容</AppText>
        </Pressable>
        <Pressable
          style={[styles.button, styles.leave]}
          accessibilityRole="button"
          accessibilityLabel="離開"
          onPress={() => void leave()}
          testID="firstLaunch.leave"
        >
          <AppText style={styles.leaveText}>離開</AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  title: { color: Colors.orvaneRed, fontSize: 20, fontWeight: 'bold', textAlign: 'center', paddingVertical: 16 },
  scroll: { flex: 1 },
  scrollBody: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  lead: { fontSize: 16, color: Colors.gray21 },
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grayBorder,
    backgroundColor: Colors.gray98,
    padding: 16,
    gap: 14,
  },
  body: { fontSize: 15, lineHeight: 24, color: Colors.mainScreenBlack },
  link: { fontSize: 16, color: Colors.link, textAlign: 'center', fontWeight: '600' },
  buttons: { paddingHorizontal: 20, paddingVertical: 12, gap: 10 },
  button: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  agree: { backgroundColor: Colors.orvaneRed },
  agreeText: { color: Colors.white, fontSize: 17, fontWeight: 'bold' },
  leave: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.orvaneRed },
  leaveText: { color: Colors.orvaneRed, fontSize: 17, fontWeight: 'bold' },
});

/*
 * Shows one switch for a choice kept in the plain store. On mount the stored flag is read into
 * state; on a change the handler applies the capture policy on Android, writes the flag and moves
 * the switch, without waiting for either asynchronous call. A ref shared by the read and the
 * handler decides which wins when they overlap.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Switch, View } from 'react-native';

import type { MoreStackParamList } from '../../app/navigation/routes';
import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { plainStore } from '../../services/native/plainStore';
import { PreventScreenshotAndroid } from '../../services/native/screenCapture';
import { isTrueFlag } from '../../services/storage/flags';
import { useBackArrowHeader } from '../home/HeaderBackArrow';

type Props = NativeStackScreenProps<MoreStackParamList, 'ScreenshotSetting'>;

/**
 * Exported so that the test can look the paragraph up by the same constant.
 */
export const SCREENSHOT_WARNING =
  '因惡意程式可於背景側錄並擷取您的手機畫面，若選擇開啟APP截圖功能，請勿安裝不明程式以免造成交易資訊內容等資訊外洩風險。';

/** The one switch that lets the system capture the app's screens on Android. */
export function ScreenshotSetting({ navigation }: Props) {
  useBackArrowHeader(navigation);
  // Off is what shows until the read finishes, and also what stays when nothing is stored.
  const [enabled, setEnabled] = useState(false);
  // A choice made before the stored value arrives is the newer one.
  const touched = useRef(false);

  useEffect(() => {
    let open = true;
    void plainStore.get(StorageKeys.ENABLE_SCREENSHOT).then((stored) => {
      // Skips the stored value once the screen has gone or the user has chosen. For example, if
      // 'true' arrives after the user has switched off, touched is already set and the switch
      // stays off.
      if (open && !touched.current) setEnabled(isTrueFlag(stored));
    });
    return () => {
      open = false;
    };
  }, []);

  const onChange = useCallback((on: boolean) => {
    // Set before anything else, so that a read still in flight can no longer overwrite this
    // choice.
    touched.current = true;
    // Only Android has the policy; the route can still be reached by name elsewhere.
    if (Platform.OS === 'android') {
      // Applies the choice to the running app; the stored flag below is what carries it to the
      // next start.
      void (on ? PreventScreenshotAndroid.allowScreenshot() : PreventScreenshotAndroid.forbidScreenshot());
    }
    // Stored as text, in the form isTrueFlag reads back on the next opening.
    void plainStore.set(StorageKeys.ENABLE_SCREENSHOT, on ? 'true' : 'false');
    setEnabled(on);
  }, []);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.row}>
        <AppText style={styles.label}>啟用螢幕截圖</AppText>
        <Switch
          testID="screenshotSetting.switch"
          accessibilityLabel="啟用螢幕截圖"
          value={enabled}
          onValueChange={onChange}
          trackColor={{ true: Colors.orvaneRed, false: Colors.grayBorder }}
          thumbColor={Colors.white}
          ios_backgroundColor={Colors.grayBorder}
        />
      </View>
      <AppText style={styles.reminder}>{Messages.REMINDER}</AppText>
      <AppText style={styles.warning}>{SCREENSHOT_WARNING}</AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayBorder,
  },
  label: { fontSize: 17, color: Colors.gray21 },
  reminder: { marginTop: 32, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: Colors.orvaneRed },
  warning: { marginTop: 12, marginHorizontal: 24, fontSize: 15, lineHeight: 22, color: Colors.gray36 },
});

import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';
import { LOGIN_TYPE, StorageKeys } from '../../constants/storageKeys';
import { plainStore } from '../../services/native/plainStore';
import { CloseIcon } from './loginIcons';
import { TabAccountPassword } from './TabAccountPassword';
import { TabFaceId } from './TabFaceId';
import { TabGesturePassword } from './TabGesturePassword';
import { TabTouchId } from './TabTouchId';
import type { LoginNavigation, LoginTabProps } from './tabFastLogin';

export const LOGIN_TABS: readonly { key: string; label: string; Tab: ComponentType<LoginTabProps> }[] = [
  { key: 'TabAccountPassword', label: '代號密碼', Tab: TabAccountPassword },
  { key: 'TabTouchId', label: '指紋', Tab: TabTouchId },
  { key: 'TabFaceId', label: '臉部', Tab: TabFaceId },
  { key: 'TabGesturePassword', label: '圖形', Tab: TabGesturePassword },
];

/** The tab of the last login type; the password tab for "PASSWORD", none or anything else. */
export function tabIndexForLoginType(loginType: string | null): number {
  if (loginType === LOGIN_TYPE.GESTURE_PAWD) return 3;
  if (loginType === LOGIN_TYPE.TOUCH_ID) return 1;
  if (loginType === LOGIN_TYPE.FACE_ID) return 2;
  return 0;
}

const TAB_SWITCH_DELAY_MS = 1000;

/** The login screen: four tabs, changed only by pressing their labels. */
export function Login({ navigation }: { navigation: LoginNavigation }) {
  const [index, setIndex] = useState(0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let open = true;
    void plainStore.get(StorageKeys.AUTH_LOGIN_TYPE).then((loginType) => {
      const target = tabIndexForLoginType(loginType);
      // The password tab shows meanwhile.
      if (open && target !== 0) timer = setTimeout(() => setIndex(target), TAB_SWITCH_DELAY_MS);
    });
    return () => {
      open = false;
      if (timer) clearTimeout(timer);
    };
  }, []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <Pressable testID="login.close" accessibilityRole="button" accessibilityLabel="關閉" style={styles.close} onPress={() => navigation.goBack()}>
          <CloseIcon />
        </Pressable>
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {LOGIN_TABS.map(({ key, label }, i) => (
          <Pressable
            key={key}
            testID={`login.tab.${key}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: i === index }}
            style={styles.tab}
            onPress={() => setIndex(i)}
          >
            <AppText style={[styles.tabLabel, i === index && styles.tabLabelCurrent]}>{label}</AppText>
            <View style={[styles.underline, i === index && styles.underlineCurrent]} />
          </Pressable>
        ))}
      </View>
      {/* Every tab stays mounted: the gesture tab listens for logins as long as the screen lives. */}
      {LOGIN_TABS.map(({ key, Tab }, i) => (
        <View key={key} testID={`login.body.${key}`} style={[styles.body, i !== index && styles.hidden]}>
          <Tab navigation={navigation} focused={i === index} />
        </View>
      ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: { height: 48, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 8 },
  close: { padding: 8 },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Colors.grayBorder },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabLabel: { fontSize: 16, fontWeight: 'bold', color: Colors.gray55, paddingBottom: 8 },
  tabLabelCurrent: { color: Colors.orvaneRed },
  underline: { height: 4, alignSelf: 'stretch', backgroundColor: 'transparent' },
  underlineCurrent: { backgroundColor: Colors.orvaneRed },
  body: { flex: 1 },
  hidden: { display: 'none' },
});

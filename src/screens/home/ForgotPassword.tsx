// Route `ForgotPassword`: the ways to reset the net-bank password and user
// code, with a button for each way that works online.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/navigation/routes';
import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';
import { getApiServer } from '../../services/gateway';
import { useBackArrowHeader } from './HeaderBackArrow';

/** The reset pages, each under the API server's base address. */
export const RESET_PAGES = {
  motp: '/OT/OT13200/Index',
  sim: '/OT/OT13600/Index',
  card: '/Account/CardSignUp',
} as const;

/**
 * Derived from the table's keys, so a page added there becomes a valid way at once, and a button
 * for an unknown way fails to compile.
 */
export type ResetWay = keyof typeof RESET_PAGES;

/**
 * Serves as both the label of the buttons and the title handed to the reset view.
 */
export const RESET_TITLE = '立即重設';

type Props = NativeStackScreenProps<HomeStackParamList, 'ForgotPassword'>;

/**
 * Used inside another AppText, so the coloured words flow within the sentence and wrap with it.
 */
function Red({ children }: { children: ReactNode }) {
  return <AppText style={styles.red}>{children}</AppText>;
}

export function ForgotPassword({ navigation }: Props) {
  useBackArrowHeader(navigation);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React may run the cleanup and then the effect
    // once more on the same instance, as Strict Mode does in development; the initial value alone
    // would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The reset view takes this screen's place, so its back arrow returns to the screen below.
  const open = async (way: ResetWay) => {
    // Looked up at each press rather than once at mount, so the address follows the server in
    // force at that moment.
    const base = await getApiServer();
    // The user may go back while the lookup is pending; the check stops a late replace from a
    // screen that is gone. Base and path are joined as they are, so the slash between them comes
    // from the path: "card" gives the base followed by /Account/CardSignUp.
    if (mounted.current) navigation.replace('ResetPassword', { title: RESET_TITLE, url: base + RESET_PAGES[way] });
  };

  // A plain function that returns the element, called while rendering, so each way shares the same
  // look and differs only in its test id and target.
  const button = (way: ResetWay) => (
    <Pressable
      style={styles.button}
      accessibilityRole="button"
      testID={`forgotPassword.reset.${way}`}
      onPress={() => void open(way)}
    >
      <AppText style={styles.buttonText}>{RESET_TITLE}</AppText>
    </Pressable>
  );

  // Of the three ways for deposit customers, the branch visit stands without a button, as it has
  // no entry in RESET_PAGES.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.body} testID="forgotPassword">
      <AppText style={styles.heading}>◎ 本行存款戶</AppText>
      <AppText style={styles.text}>
        ．您可運用以下方式<Red>重設網銀密碼與使用者代號</Red>：
      </AppText>
      <View style={styles.way}>
        <AppText style={styles.text}>
          1. 使用本行行動驗認證(MOTP)重設<Red>(需搭配已綁定行動驗認證(MOTP)及留存於本行的手機號碼)</Red>。
        </AppText>
        {button('motp')}
      </View>
      <View style={styles.way}>
        <AppText style={styles.text}>
          2. 開啟App使用行動裝置之<Red>SIM卡與留存本行手機門號</Red>進行驗證後重設。
        </AppText>
        {button('sim')}
      </View>
      <View style={styles.way}>
        <AppText style={styles.text}>
          3. 於營業時間<Red>攜帶您的身分證正本及原留印鑑親至任一分行</Red>申請重設。
        </AppText>
      </View>
      <AppText style={[styles.heading, styles.secondHeading]}>◎ 本行信用卡戶</AppText>
      <View style={styles.way}>
        <AppText style={styles.text}>
          ．如您使用的是「信用卡戶網銀密碼」，您可持本行信用卡線上進行重設網銀密碼與使用者代號。
        </AppText>
        {button('card')}
      </View>
    </ScrollView>
  );
}

/**
 * secondHeading is laid over heading and adds only the space above the second group.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { padding: 20 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Colors.gray21, marginBottom: 12 },
  secondHeading: { marginTop: 24 },
  text: { fontSize: 16, lineHeight: 24, color: Colors.gray21 },
  red: { color: Colors.orvaneRed },
  way: { marginTop: 12 },
  button: {
    alignSelf: 'center',
    marginTop: 12,
    paddingHorizontal: 36,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colors.gray55,
  },
  buttonText: { fontSize: 16, color: Colors.white },
});

import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams, type ToastShowParams } from 'react-native-toast-message';

import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';
import { TIMEOUT_TOAST_TYPE, continueFromToast, logoutFromToast } from './SessionCountdown';

const LOGOUT = '登出';
const CONTINUE = '繼續使用';

/**
 * The time-out warning card: title bar, message and the two choices. The toast library keeps a
 * hidden card mounted (slid off screen), so a screen reader must not reach its buttons then.
 */
export function TimeoutToastCard({
  text1,
  text2,
  isVisible = true,
}: Pick<ToastConfigParams<unknown>, 'text1' | 'text2'> & { isVisible?: boolean }) {
  const { width } = useWindowDimensions();
  return (
    <View
      style={[styles.card, { width: width * 0.8, pointerEvents: isVisible ? 'auto' : 'none' }]}
      testID="timeoutToast"
      aria-hidden={!isVisible}
    >
      <View style={styles.header}>
        <AppText style={styles.title}>{text1}</AppText>
      </View>
      <View style={styles.body}>
        <AppText style={styles.message}>{text2}</AppText>
      </View>
      <View style={styles.footer}>
        <Pressable
          style={[styles.button, styles.logoutButton]}
          accessibilityRole="button"
          accessibilityLabel={LOGOUT}
          testID="timeoutToast.logout"
          onPress={() => void logoutFromToast()}
        >
          <AppText style={[styles.buttonText, styles.logoutText]}>{LOGOUT}</AppText>
        </Pressable>
        <Pressable
          style={[styles.button, styles.continueButton]}
          accessibilityRole="button"
          accessibilityLabel={CONTINUE}
          testID="timeoutToast.continue"
          onPress={() => void continueFromToast()}
        >
          <AppText style={[styles.buttonText, styles.continueText]}>{CONTINUE}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

export const timeoutToastConfig: ToastConfig = {
  [TIMEOUT_TOAST_TYPE]: ({ text1, text2, isVisible }) => <TimeoutToastCard text1={text1} text2={text2} isVisible={isVisible} />,
};

// The root's host shows and hides the toast. What is presented over the root
// view (an iOS root screen, any modal) draws the same card over itself while it shows.
type Shown = Pick<ToastShowParams, 'text1' | 'text2'>;
let shown: Shown | null = null;
const listeners = new Set<() => void>();

function setShown(next: Shown | null): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The toast host the root draws above its own screens. */
export function TimeoutToastHost() {
  return (
    <Toast
      config={timeoutToastConfig}
      onShow={(params: ToastShowParams) => setShown({ text1: params.text1, text2: params.text2 })}
      onHide={() => setShown(null)}
    />
  );
}

/** The card, at the toast's place, while the root's toast shows: for what lies above the root view. */
export function TimeoutToastCopy() {
  const params = useSyncExternalStore(subscribe, () => shown);
  if (params === null) return null;
  return (
    <SafeAreaView edges={['top']} style={styles.copy} pointerEvents="box-none">
      <View style={styles.copyPlace} pointerEvents="box-none">
        <TimeoutToastCard text1={params.text1} text2={params.text2} />
      </View>
    </SafeAreaView>
  );
}

// The toast library's own top offset.
const TOAST_TOP_OFFSET = 40;

const styles = StyleSheet.create({
  copy: { position: 'absolute', top: 0, left: 0, right: 0 },
  copyPlace: { marginTop: TOAST_TOP_OFFSET, alignItems: 'center' },
  card: { borderRadius: 10, overflow: 'hidden', backgroundColor: Colors.white },
  header: { backgroundColor: Colors.orvaneRed, paddingVertical: 10, paddingHorizontal: 14 },
  title: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
  body: { paddingVertical: 14, paddingHorizontal: 14 },
  message: { color: Colors.gray21, fontSize: 18 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10, paddingBottom: 12 },
  button: { width: '48%', borderRadius: 20, paddingVertical: 10, alignItems: 'center', borderWidth: 1 },
  logoutButton: { backgroundColor: Colors.white, borderColor: Colors.orvaneRed },
  continueButton: { backgroundColor: Colors.orvaneRed, borderColor: Colors.orvaneRed },
  buttonText: { fontSize: 16 },
  logoutText: { color: Colors.orvaneRed },
  continueText: { color: Colors.white },
});

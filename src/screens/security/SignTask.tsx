/*
 * Shows one transaction and sends its id to the MOTP module to be signed or cancelled. Both
 * buttons go through run, which lets a single call through and shows the overlay while it is
 * pending. A successful signature goes directly to end; every other answer is shown in an alert
 * whose button calls end. There the identity mark is cleared first, then signTaskCompleted is
 * emitted, and finally the screen leaves if it is still there.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation/routes';
import { showAlert } from '../../components/alerts';
import { AppText } from '../../components/AppText';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { Colors } from '../../constants/colors';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { MORVIK_TASK_DONE, MotpSdk, type MorvikResult } from '../../services/native/morvik';
import { plainStore } from '../../services/native/plainStore';

type Props = NativeStackScreenProps<RootStackParamList, 'SignTask'>;

export const MOTP_TITLE = '行動認證';
/**
 * For a call that was answered with something other than the done value; the shorter text below is
 * for a call that failed outright.
 */
export const SIGN_REFUSED_TEXT = '交易執行失敗\n\n1. 請按「確定」鍵回到原交易畫面重新輸入及執行。\n2.如有疑問，可致電本行客服中心詢問。';
export const SIGN_FAILED_TEXT = '交易執行失敗';
export const CANCEL_DONE_TEXT = '交易取消成功\n按「確定」鍵後回到原交易畫面';
export const CANCEL_FAILED_TEXT = '交易取消失敗\n按「確定」鍵後回到原交易畫面';

// The number 1 only: the text "1" is a refusal.
const isDone = (answer: MorvikResult<unknown>) => answer.ok && answer.value === MORVIK_TASK_DONE;

/** Shows one pending MOTP transaction and signs or cancels it. */
export function SignTask({ navigation, route }: Props) {
  // Params are checked at run time because their type does not guarantee what a caller passes; a
  // missing or non-string value becomes an empty string.
  const taskId = typeof route.params?.taskId === 'string' ? route.params.taskId : '';
  const message = typeof route.params?.message === 'string' ? route.params.message : '';
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas busy changes only with the next render, so two presses in quick
  // succession are still told apart. It is not set back after an answer: from then on the flow can
  // only end, and the buttons stay inert under the alert.
  const working = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, because its cleanup sets it to false and React may run
    // the pair twice in strict mode.
    mounted.current = true;
    // The flow ends only through the two buttons, so the MOTP mark is always cleared and the root told.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => {
      mounted.current = false;
      back.remove();
    };
  }, []);

  // The write is awaited before the emit so that listeners already find the mark as 'false'.
  async function end(): Promise<void> {
    await plainStore.set(StorageKeys.MOTP_AUTHED, 'false');
    AppEventBus.emit('signTaskCompleted');
    // Listeners run during the emit and may already have replaced the routes, so going back is
    // tried only if this screen is still mounted and has something beneath it.
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  }

  function alertThenEnd(text: string): void {
    // Not cancelable, because the button is the one way to end; a dismissed alert would leave the
    // mark set and the root untold.
    showAlert(MOTP_TITLE, text, [{ text: Messages.CONFIRM, onPress: () => void end() }], { cancelable: false });
  }

  // Returns null when a call has already been made, which the handlers take as "do nothing".
  // Otherwise it returns the module's answer, with a failure carried as ok: false and not thrown.
  async function run(call: (id: string) => Promise<MorvikResult<unknown>>): Promise<MorvikResult<unknown> | null> {
    if (working.current) return null;
    working.current = true;
    setBusy(true);
    const answer = await call(taskId);
    // The overlay is taken down before the caller shows its alert, so the two do not overlap.
    if (mounted.current) setBusy(false);
    return answer;
  }

  async function handleSign(): Promise<void> {
    // The method is passed without its object, so signTask and cancelTask must not rely on this.
    const answer = await run(MotpSdk.signTask);
    if (!answer) return;
    // The value 1 ends at once; an answer of '1', 0 or null gives the refusal text; a rejected
    // call has ok false and gives the failure text.
    if (isDone(answer)) await end();
    else alertThenEnd(answer.ok ? SIGN_REFUSED_TEXT : SIGN_FAILED_TEXT);
  }

  async function handleCancel(): Promise<void> {
    const answer = await run(MotpSdk.cancelTask);
    if (!answer) return;
    // Unlike signing, a successful cancellation is confirmed by an alert too, and refusal and
    // failure are not told apart.
    alertThenEnd(isDone(answer) ? CANCEL_DONE_TEXT : CANCEL_FAILED_TEXT);
  }

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body}>
        <AppText style={styles.heading}>交易確認</AppText>
        {/* Plain text only: the module's description is never run as markup. */}
        <AppText testID="signTask.message" style={styles.message}>
          {message}
        </AppText>
        <View style={styles.buttons}>
          <Pressable
            testID="signTask.sign"
            accessibilityRole="button"
            accessibilityLabel="執行"
            style={[styles.button, styles.sign]}
            onPress={() => void handleSign()}
          >
            <AppText style={styles.signText}>執行</AppText>
          </Pressable>
          <Pressable
            testID="signTask.cancel"
            accessibilityRole="button"
            accessibilityLabel="取消"
            style={[styles.button, styles.cancel]}
            onPress={() => void handleCancel()}
          >
            <AppText style={styles.cancelText}>取消</AppText>
          </Pressable>
        </View>
      </ScrollView>
      <ProgressOverlay visible={busy} title="請稍待" testID="signTask.progress" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontSize: 22, fontWeight: 'bold', color: Colors.gray21, marginBottom: 20 },
  message: { fontSize: 17, color: Colors.gray21, lineHeight: 26, textAlign: 'center', marginBottom: 32 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: {
    minWidth: 120,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 20,
    marginHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.orvaneRed,
  },
  sign: { backgroundColor: Colors.orvaneRed },
  cancel: { backgroundColor: Colors.white },
  signText: { color: Colors.white, fontSize: 17 },
  cancelText: { color: Colors.orvaneRed, fontSize: 17 },
});

/*
 * Compares a drawn pattern with the one in the secure store and reports the outcome over the app
 * event bus, keeping the count of failures in the plain store so that it outlives the visit. A
 * finished drawing meets the binding flag, the lock count and the comparison in that order, so an
 * unbound or locked user never reaches the comparison. Success resets the counter before an event
 * goes out. Cancelling and confirming the lock alert share one refusal path.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation/routes';
import { showAlert } from '../../components/alerts';
import { AppText } from '../../components/AppText';
import { PatternPad } from '../../components/PatternPad';
import { Colors } from '../../constants/colors';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { plainStore } from '../../services/native/plainStore';
import { secureStore } from '../../services/native/secureStore';
import { isTrueFlag, readCounter } from '../../services/storage/flags';
import { FIRST_TIME_TEXT } from '../login/BiometricLoginTab';
import { FAST_LOGIN_LOCK_COUNT, GESTURE_PROMPT } from '../login/TabGesturePassword';
import { PadCancelButton } from './PadCancelButton';

type Props = NativeStackScreenProps<RootStackParamList, 'GestureAuth'>;

export const GESTURE_AUTH_TITLE = '圖形密碼驗證';
const FAILED_TEXT = '驗證失敗，請重新輸入';
/** The payment-code page gets its event first; the web-banking tab comes forward this much later. */
export const SWITCH_TO_TRANSFER_DELAY_MS = 1500;

/**
 * The count is not cached: it is read anew on opening and for each drawing that gets past the
 * flag.
 */
const readAttempts = () => readCounter(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS);

/** Confirms the payment code or a net-bank page's fast-login request with the stored gesture. */
export function GestureAuth({ navigation, route }: Props) {
  const { width } = useWindowDimensions();
  // Missing params or another action take the payment-code path.
  const isWeb = route.params?.action === 'WEB';
  const [message, setMessage] = useState(GESTURE_PROMPT);
  // One pass per visit: the payment-code visit stays open until the root removes it.
  const passed = useRef(false);
  // A ref changes at once, without waiting for a render, so callbacks that are already running see
  // it.
  const closed = useRef(false);

  // Marks the screen closed before navigating, so a second call cannot pop the route below.
  // Nothing is popped when there is nothing to go back to.
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Only a web page waits for an answer; a refused payment code closes without an event.
  const refuse = useCallback(() => {
    if (isWeb) AppEventBus.emit('onGestureAuthResult', 'N');
    close();
  }, [close, isWeb]);

  const showLocked = useCallback(() => {
    showAlert(GESTURE_AUTH_TITLE, Messages.FAST_LOGIN_LOCKED, [{ text: Messages.CONFIRM, onPress: refuse }], { cancelable: false });
  }, [refuse]);

  // Shows an existing lock before the user draws. The counter arrives asynchronously, so a screen
  // closed in the meantime raises no alert.
  useEffect(() => {
    void readAttempts().then((attempts) => {
      if (attempts >= FAST_LOGIN_LOCK_COUNT && !closed.current) showLocked();
    });
  }, [showLocked]);

  async function handleEnd(pattern: string): Promise<void> {
    if (passed.current || closed.current) return;
    if (!isTrueFlag(await secureStore.get(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON))) {
      showAlert(GESTURE_AUTH_TITLE, FIRST_TIME_TEXT, [{ text: Messages.CONFIRM }], { cancelable: false });
      return;
    }
    const attempts = await readAttempts();
    // A lock reached elsewhere while this screen was open still refuses the check.
    if (attempts >= FAST_LOGIN_LOCK_COUNT) {
      showLocked();
      return;
    }
    // With no stored pattern nothing can match, and the drawing counts as a failure.
    const stored = await secureStore.get(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD);
    if (stored && pattern === stored) {
      // Set before the first await of this branch: a drawing that ends while the counter is being
      // written is then dropped at the top.
      passed.current = true;
      setMessage(GESTURE_PROMPT);
      await plainStore.set(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '0');
      if (isWeb) {
        AppEventBus.emit('onGestureAuthResult', 'Y');
        close();
      } else {
        AppEventBus.emit('onSendPaymentButtonPressed');
        // Runs even when the screen is gone by then: the root still has to show the page.
        setTimeout(() => AppEventBus.emit('switchToTransfer'), SWITCH_TO_TRANSFER_DELAY_MS);
      }
      return;
    }
    setMessage(FAILED_TEXT);
    // Builds on the count read above: a stored 3 becomes '4', while 4 becomes '5' and raises the
    // lock alert in this same call.
    const next = attempts + 1;
    await plainStore.set(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, String(next));
    if (next >= FAST_LOGIN_LOCK_COUNT) showLocked();
  }

  return (
    <SafeAreaView style={styles.screen}>
      <AppText testID="gestureAuth.message" style={styles.message}>
        {message}
      </AppText>
      <View style={styles.pad}>
        <PatternPad
          testID="gestureAuth.pad"
          size={width * 0.85}
          onStart={() => setMessage(GESTURE_PROMPT)}
          onEnd={(pattern) => void handleEnd(pattern)}
        />
      </View>
      <PadCancelButton testID="gestureAuth.cancel" onPress={refuse} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white, alignItems: 'center' },
  message: { marginTop: 48, fontSize: 18, color: Colors.gray21, textAlign: 'center', paddingHorizontal: 20 },
  pad: { flex: 1, justifyContent: 'center' },
});

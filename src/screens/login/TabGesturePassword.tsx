import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { showAlert } from '../../components/alerts';
import { AppText } from '../../components/AppText';
import { PatternPad } from '../../components/PatternPad';
import { Colors } from '../../constants/colors';
import { Messages } from '../../constants/messages';
import { LOGIN_TYPE, StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { plainStore } from '../../services/native/plainStore';
import { secureStore } from '../../services/native/secureStore';
import { isTrueFlag, readCounter } from '../../services/storage/flags';
import { FAST_LOGIN_TITLE, FIRST_TIME_TEXT } from './BiometricLoginTab';
import { tabFastLogin, type LoginTabProps } from './tabFastLogin';

export const GESTURE_PROMPT = '請輸入6至9位圖形密碼';
const PASSED_TEXT = '驗證成功，登入中';
const FAILED_TEXT = '驗證失敗，請重新輸入';
/** Wrong patterns in a row, shared with the other gesture checks, at which fast login locks. */
export const FAST_LOGIN_LOCK_COUNT = 5;
const PAD_DELAY_MS = 500;
const MESSAGE_RESET_MS = 1500;

function alertOnce(title: string, message: string): void {
  showAlert(title, message, [{ text: Messages.CONFIRM }], { cancelable: false });
}

const readAttempts = () => readCounter(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS);

/** Log in by the gesture pattern bound on this phone. */
export function TabGesturePassword({ navigation, focused }: LoginTabProps) {
  const { width } = useWindowDimensions();
  const [message, setMessage] = useState(GESTURE_PROMPT);
  const [padReady, setPadReady] = useState(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  // Back to the prompt, unless the lock is on.
  const resetMessage = useCallback(async () => {
    const attempts = await readAttempts();
    if (mounted.current) setMessage(attempts >= FAST_LOGIN_LOCK_COUNT ? Messages.FAST_LOGIN_LOCKED : GESTURE_PROMPT);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    // Any login, on this screen or elsewhere, clears the pad's message.
    const subscription = AppEventBus.addListener('loggedIn', () => void resetMessage());
    return () => {
      mounted.current = false;
      subscription.remove();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [resetMessage]);

  useEffect(() => {
    if (!focused) return;
    void resetMessage();
    const timer = setTimeout(() => setPadReady(true), PAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setPadReady(false);
    };
  }, [focused, resetMessage]);
  // Until the delay has passed after the tab became current, the tab is empty.
  const padShown = focused && padReady;

  async function handleEnd(pattern: string): Promise<void> {
    if (!isTrueFlag(await secureStore.get(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON))) {
      alertOnce(FAST_LOGIN_TITLE, FIRST_TIME_TEXT);
      return;
    }
    const attempts = await readAttempts();
    if (attempts >= FAST_LOGIN_LOCK_COUNT) {
      alertOnce(FAST_LOGIN_TITLE, Messages.FAST_LOGIN_LOCKED);
      return;
    }
    const stored = await secureStore.get(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD);
    if (stored !== null && pattern === stored) {
      setMessage(PASSED_TEXT);
      await plainStore.set(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '0');
      await tabFastLogin(LOGIN_TYPE.GESTURE_PAWD, 'N', { navigation, onAnswer: () => void resetMessage() });
      return;
    }
    setMessage(FAILED_TEXT);
    const next = attempts + 1;
    await plainStore.set(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, String(next));
    if (next >= FAST_LOGIN_LOCK_COUNT) alertOnce(Messages.FAST_LOGIN_FAILED_TITLE, Messages.FAST_LOGIN_LOCKED);
    later(MESSAGE_RESET_MS, () => void resetMessage());
  }

  return (
    <View style={styles.body}>
      {padShown ? (
        <>
          <AppText testID="login.gesture.message" style={styles.message}>
            {message}
          </AppText>
          <PatternPad
            testID="login.gesture.pad"
            size={width * 0.85}
            onStart={() => setMessage(GESTURE_PROMPT)}
            onEnd={(pattern) => void handleEnd(pattern)}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: 24, backgroundColor: Colors.white },
  message: { fontSize: 16, color: Colors.gray21, marginBottom: 16, textAlign: 'center', paddingHorizontal: 20 },
});

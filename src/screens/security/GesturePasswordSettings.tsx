/*
 * Takes a new gesture twice, has the server check it, sends the user through the SMS-code screen,
 * then binds the pattern and stores the binding on the phone. The order carries the rules: no
 * binding request without a verified code, no local write without a token from the server, and no
 * answer to the opener until the local write succeeded. A failed check or binding returns the
 * screen to the first drawing, while a short or differing drawing keeps the progress made. Refs
 * hold the truth for callbacks, and state mirrors what has to be rendered.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { MoreStackParamList } from '../../app/navigation/routes';
import { AppText } from '../../components/AppText';
import { PatternPad } from '../../components/PatternPad';
import { isLongEnough } from '../../components/patternGeometry';
import { Colors } from '../../constants/colors';
import { FAST_LOGIN_BINDINGS } from '../../services/fastLoginPriority';
import { FastLoginService } from '../../services/fastLogin';
import { LoginService } from '../../services/session';
import { useBackArrowHeader } from '../home/HeaderBackArrow';
import {
  BINDING_NOT_STORED,
  FAST_LOGIN_SETTING_TITLE,
  OTP_NOT_PASSED,
  alertWithConfirm,
  storeFastLoginBinding,
} from './fastLoginBinding';

type Props = NativeStackScreenProps<MoreStackParamList, 'GesturePasswordSettings'>;

export const GESTURE_TEXTS = {
  prompt: '請設定6至9位圖形密碼',
  repeat: '請再重複一次您剛設定的密碼',
  mismatch: '與先前圖形密碼不一致',
  binding: '密碼設定中，請稍待',
} as const;
const TITLE = '圖形密碼設定';
const TOO_SHORT = '請至少選取6個點';
const CHECK_FAILED = '圖形密碼驗證發生錯誤';

/** Binds gesture fast login to a new pattern, or replaces the pattern of the binding. */
export function GesturePasswordSettings({ navigation, route }: Props) {
  useBackArrowHeader(navigation);
  // Opened without params, the screen makes a first binding and has nobody to tell about it.
  const { settingType, onGesturePasswordEnabled } = route.params ?? { settingType: 'ENABLE' };
  const { width } = useWindowDimensions();
  const [message, setMessage] = useState<string>(GESTURE_TEXTS.prompt);
  const [completed, setCompletedState] = useState(false);
  const [checkingNow, setCheckingNow] = useState(false);
  // Read by the pad's and the SMS screen's callbacks, which outlive a render.
  const gesturePath = useRef<string | null>(null);
  // True from the verified SMS code on, until a failed binding resets it; drawings and resets are
  // ignored meanwhile.
  const completedRef = useRef(false);
  const checking = useRef(false);
  // False after unmounting, so late answers neither set state nor navigate.
  const open = useRef(true);

  // The ref changes first and in every case, so that a callback sees the new value before the next
  // render.
  const setCompleted = useCallback((value: boolean) => {
    completedRef.current = value;
    if (open.current) setCompletedState(value);
  }, []);

  const reset = useCallback(() => {
    gesturePath.current = null;
    setCompleted(false);
    if (open.current) setMessage(GESTURE_TEXTS.prompt);
  }, [setCompleted]);

  // A late call after the user has left must not pop a different screen.
  const close = useCallback(() => {
    if (open.current) navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    // Set again here because an effect can rerun after its cleanup, which would otherwise leave
    // the ref false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Binds the pattern the server checked, whatever became of the first drawing since.
  const onOtpVerified = useCallback(
    async (verified: boolean, pattern: string) => {
      // The SMS step was left or failed: nothing is sent, and confirming the alert closes this
      // screen as well.
      if (!verified) {
        alertWithConfirm(FAST_LOGIN_SETTING_TITLE, OTP_NOT_PASSED, close);
        return;
      }
      setCompleted(true);
      setMessage(GESTURE_TEXTS.binding);
      const result = await FastLoginService.enableFastLogin(settingType === 'UPDATE' ? '1U' : '1', pattern);
      // A good status is not enough: without a string in data there is no token to store.
      if (!result || !result.result || typeof result.data !== 'string') {
        reset();
        alertWithConfirm(FAST_LOGIN_SETTING_TITLE, result ? result.message : null);
        return;
      }
      // The server has accepted the binding by now, but it counts as failed for the user unless
      // the phone can keep it.
      if (!(await storeFastLoginBinding(FAST_LOGIN_BINDINGS['1'], result.data, pattern))) {
        reset();
        alertWithConfirm(FAST_LOGIN_SETTING_TITLE, BINDING_NOT_STORED);
        return;
      }
      onGesturePasswordEnabled?.(true);
      close();
    },
    [close, onGesturePasswordEnabled, reset, setCompleted, settingType],
  );

  const onStart = useCallback(() => {
    // While a repeat is awaited, the repeat or mismatch text stays on screen when a new drawing
    // starts.
    if (!completedRef.current && gesturePath.current === null) setMessage(GESTURE_TEXTS.prompt);
  }, []);

  const onEnd = useCallback(
    async (pattern: string) => {
      // Nothing drawn counts while the server checks a pattern or binds one.
      if (completedRef.current || checking.current) return;
      // Comes before the comparison, so a short repeat such as '12369' leaves the first drawing
      // and the message untouched.
      if (!isLongEnough(pattern)) {
        alertWithConfirm(TITLE, TOO_SHORT);
        return;
      }
      if (gesturePath.current === null) {
        gesturePath.current = pattern;
        setMessage(GESTURE_TEXTS.repeat);
        return;
      }
      // The first drawing is kept: after '1235789' and a differing '1478963', drawing '1235789'
      // again still goes on to the check.
      if (pattern !== gesturePath.current) {
        setMessage(GESTURE_TEXTS.mismatch);
        return;
      }
      // The ref blocks further drawings at once; the state below only dims and disables the
      // button.
      checking.current = true;
      setCheckingNow(true);
      const result = await FastLoginService.verifyGesture(pattern);
      checking.current = false;
      // Left during the check: neither the SMS screen nor an alert may appear over another screen.
      if (!open.current) return;
      setCheckingNow(false);
      if (result && result.result) {
        navigation.navigate('Otp', { onOtpVerified: (verified) => void onOtpVerified(verified, pattern) });
        return;
      }
      const status = result ? result.statusCode : null;
      // Only these two statuses show the server's own text; every other failure, a missing result
      // included, gets the general one.
      const text = result && (status === '2003' || status === '3011') ? result.message : CHECK_FAILED;
      // The reset waits for the button, so the drawing state stays as it is behind the alert. An
      // expired session also logs out.
      alertWithConfirm(TITLE, text, () => {
        reset();
        if (status === '2003') void LoginService.logout();
      });
    },
    [navigation, onOtpVerified, reset],
  );

  // The same two conditions that onReset reads from refs, here as state so that the button
  // redraws. The refs also catch a press that lands before that render.
  const resetDisabled = completed || checkingNow;
  const onReset = useCallback(() => {
    // A reset during the server check would leave the check's answer without its pattern.
    if (completedRef.current || checking.current) return;
    reset();
  }, [reset]);

  return (
    <View style={styles.screen}>
      <AppText testID="gestureSetting.message" style={styles.message}>
        {message}
      </AppText>
      <View style={styles.pad}>
        <PatternPad testID="gestureSetting.pad" size={width * 0.85} onStart={onStart} onEnd={(pattern) => void onEnd(pattern)} />
      </View>
      <Pressable
        testID="gestureSetting.reset"
        style={[styles.reset, resetDisabled && styles.resetDisabled]}
        onPress={onReset}
        disabled={resetDisabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: resetDisabled }}
      >
        <AppText style={styles.resetText}>重新設定</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white, alignItems: 'center' },
  message: { fontSize: 16, color: Colors.gray21, textAlign: 'center', marginTop: 20, paddingHorizontal: 20 },
  pad: { flex: 1, justifyContent: 'center' },
  reset: {
    alignSelf: 'stretch',
    marginHorizontal: 32,
    marginBottom: 32,
    height: 46,
    borderRadius: 23,
    backgroundColor: Colors.orvaneRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resetDisabled: { opacity: 0.5 },
  resetText: { color: Colors.white, fontSize: 17, fontWeight: '600' },
});

/*
 * Runs one visit of an SMS code check: the SMS goes out on opening, then the user verifies the
 * code or, after a countdown or a failed send, asks for another. The page code of the latest
 * successful send goes back with a verification, along with the number of wrong codes so far. Refs
 * keep a send and a verification from overlapping, since the drawn buttons lag behind. Leaving
 * with an answer goes through finish and leaving without one through close or an unmount;
 * afterwards the closed ref makes late replies change nothing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { MoreStackParamList } from '../../app/navigation/routes';
import { AppText, AppTextInput } from '../../components/AppText';
import { Colors } from '../../constants/colors';
import { isUserLoggedIn } from '../../services/authState';
import { LoginService } from '../../services/session';
import { SotpService } from '../../services/sotp';
import { HeaderBackArrow } from '../home/HeaderBackArrow';
import { alertWithConfirm } from './fastLoginBinding';

type Props = NativeStackScreenProps<MoreStackParamList, 'Otp'>;

export const OTP_TEXTS = {
  sending: 'OTP簡訊發送中',
  sent: 'OTP簡訊已發送',
  sendFailed: 'OTP簡訊發送失敗',
  emptyCode: '請輸入簡訊驗證碼！',
  verified: 'OTP簡訊驗證成功，快登設定中...',
  wrongCode: 'OTP簡訊碼錯誤',
  cannotVerify: 'OTP簡訊碼無法驗證',
} as const;

/** Seconds before another SMS may be asked for. */
export const RESEND_SECONDS = 120;
const OTP_LENGTH = 6;
const ALERT_TITLE = 'OTP驗證錯誤';

/** Sends an SMS one-time password, checks the typed code and tells the opener through `onOtpVerified`. */
export function Otp({ navigation, route }: Props) {
  const onOtpVerified = route.params?.onOtpVerified;
  // Starts as if the send were under way, so the first paint already matches the SMS that the
  // opening effect asks for.
  const [message, setMessage] = useState<string>(OTP_TEXTS.sending);
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(0);
  const [resendOffered, setResendOffered] = useState(false);
  const [verifyEnabled, setVerifyEnabled] = useState(false);

  const pageCode = useRef('');
  // Survives a resend; only a successful verification sets it back to 0.
  const errorCount = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const closed = useRef(false);
  const reported = useRef(false);
  const verifying = useRef(false);
  // Set at the tap itself: "重新發送" and "驗證" stay drawn until the login check has answered.
  const sending = useRef(false);

  const stopCountdown = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const close = useCallback(() => {
    if (closed.current) return;
    // Set before goBack, so taps and replies that come in while the screen is leaving are ignored.
    closed.current = true;
    stopCountdown();
    navigation.goBack();
  }, [navigation, stopCountdown]);

  // The opener hears at most one answer per visit, always just before the screen closes.
  const finish = useCallback(
    (verified: boolean) => {
      // A visit that was closed without an answer stays that way: a late call here does not add
      // one.
      if (closed.current) return;
      if (!reported.current) {
        reported.current = true;
        onOtpVerified?.(verified);
      }
      close();
    },
    [close, onOtpVerified],
  );

  const startCountdown = useCallback(() => {
    // An earlier interval has to end first, or two would write the countdown at once and only the
    // newer could still be cleared.
    stopCountdown();
    // Lives in the interval's closure, so a tick does not depend on rendered state. Starting from
    // 120, tick 119 shows 1 and tick 120 stops the timer and offers the resend.
    let left = RESEND_SECONDS;
    setCountdown(left);
    setResendOffered(false);
    timer.current = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setCountdown(left);
        return;
      }
      stopCountdown();
      // Not seen by the user, because the resend button takes the place of the countdown row at
      // the same moment.
      setCountdown(RESEND_SECONDS);
      setResendOffered(true);
    }, 1000);
  }, [stopCountdown]);

  const requestSms = useCallback(async () => {
    // A missing login leaves through close and not finish, so the opener gets no answer, which is
    // different from hearing false.
    if (!(await isUserLoggedIn())) {
      close();
      return;
    }
    // The screen may have been left during either wait in this method, so closed is looked at
    // after both.
    if (closed.current) return;
    stopCountdown();
    // The old page code and the typed digits belong to the previous SMS, so both are dropped
    // before a new one is asked for.
    pageCode.current = '';
    setCode('');
    setMessage(OTP_TEXTS.sending);
    setCountdown(0);
    setResendOffered(false);
    setVerifyEnabled(false);

    const result = await SotpService.sendOTP();
    if (closed.current) return;
    if (result.result) {
      pageCode.current = result.data?.PageCode ?? '';
      setMessage(OTP_TEXTS.sent);
      setVerifyEnabled(true);
      startCountdown();
      return;
    }
    pageCode.current = '';
    setCode('');
    setMessage(OTP_TEXTS.sendFailed);
    setCountdown(0);
    setResendOffered(true);
    setVerifyEnabled(false);
    const status = result.statusCode;
    // On confirming, '0202' ends the visit with false, '2003' logs out and '3052' does nothing
    // more. Other failures show the message line alone, with the resend on offer.
    if (status === '0202') alertWithConfirm(ALERT_TITLE, result.message, () => finish(false));
    else if (status === '2003') alertWithConfirm(ALERT_TITLE, result.message, () => void LoginService.logout());
    else if (status === '3052') alertWithConfirm(ALERT_TITLE, result.message);
  }, [close, finish, startCountdown, stopCountdown]);

  const sendOTP = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await requestSms();
    } finally {
      // In finally, so that a send that throws does not block later ones.
      sending.current = false;
    }
  }, [requestSms]);

  const verifyOTP = useCallback(async () => {
    if (verifying.current || sending.current || closed.current) return;
    if (code === '') {
      setMessage(OTP_TEXTS.emptyCode);
      return;
    }
    verifying.current = true;
    // The count goes out as it stood before this try: 0 for the first, 1 after one wrong code.
    const result = await SotpService.verifyOTP(code, pageCode.current, errorCount.current);
    verifying.current = false;
    if (closed.current) return;

    if (result.result) {
      setMessage(OTP_TEXTS.verified);
      stopCountdown();
      setCountdown(0);
      setResendOffered(false);
      setVerifyEnabled(false);
      errorCount.current = 0;
      finish(true);
      return;
    }
    setCode('');
    switch (result.statusCode) {
      case '0202':
        // This visit cannot verify any more: the page code is dropped, both buttons go away, and
        // the alert's button leads to finish(false).
        pageCode.current = '';
        setMessage(result.message ?? '');
        stopCountdown();
        setCountdown(0);
        setResendOffered(false);
        setVerifyEnabled(false);
        alertWithConfirm(ALERT_TITLE, result.message, () => finish(false));
        return;
      case '0203':
        setMessage(OTP_TEXTS.wrongCode);
        setVerifyEnabled(true);
        // Only this status raises the count; other failed tries leave it as it was.
        errorCount.current += 1;
        return;
      case '2003':
      case '3051':
        setMessage(OTP_TEXTS.cannotVerify);
        setVerifyEnabled(true);
        // Both statuses let the user type again, but only '2003' logs out once the alert is
        // confirmed.
        alertWithConfirm(ALERT_TITLE, result.message, result.statusCode === '2003' ? () => void LoginService.logout() : undefined);
        return;
      default:
        setMessage(OTP_TEXTS.cannotVerify);
        setVerifyEnabled(true);
    }
  }, [code, finish, stopCountdown]);

  const resend = useCallback(() => {
    // A verification under way keeps its page code until it has answered.
    if (verifying.current) return;
    void sendOTP();
  }, [sendOTP]);

  // The arrow answers "not verified"; the platform's back leaves without an answer.
  useLayoutEffect(() => {
    // Set again whenever finish changes, so the arrow does not keep calling an older version of
    // it.
    navigation.setOptions({ headerLeft: () => <HeaderBackArrow onPress={() => finish(false)} /> });
  }, [navigation, finish]);

  // Once per visit: the first SMS goes out on opening.
  useEffect(() => {
    // The cleanup below sets this to true. In development, React's Strict Mode runs effect,
    // cleanup and effect again, and without this line the second run would count as closed.
    closed.current = false;
    void (async () => {
      await sendOTP();
    })();
    return () => {
      // Covers the platform's back, which does not go through close: replies still on their way
      // are dropped and the interval ends.
      closed.current = true;
      stopCountdown();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new callback must not send a second SMS
  }, []);

  // Input is cut to 6 characters twice, by maxLength and by the slice in onChangeText. While an
  // SMS is being sent, the countdown row shows 0 and no resend button, since resendOffered is
  // false.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <AppText testID="otp.message" style={styles.message}>
        {message}
      </AppText>
      <AppTextInput
        testID="otp.code"
        style={styles.input}
        value={code}
        onChangeText={(text) => setCode(text.slice(0, OTP_LENGTH))}
        placeholder="請輸入OTP簡訊驗證碼"
        placeholderTextColor={Colors.gray55}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        maxLength={OTP_LENGTH}
        textAlign="center"
      />
      {resendOffered ? (
        <Pressable testID="otp.resend" style={styles.resend} onPress={resend} accessibilityRole="button">
          <AppText style={styles.resendText}>重新發送</AppText>
        </Pressable>
      ) : (
        <View style={styles.countdownRow} testID="otp.countdown">
          <AppText style={styles.countdownText}>
            <AppText testID="otp.seconds" style={styles.seconds}>
              {String(countdown)}
            </AppText>
            秒後可重新發送簡訊驗證碼
          </AppText>
        </View>
      )}
      <Pressable
        testID="otp.verify"
        style={[styles.verify, !verifyEnabled && styles.verifyDisabled]}
        onPress={() => void verifyOTP()}
        disabled={!verifyEnabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !verifyEnabled }}
      >
        <AppText style={styles.verifyText}>驗證</AppText>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { paddingHorizontal: 24, paddingTop: 28, alignItems: 'stretch' },
  message: { fontSize: 16, color: Colors.gray21, textAlign: 'center', marginBottom: 20 },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: Colors.grayBorder,
    borderRadius: 6,
    fontSize: 20,
    letterSpacing: 4,
    color: Colors.gray21,
  },
  countdownRow: { alignItems: 'center', marginVertical: 18 },
  countdownText: { fontSize: 14, color: Colors.gray36 },
  seconds: { color: Colors.orvaneRed, fontWeight: '600' },
  resend: { alignSelf: 'center', marginVertical: 12, paddingVertical: 6, paddingHorizontal: 16 },
  resendText: { fontSize: 15, color: Colors.link, textDecorationLine: 'underline' },
  verify: { height: 46, borderRadius: 6, backgroundColor: Colors.orvaneRed, alignItems: 'center', justifyContent: 'center' },
  verifyDisabled: { opacity: 0.4 },
  verifyText: { color: Colors.white, fontSize: 17, fontWeight: '600' },
});

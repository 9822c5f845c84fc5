/*
 * Screen that binds the phone as an MOTP device and shows one of three views: a login request, a
 * "bound" mark, or a form for the association code. Route parameters choose between the last two
 * when they ask for something; otherwise the stored flag read on opening decides. A press on the
 * bind button checks for fast login and a non-empty code, then verifies the code and runs binding
 * attempts until one ends the loop. Refs hold what must take effect without a render: the press
 * lock, the repeats spent and whether newer parameters already chose the view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { navigateTo } from '../../app/navigation/navigateTo';
import type { MoreStackParamList } from '../../app/navigation/routes';
import { showAlert } from '../../components/alerts';
import { AppText, AppTextInput } from '../../components/AppText';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { Config } from '../../config';
import { Colors } from '../../constants/colors';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { isUserLoggedIn } from '../../services/authState';
import { AppEventBus } from '../../services/events/AppEventBus';
import {
  BIND_FAILED_TITLE,
  CHECK_FAILED_TITLE,
  EMPTY_CODE_TEXT,
  MOBILE_PAY_TITLE,
  NEEDS_FAST_LOGIN_TEXT,
  VERIFY_FAILED_TITLE,
  hasFastLogin,
  runBindAttempt,
  storeDeviceBound,
  verifyForBinding,
} from '../../services/motpBinding';
import { plainStore } from '../../services/native/plainStore';
import { isTrueFlag } from '../../services/storage/flags';
import { useBackArrowHeader } from '../home/HeaderBackArrow';
import { useLoggedIn } from '../useLoggedIn';
import { requestMotpPermissions } from './motpPermissions';

type Props = NativeStackScreenProps<MoreStackParamList, 'MotpSettings'>;
type Params = MoreStackParamList['MotpSettings'];

export const DEVICE_BIND_TITLE = '裝置綁定';
export const LOGIN_FIRST_TEXT = '請先登入';
export const BOUND_TEXT = '裝置已綁定';
export const APPLY_MOTP_PAGE = 'ApplyMotpAssociationCode';
/** Repeats of a failed binding one visit may spend, over all its presses. */
export const BIND_REPEATS_PER_VISIT = 2;
const CODE_LENGTH = 7;
const LOST_CODE_TEXT = 'MOTP啟用密碼遺失或忘記時，請點選下方「線上申請及啟用MOTP」功能鍵重新申請。';

/** The view a set of parameters asks for; null when the stored flag decides. */
function viewFromParams(params: Params): { bound: true } | { bound: false; code: string } | null {
  // A finished binding outranks a code sent along with it. For example, an associationCode of
  // '1234567' alone gives bound false with that code, while an empty or missing one gives null.
  if (params?.showBindFinish === true) return { bound: true };
  const code: unknown = params?.associationCode;
  if (typeof code === 'string' && code !== '') return { bound: false, code };
  return null;
}

/** One "確定" button that alone closes it; an empty message shows the title alone. */
export function alertOk(title: string, message: string, onPress?: () => void): void {
  // Callers hang a follow-up step on onPress, such as leaving the screen or showing a second
  // alert, so a dismissal that bypassed the button would lose it.
  showAlert(title, message || undefined, [{ text: Messages.CONFIRM, onPress }], { cancelable: false });
}

/** Binds this phone as the user's MOTP device with an association code. */
export function MotpSettings({ navigation, route }: Props) {
  useBackArrowHeader(navigation);
  const [loggedIn, takeLoggedInRead] = useLoggedIn();
  const [bound, setBound] = useState(false);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // No press resets this, so the budget lasts as long as the screen stays mounted.
  const repeatsUsed = useRef(0);
  // A ref and not state, because a second tap can come before the next render.
  const pressing = useRef(false);
  // Keeps the parameters of the first render, so the opening effect need not depend on
  // route.params and does not rerun when they change.
  const openingParams = useRef(route.params);
  // Newer parameters decide the view over the opening read.
  const viewChosen = useRef(false);

  useEffect(() => {
    // Turned off by the cleanup, so reads that finish after the screen has gone set no state and
    // ask for no permissions.
    let open = true;
    void (async () => {
      const [logged, flag] = await Promise.all([isUserLoggedIn(), plainStore.get(StorageKeys.MOTP_IS_DEVICE_BINDED)]);
      if (!open) return;
      takeLoggedInRead(logged);
      if (!viewChosen.current) {
        // A code in the parameters shows the form even when the stored flag says bound; the flag
        // counts only when asked is null.
        const asked = viewFromParams(openingParams.current);
        if (asked?.bound === false) setCode(asked.code);
        setBound(asked ? asked.bound : isTrueFlag(flag));
      }
      // Comes last, so the view is already chosen while the permission request is awaited.
      await requestMotpPermissions();
    })();
    return () => {
      open = false;
    };
  }, [takeLoggedInRead]);

  // Parameters that arrive while the screen is open (a page binding that just passed, a page's code).
  const [shownParams, setShownParams] = useState(route.params);
  // Compared during render and not in an effect, so the old view is not painted first. Recording
  // the new object ends the cycle: React renders again at once and finds the two equal.
  if (route.params !== shownParams) {
    setShownParams(route.params);
    const asked = viewFromParams(route.params);
    if (asked) {
      // Tells the opening effect, which may still be waiting for its reads, to leave the view
      // alone; otherwise a late stored flag could overwrite this choice.
      viewChosen.current = true;
      if (asked.bound === false) setCode(asked.code);
      setBound(asked.bound);
    }
  }

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const applyOnline = useCallback(() => {
    close();
    AppEventBus.emit('switchToMainScreen');
    AppEventBus.emit('goToWebView', APPLY_MOTP_PAGE);
  }, [close]);

  const bindWith = useCallback(async (bindCode: string) => {
    // The code must pass here before a binding is attempted, and a refusal spends none of the
    // repeats.
    const verified = await verifyForBinding(bindCode);
    if (!verified.ok) {
      setBusy(false);
      showAlert(VERIFY_FAILED_TITLE, verified.message || undefined);
      return;
    }
    for (;;) {
      const attempt = await runBindAttempt('BIND', bindCode);
      if (attempt.kind === 'needsLogin') {
        setBusy(false);
        showAlert(Config.ALERT_TITLE, attempt.message);
        return;
      }
      if (attempt.kind === 'passed') {
        setBusy(false);
        setBound(true);
        // Not awaited: the bound view appears without waiting for this to finish.
        void storeDeviceBound();
        if (attempt.notice) showAlert(MOBILE_PAY_TITLE, attempt.notice);
        return;
      }
      // A failure with bound set is not repeated. Only the check message is shown, and the form
      // stays in view.
      if (attempt.bound) {
        setBusy(false);
        showAlert(CHECK_FAILED_TITLE, attempt.checkMessage || undefined);
        return;
      }
      // With a limit of 2, the first press can make 3 attempts: repeatsUsed goes from 0 to 1 to 2,
      // and the third failure falls through to the alerts. A later press in the same visit gets 1
      // attempt, because the count stays at 2.
      if (repeatsUsed.current < BIND_REPEATS_PER_VISIT) {
        repeatsUsed.current += 1;
        continue;
      }
      setBusy(false);
      // The second alert opens from the first one's button, so the two messages appear one after
      // the other.
      alertOk(BIND_FAILED_TITLE, attempt.bindMessage, () => showAlert(CHECK_FAILED_TITLE, attempt.checkMessage || undefined));
      return;
    }
  }, []);

  const onBind = useCallback(async () => {
    if (pressing.current) return;
    pressing.current = true;
    try {
      if (!(await hasFastLogin())) {
        alertOk(DEVICE_BIND_TITLE, NEEDS_FAST_LOGIN_TEXT, () => {
          close();
          navigateTo('FastLoginSettings', { title: '快速登入設定' });
        });
        return;
      }
      // Only emptiness is refused here. The input caps typing at 7 characters, but a shorter code
      // still goes on to verifyForBinding.
      if (!code) {
        showAlert(Config.ALERT_TITLE, EMPTY_CODE_TEXT);
        return;
      }
      setBusy(true);
      await bindWith(code);
    } finally {
      // Runs on the early returns too, so a press that stopped at an empty code can be followed by
      // another.
      pressing.current = false;
    }
  }, [bindWith, close, code]);

  let content;
  // Login is tested first, so a logged-out user sees neither the mark nor the form, even when the
  // parameters asked for one.
  if (!loggedIn) {
    content = (
      <AppText testID="motpSettings.loginFirst" style={styles.loginFirst}>
        {LOGIN_FIRST_TEXT}
      </AppText>
    );
  } else if (bound) {
    // Rebinding only switches this visit to the form. The stored flag is not touched by that
    // press, so a later opening without deciding parameters follows it again.
    content = (
      <View style={styles.centred}>
        <CheckMark />
        <AppText testID="motpSettings.bound" style={styles.boundText}>
          {BOUND_TEXT}
        </AppText>
        <RedButton testID="motpSettings.rebind" label="重新綁定裝置" onPress={() => setBound(false)} />
      </View>
    );
  } else {
    content = (
      <View style={styles.form}>
        <AppTextInput
          testID="motpSettings.code"
          style={styles.input}
          value={code}
          onChangeText={setCode}
          placeholder={EMPTY_CODE_TEXT}
          placeholderTextColor={Colors.gray55}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="sms-otp"
          maxLength={CODE_LENGTH}
        />
        <RedButton testID="motpSettings.bind" label="綁定裝置" onPress={() => void onBind()} />
        <AppText style={styles.note}>{LOST_CODE_TEXT}</AppText>
        <Pressable testID="motpSettings.apply" accessibilityRole="link" style={styles.link} onPress={applyOnline}>
          <EditIcon />
          <AppText style={styles.linkText}>線上申請及啟用MOTP</AppText>
        </Pressable>
      </View>
    );
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {content}
      <ProgressOverlay visible={busy} title="請稍待" />
    </ScrollView>
  );
}

function RedButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      <AppText style={styles.buttonText}>{label}</AppText>
    </Pressable>
  );
}

function CheckMark() {
  return (
    <Svg width={72} height={72} viewBox="0 0 72 72">
      <Circle cx={36} cy={36} r={34} fill={Colors.orvaneRed} />
      <Path d="M20 37 L31 48 L52 26" stroke={Colors.white} strokeWidth={6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

function EditIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d="M4 20 L4 16 L15 5 L19 9 L8 20 Z M13 7 L17 11" stroke={Colors.link} strokeWidth={2} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, padding: 24 },
  loginFirst: { marginTop: 48, textAlign: 'center', fontSize: 18, color: Colors.orvaneRed },
  centred: { alignItems: 'center', marginTop: 40 },
  boundText: { marginTop: 16, marginBottom: 32, fontSize: 20, color: Colors.gray21 },
  form: { marginTop: 24 },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: Colors.grayBorder,
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 18,
    color: Colors.gray21,
    marginBottom: 24,
  },
  button: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 23,
    backgroundColor: Colors.orvaneRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: 17 },
  note: { marginTop: 24, fontSize: 15, lineHeight: 22, color: Colors.gray36 },
  link: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginTop: 16, padding: 6 },
  linkText: { marginLeft: 6, fontSize: 16, color: Colors.link },
});

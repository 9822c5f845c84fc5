/*
 * Shows a switch for each fast-login type and keeps the device's bindings in step with the
 * server's. On opening, the stored flags are compared with the server's answer to set the
 * switches. Fingerprint and face go on through a sensor check, the SMS screen and then the
 * binding; the gesture hands over to its own screen, and switching off needs no SMS. Refs carry
 * the pending change and the latest positions across these asynchronous steps, and a switch moves
 * only after its change has succeeded.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { MoreStackParamList } from '../../app/navigation/routes';
import { AppModal } from '../../components/AppModal';
import { showAlert } from '../../components/alerts';
import { AppText } from '../../components/AppText';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { Colors } from '../../constants/colors';
import { Messages } from '../../constants/messages';
import { StorageKeys } from '../../constants/storageKeys';
import { isUserLoggedIn } from '../../services/authState';
import { AppEventBus } from '../../services/events/AppEventBus';
import { FastLoginService } from '../../services/fastLogin';
import { FAST_LOGIN_BINDINGS, removeBinding, type FastLoginType } from '../../services/fastLoginPriority';
import { biometricUnavailableText, biometrics, type SensorAnswer } from '../../services/native/biometrics';
import { device } from '../../services/native/device';
import { plainStore } from '../../services/native/plainStore';
import { secureStore } from '../../services/native/secureStore';
import { LoginService } from '../../services/session';
import { isTrueFlag } from '../../services/storage/flags';
import { useBackArrowHeader } from '../home/HeaderBackArrow';
import {
  BINDING_NOT_STORED,
  FAST_LOGIN_SETTING_TITLE as TITLE,
  OTP_NOT_PASSED,
  alertWithConfirm,
  isFastLoginLocked,
  showLockedAlert,
  storeFastLoginBinding,
} from './fastLoginBinding';

type Props = NativeStackScreenProps<MoreStackParamList, 'FastLoginSettings'>;

/** The MOTP application page that "立即綁定" opens. */
export const MOTP_APPLY_PAGE = 'OT/OT10052/Index';
const GESTURE_SETTING_TITLE = '圖形密碼設定';
const LOGIN_FIRST = '請先登入再進行快登設定';
/**
 * Failures of the opening query with one of these statuses show the server's own message; others,
 * "9999" for example, show the general text. The element type is unknown so that includes also
 * accepts the null used when there is no result.
 */
const OPENING_STATUSES: readonly unknown[] = ['2003', '2008', '2011', '2012'];

export const FAST_LOGIN_NOTICE =
  '使用「指紋辨識」及「臉部辨識」快速登入服務，為澄岫行動銀行APP使用行動裝置原廠所提供、用以登入APP的功能，建議僅留存使用者本人的辨識結果；若行動裝置內有非本人的「指紋」及「臉部」紀錄設定，將可能用此設定登入澄岫行動銀行APP，產生交易的風險。';

// The result card closes only by its button.
const ignoreBack = () => undefined;

type Positions = Record<FastLoginType, boolean>;
/**
 * The gesture is left out because it never asks the sensor. The narrower type also lets TEXTS be
 * indexed for the two sensor texts, which entry '1' lacks.
 */
type BiometricType = Exclude<FastLoginType, '1'>;

/**
 * notSupported is shown when a switch-on is refused before the SMS step; cannotLogin when the
 * later check, shared with switching off, finds the wrong kind of sensor.
 */
const TEXTS = {
  '1': { enabled: '圖形密碼設定成功', disabled: '圖形密碼取消成功' },
  '2': {
    enabled: '指紋辨識設定成功',
    disabled: '指紋辨識取消成功',
    notSupported: '很抱歉，您的裝置不支援指紋辨識！',
    cannotLogin: '您的裝置不支援指紋辨識登入',
  },
  '3': {
    enabled: '臉部辨識設定成功',
    disabled: '臉部辨識取消成功',
    notSupported: '很抱歉，您的裝置不支援臉部辨識！',
    cannotLogin: '您的裝置不支援臉部辨識登入',
  },
} as const;

/** The text of a failed support query. */
export function generateErrorMessage(code: string): string {
  // One code has its own text here; the rest are left to the shared biometric texts.
  return code === 'NOT_AVAILABLE' ? Messages.FAST_LOGIN_NOT_AVAILABLE : biometricUnavailableText(code);
}

// Fingerprint takes "TouchID" on iOS and any kind on Android; face only "FaceID" on iOS.
function fits(type: BiometricType, sensor: Extract<SensorAnswer, { available: true }>): boolean {
  // With type '2' and a FaceID sensor this compares 'FaceID' with 'TouchID' and gives false, so a
  // Face ID phone cannot switch fingerprint on.
  if (device.isIOS()) return sensor.biometryType === (type === '3' ? 'FaceID' : 'TouchID');
  return type === '2' && sensor.biometryType.length > 0;
}

/** Switches each fast-login type on (after an SMS one-time password) or off. */
export function FastLoginSettings({ navigation }: Props) {
  useBackArrowHeader(navigation);
  const [positions, setPositions] = useState<Positions>({ '1': false, '2': false, '3': false });
  // Mirrors positions synchronously. State changes only show at the next render, while
  // disableFastLogin needs the three values directly after changing one.
  const held = useRef<Positions>({ '1': false, '2': false, '3': false });
  // The change under way while the SMS screen is open; read by its callback, so kept out of state.
  const fastLoginType = useRef<FastLoginType>('1');
  // Belongs to fastLoginType: the two are written together at the press and read together once the
  // SMS screen reports back.
  const newStatus = useRef(false);
  const [progressShown, setProgressShown] = useState(false);
  const [resultShown, setResultShown] = useState(false);
  const [message, setMessage] = useState('快登設定結果');
  // False once the screen has unmounted. Requests may still finish after that, and their results
  // must not set state or navigate.
  const open = useRef(true);

  const setSwitch = useCallback((type: FastLoginType, on: boolean) => {
    // Builds on the ref and not on state, so several calls in a row, as in the opening sync, add
    // up instead of overwriting each other. The copy gives React a new object to notice.
    held.current = { ...held.current, [type]: on };
    if (open.current) setPositions(held.current);
  }, []);

  const showResult = useCallback((text: string) => {
    if (!open.current) return;
    setMessage(text);
    setResultShown(true);
  }, []);

  const close = useCallback(() => {
    // Without the check, a late call would pop whichever screen is on top by then.
    if (open.current) navigation.goBack();
  }, [navigation]);

  // Last step of a successful switch-on. A stored "true" leads to the result card; a missing or
  // different value leads to the reminder, and then no result card is shown. The binding is
  // already complete, so neither button undoes it.
  const checkMotpStatus = useCallback(
    async (successText: string) => {
      if ((await plainStore.get(StorageKeys.MOTP_IS_DEVICE_BINDED)) === 'true') {
        showResult(successText);
        return;
      }
      showAlert(
        Messages.REMINDER,
        Messages.MOTP_NOT_BINDED_REMINDER,
        [
          { text: '暫時不用' },
          {
            text: '立即綁定',
            // The settings leave the More stack first, then the main tab is asked for, then the
            // page. The events go out even if the screen has already closed, since only close
            // checks for that.
            onPress: () => {
              close();
              AppEventBus.emit('switchToMainScreen');
              AppEventBus.emit('goToWebView', MOTP_APPLY_PAGE);
            },
          },
        ],
        { cancelable: false },
      );
    },
    [close, showResult],
  );

  // Asks the service to cancel the binding and moves the switch only on success; a refusal shows
  // the server's message and leaves the switch on. No sensor or SMS check happens here, so callers
  // decide beforehand whether the change may go ahead.
  const disableFastLogin = useCallback(
    async (type: FastLoginType) => {
      setProgressShown(true);
      const result = await FastLoginService.disableFastLogin(type);
      setProgressShown(false);
      if (!result || !result.result) {
        alertWithConfirm(TITLE, result ? result.message : null);
        return;
      }
      setSwitch(type, false);
      showResult(TEXTS[type].disabled);
      // Reads the ref because positions in this closure would still be the old ones. With '2' and
      // '3' on, switching off '2' leaves face true and keeps the card mark; switching off '3' next
      // makes all three false and removes it.
      const { '1': gesture, '2': touch, '3': face } = held.current;
      if (!gesture && !touch && !face) void secureStore.remove(StorageKeys.AUTH_FAST_LOGIN_IS_CREDIT_CARD);
    },
    [setSwitch, showResult],
  );

  // Travels to the gesture screen as a route parameter and is called from there. Pattern, SMS code
  // and binding are handled on that side, so what remains here is moving the switch and the MOTP
  // check.
  const onGesturePasswordEnabled = useCallback(
    (enabled: boolean) => {
      setSwitch('1', enabled);
      void checkMotpStatus(TEXTS['1'].enabled);
    },
    [checkMotpStatus, setSwitch],
  );

  // Binds on the server first, because the token to store comes from its answer, then on the
  // device. The switch goes on after both have succeeded; a failure at either point ends in an
  // alert with the switch still off.
  const enableBiometric = useCallback(
    async (type: BiometricType) => {
      setProgressShown(true);
      const result = await FastLoginService.enableFastLogin(type, '');
      setProgressShown(false);
      // The token is what gets stored, so an answer marked successful but without a string counts
      // as a failure too.
      if (!result || !result.result || typeof result.data !== 'string') {
        alertWithConfirm(TITLE, result ? result.message : null);
        return;
      }
      // Storing can fail although the server has accepted. The switch then stays off, as the next
      // opening would also show it without a device flag.
      if (!(await storeFastLoginBinding(FAST_LOGIN_BINDINGS[type], result.data))) {
        alertWithConfirm(TITLE, BINDING_NOT_STORED);
        return;
      }
      setSwitch(type, true);
      await checkMotpStatus(TEXTS[type].enabled);
    },
    [checkMotpStatus, setSwitch],
  );

  // Carries out a change after the checks made at the press. The gesture and switch-offs come here
  // directly, a biometric switch-on only after the SMS code. Login is checked first for each path,
  // so without a logged-in user neither the sensor nor the server is asked.
  const handleFastLoginSwitchValueChange = useCallback(
    async (type: FastLoginType, on: boolean) => {
      if (!(await isUserLoggedIn())) {
        alertWithConfirm(TITLE, LOGIN_FIRST);
        return;
      }
      if (type === '1') {
        // Switching the gesture on only opens its screen; the switch moves later, when that screen
        // calls the callback.
        if (on) navigation.navigate('GesturePasswordSettings', { title: GESTURE_SETTING_TITLE, settingType: 'ENABLE', onGesturePasswordEnabled });
        else await disableFastLogin(type);
        return;
      }
      // Asked again even though onBiometricSwitch has already done so, because the sensor's state
      // can change while the SMS screen is open.
      const sensor = await biometrics.isSensorAvailable();
      if (!sensor.available) {
        if (on) alertWithConfirm(TITLE, generateErrorMessage(sensor.error.code));
        else await disableFastLogin(type);
        // Switching off goes ahead without a usable sensor, so a binding can still be removed
        // after the user has deleted their fingerprints or face.
        return;
      }
      // Applies in both directions: on a Touch ID phone a bound face switch gets this alert and
      // stays on.
      if (!fits(type, sensor)) {
        alertWithConfirm(TITLE, TEXTS[type].cannotLogin);
        return;
      }
      if (on) await enableBiometric(type);
      else await disableFastLogin(type);
    },
    [disableFastLogin, enableBiometric, navigation, onGesturePasswordEnabled],
  );

  const onOtpVerified = useCallback(
    (verified: boolean) => {
      // The SMS screen passes back only whether the code was accepted; which switch was pressed,
      // and in which direction, comes from the refs.
      if (verified) void handleFastLoginSwitchValueChange(fastLoginType.current, newStatus.current);
      else alertWithConfirm(TITLE, OTP_NOT_PASSED);
    },
    [handleFastLoginSwitchValueChange],
  );

  // The failure lock covers the gesture in both directions and is checked before the refs change,
  // so a refused press leaves no trace of a pending change.
  const onGestureSwitch = useCallback(
    async (on: boolean) => {
      if (await isFastLoginLocked()) {
        showLockedAlert();
        return;
      }
      fastLoginType.current = '1';
      newStatus.current = on;
      await handleFastLoginSwitchValueChange('1', on);
    },
    [handleFastLoginSwitchValueChange],
  );

  const onBiometricSwitch = useCallback(
    async (type: BiometricType, on: boolean) => {
      // Set before navigating, since onOtpVerified relies on both once the SMS screen answers.
      fastLoginType.current = type;
      newStatus.current = on;
      // Switching off skips the SMS step and this first sensor check, and goes straight to the
      // shared handler.
      if (!on) {
        await handleFastLoginSwitchValueChange(type, on);
        return;
      }
      // Checked before the SMS screen opens, so a phone that cannot use this type is told at once
      // and no code is sent.
      const sensor = await biometrics.isSensorAvailable();
      if (!sensor.available) alertWithConfirm(TITLE, generateErrorMessage(sensor.error.code));
      else if (!fits(type, sensor)) alertWithConfirm(TITLE, TEXTS[type].notSupported);
      else navigation.navigate('Otp', { onOtpVerified });
    },
    [handleFastLoginSwitchValueChange, navigation, onOtpVerified],
  );

  // Repeats the login check because this path bypasses the shared handler. It comes before the
  // lock check, so a user who is both logged out and locked sees the login message.
  const onChangeGesture = useCallback(async () => {
    if (!(await isUserLoggedIn())) {
      alertWithConfirm(TITLE, LOGIN_FIRST);
      return;
    }
    if (await isFastLoginLocked()) {
      showLockedAlert();
      return;
    }
    navigation.navigate('GesturePasswordSettings', { title: GESTURE_SETTING_TITLE, settingType: 'UPDATE', onGesturePasswordEnabled });
  }, [navigation, onGesturePasswordEnabled]);

  // Brings the stored bindings into line with the server's, once per opening.
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for the
    // same mounted screen.
    open.current = true;
    void (async () => {
      const types: FastLoginType[] = ['1', '2', '3'];
      // The results keep the order of types, which lets the loop below pick each type's flag by
      // index.
      const local = await Promise.all(types.map((t) => secureStore.get(FAST_LOGIN_BINDINGS[t].flagKey)));
      setProgressShown(true);
      const result = await FastLoginService.checkFastLoginSetting();
      setProgressShown(false);
      if (result && result.result && result.data) {
        const server = result.data;
        types.forEach((type, i) => {
          // Builds the answer's key from the type: '2' reads QcAuType2.
          const answer = server[`QcAuType${type}`];
          const bound = isTrueFlag(local[i]);
          // "N" with a bound device removes the stored binding, without waiting for it. "Y" with
          // an unbound device shows off but deletes nothing. The switch is on for "Y" and bound
          // together; other answers give off and leave the items alone.
          if (answer === 'N' && bound) void removeBinding(FAST_LOGIN_BINDINGS[type]);
          setSwitch(type, answer === 'Y' && bound);
        });
        return;
      }
      const status = result ? result.statusCode : null;
      const text = result && OPENING_STATUSES.includes(status) ? result.message : '無法取得快登設定';
      // Without the server's answer the positions are unknown, so confirming closes the screen.
      // For "2003" it also logs out, after the close, so that the app agrees with the session the
      // server has ended.
      alertWithConfirm(TITLE, text, () => {
        close();
        if (status === '2003') void LoginService.logout();
      });
    })();
    return () => {
      open.current = false;
    };
  }, [close, setSwitch]);

  // The switches take their value from positions, so a press that is refused or still waiting
  // falls back to the old position without extra code. The row for changing the pattern depends on
  // the same value and appears as soon as the gesture is bound.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body}>
        <SectionHeader text="圖形密碼" />
        <SwitchRow
          label="使用圖形密碼"
          value={positions['1']}
          onValueChange={(on) => void onGestureSwitch(on)}
          testID="fastLoginSettings.gesture"
        />
        {positions['1'] ? (
          <View style={styles.row}>
            <AppText style={styles.rowLabel}>變更圖形密碼</AppText>
            <Pressable
              style={styles.change}
              onPress={() => void onChangeGesture()}
              accessibilityRole="button"
              accessibilityLabel="變更圖形密碼"
              testID="fastLoginSettings.changeGesture"
            >
              <AppText style={styles.changeText}>變更</AppText>
              <Svg width={16} height={16} viewBox="0 0 16 16">
                <Path d="M6 3 L11 8 L6 13" stroke={Colors.gray55} strokeWidth={1.8} fill="none" strokeLinecap="round" />
              </Svg>
            </Pressable>
          </View>
        ) : null}
        <SectionHeader text="指紋辨識" />
        <SwitchRow
          label="使用指紋辨識"
          value={positions['2']}
          onValueChange={(on) => void onBiometricSwitch('2', on)}
          testID="fastLoginSettings.touchId"
        />
        <SectionHeader text="臉部辨識 (目前僅支援iPhone X以上)" />
        <SwitchRow
          label="使用臉部辨識"
          value={positions['3']}
          onValueChange={(on) => void onBiometricSwitch('3', on)}
          testID="fastLoginSettings.faceId"
        />
        <View style={styles.notice}>
          <AppText style={styles.noticeTitle}>提醒您！</AppText>
          <AppText style={styles.noticeText}>{FAST_LOGIN_NOTICE}</AppText>
        </View>
      </ScrollView>
      <ProgressOverlay visible={progressShown} title="" testID="fastLoginSettings.progress" />
      <AppModal transparent visible={resultShown} animationType="fade" onRequestClose={ignoreBack}>
        <View style={styles.backdrop}>
          <View style={styles.card} testID="fastLoginSettings.result">
            <AppText style={styles.cardTitle}>{TITLE}</AppText>
            <AppText style={styles.cardMessage}>{message}</AppText>
            <Pressable style={styles.cardButton} onPress={() => setResultShown(false)} accessibilityRole="button" testID="fastLoginSettings.result.confirm">
              <AppText style={styles.cardButtonText}>確定</AppText>
            </Pressable>
          </View>
        </View>
      </AppModal>
    </View>
  );
}

function SectionHeader({ text }: { text: string }) {
  return (
    <View style={styles.section}>
      <AppText style={styles.sectionText}>{text}</AppText>
    </View>
  );
}

/**
 * Holds no position of its own: a press only reports the wanted value, and the parent decides
 * whether the switch moves.
 */
function SwitchRow(props: { label: string; value: boolean; onValueChange: (on: boolean) => void; testID: string }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.rowLabel}>{props.label}</AppText>
      <Switch
        testID={props.testID}
        accessibilityLabel={props.label}
        value={props.value}
        onValueChange={props.onValueChange}
        trackColor={{ true: Colors.orvaneRed, false: Colors.grayBorder }}
        ios_backgroundColor={Colors.grayBorder}
      />
    </View>
  );
}

/**
 * The card's overflow: 'hidden' clips the full-width button at its bottom edge to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray98 },
  body: { paddingBottom: 32 },
  section: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 8 },
  sectionText: { fontSize: 14, color: Colors.gray55 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayBorder,
  },
  rowLabel: { fontSize: 16, color: Colors.gray21 },
  change: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 12 },
  changeText: { fontSize: 15, color: Colors.gray55, marginRight: 4 },
  notice: { paddingHorizontal: 16, paddingTop: 24 },
  noticeTitle: { fontSize: 15, color: Colors.orvaneRed, fontWeight: '600', marginBottom: 6 },
  noticeText: { fontSize: 14, lineHeight: 21, color: Colors.gray36 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.35)' },
  card: { width: '80%', borderRadius: 10, backgroundColor: Colors.white, paddingTop: 20, overflow: 'hidden' },
  cardTitle: { fontSize: 17, fontWeight: '600', color: Colors.gray21, textAlign: 'center', marginBottom: 10 },
  cardMessage: { fontSize: 15, color: Colors.gray36, textAlign: 'center', paddingHorizontal: 16, marginBottom: 20 },
  cardButton: { height: 46, backgroundColor: Colors.orvaneRed, alignItems: 'center', justifyContent: 'center' },
  cardButtonText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
});

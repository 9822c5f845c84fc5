import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { showAlert } from '../../components/alerts';
import { AppText } from '../../components/AppText';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { Colors } from '../../constants/colors';
import { Messages } from '../../constants/messages';
import { LOGIN_TYPE, StorageKeys } from '../../constants/storageKeys';
import { logErrorWithTag } from '../../services/errorLog';
import { biometricUnavailableText, biometrics, type PromptAnswer } from '../../services/native/biometrics';
import { device } from '../../services/native/device';
import { plainStore } from '../../services/native/plainStore';
import { secureStore } from '../../services/native/secureStore';
import { isTrueFlag } from '../../services/storage/flags';
import { FaceArt, FingerprintArt } from './loginIcons';
import { tabFastLogin, type LoginTabProps } from './tabFastLogin';

export type BiometricType = typeof LOGIN_TYPE.TOUCH_ID | typeof LOGIN_TYPE.FACE_ID;

export const FAST_LOGIN_TITLE = '快速登入';
export const FIRST_TIME_TEXT = '首次請先使用一般登入，再至「更多」>「快速登入」中設定。';
const NOT_SUPPORTED_KIND = '很抱歉，您的裝置不支援此辨識方式';
const IOS_FAILED_TEXT = '驗證失敗';

/** Every alert here has the one button "確定" and ignores a touch outside it. */
function alertOnce(title: string, message: string): void {
  showAlert(title, message, [{ text: Messages.CONFIRM }], { cancelable: false });
}

// Only the type and the platform's code are logged.
function logCheckFailure(type: BiometricType, code: string): void {
  void logErrorWithTag('QcSet', '快登辨識失敗', JSON.stringify({ FastLoginType: type }), code);
}

function failureCode(answer: Exclude<PromptAnswer, { status: 'passed' }>): string {
  return answer.status === 'ended' ? '' : answer.error.code;
}

/** The fingerprint ("2") or face ("3") login tab. */
export function BiometricLoginTab({ type, navigation }: LoginTabProps & { type: BiometricType }) {
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(false);
  const isFace = type === LOGIN_TYPE.FACE_ID;

  function fastLogin(relogin: 'Y' | 'N'): Promise<void> {
    return tabFastLogin(type, relogin, {
      navigation,
      onAnswer: () => setLoading(false),
      onRetry: () => setLoading(true),
    });
  }

  async function handlePressFastLogin(): Promise<void> {
    const flag = await secureStore.get(isFace ? StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON : StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON);
    if (!isTrueFlag(flag)) {
      alertOnce(FAST_LOGIN_TITLE, FIRST_TIME_TEXT);
      return;
    }
    const sensor = await biometrics.isSensorAvailable();
    if (!sensor.available) {
      alertOnce(FAST_LOGIN_TITLE, biometricUnavailableText(sensor.error.code));
      logCheckFailure(type, sensor.error.code);
      return;
    }
    const isIOS = device.isIOS();
    // iOS names the one kind it has, and it must be this tab's; Android answers only that it has one.
    if (isIOS && sensor.biometryType !== (isFace ? 'FaceID' : 'TouchID')) {
      alertOnce(FAST_LOGIN_TITLE, NOT_SUPPORTED_KIND);
      return;
    }

    const answer = isIOS
      ? await biometrics.authenticate({
          reason: isFace ? Messages.FAST_LOGIN_WITH_FACE_ID : Messages.FAST_LOGIN_WITH_TOUCH_ID,
          cancelText: '取消',
          title: FAST_LOGIN_TITLE,
          sensorDescription: isFace ? '臉部辨識' : '指紋辨識',
          sensorErrorDescription: '失敗',
        })
      : // The Android prompt asks with the fingerprint text for both tabs.
        await biometrics.authenticate({ reason: Messages.FAST_LOGIN_WITH_TOUCH_ID, cancelText: '取消' });

    if (answer.status !== 'passed') {
      if (isIOS) alertOnce(Messages.FAST_LOGIN_FAILED_TITLE, IOS_FAILED_TEXT);
      else if (answer.status !== 'ended' && answer.error.kind === 'lockout') {
        alertOnce(Messages.FAST_LOGIN_FAILED_TITLE, Messages.FAST_LOGIN_LOCKOUT);
      }
      // A cancel on Android shows nothing, but is logged like every other failure.
      logCheckFailure(type, failureCode(answer));
      return;
    }

    setLoading(true);
    // A passed check also lifts a gesture lock.
    await plainStore.set(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '0');
    await fastLogin('N');
  }

  const side = width * 0.6;
  const caption = isFace ? '臉部辨識登入' : '指紋辨識登入';
  return (
    <View style={styles.body}>
      {isFace ? <FaceArt size={side} /> : <FingerprintArt size={side} />}
      <Pressable
        testID={isFace ? 'login.faceId.button' : 'login.touchId.button'}
        accessibilityRole="button"
        accessibilityLabel={caption}
        style={styles.button}
        onPress={() => void handlePressFastLogin()}
      >
        <AppText style={styles.buttonText}>{caption}</AppText>
      </Pressable>
      {isFace ? <AppText style={styles.note}>目前僅支援iPhone X以上</AppText> : null}
      <ProgressOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: 32, backgroundColor: Colors.white },
  button: {
    marginTop: 28,
    minWidth: 220,
    height: 46,
    borderRadius: 23,
    paddingHorizontal: 24,
    backgroundColor: Colors.orvaneRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: 17 },
  note: { marginTop: 14, fontSize: 14, color: Colors.gray55 },
});

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';

import type { RootStackParamList } from '../../app/navigation/routes';
import { AppModal } from '../../components/AppModal';
import { showAlert, type AlertButton } from '../../components/alerts';
import { AppText } from '../../components/AppText';
import { PatternPad, type PadStatus } from '../../components/PatternPad';
import { Config } from '../../config';
import { Colors } from '../../constants/colors';
import { Messages } from '../../constants/messages';
import { LOGIN_TYPE, StorageKeys } from '../../constants/storageKeys';
import { isUserLoggedIn } from '../../services/authState';
import { logErrorWithTag } from '../../services/errorLog';
import { AppEventBus } from '../../services/events/AppEventBus';
import { MotpDeviceService } from '../../services/motp';
import { biometricUnavailableText, biometrics, type PromptAnswer } from '../../services/native/biometrics';
import { device } from '../../services/native/device';
import { MORVIK_TIMEOUT, MotpSdk } from '../../services/native/morvik';
import { plainStore } from '../../services/native/plainStore';
import { secureStore } from '../../services/native/secureStore';
import { isTrueFlag, readCounter } from '../../services/storage/flags';
import { FAST_LOGIN_LOCK_COUNT, GESTURE_PROMPT } from '../login/TabGesturePassword';
import { biometrySupports, identityType, isMotpAuthenticated, pickTask, taskIdParam, unixSeconds, type IdentityType } from './motpAuthRules';
import { PadCancelButton } from './PadCancelButton';
import { MOTP_TITLE } from './SignTask';

type Props = NativeStackScreenProps<RootStackParamList, 'MotpAuth'>;

export const IDENTITY_TITLE = '行動認證身份驗證';
export const PAD_TITLE = '圖形密碼驗證';
export const NOT_BOUND_TEXT = '很抱歉，您尚未綁定裝置';
export const NO_TASK_TEXT = '目前無待放行交易\n按「確定」鍵回到原交易畫面';
export const TIMEOUT_TEXT = '很抱歉，連線逾時，請重試！';
export const TASK_ERROR_TEXT = '很抱歉，發生錯誤，請重試！';
export const NOT_SUPPORTED_TEXT = '很抱歉，您的裝置不支援臉部或指紋辨識';
export const NO_METHOD_TEXT = '請先使用一般登入，再至「更多」>「快速登入」中設定快速登入驗證。';
export const PAD_CANCEL_TEXT = '身份驗證失敗\n\n1. 請您確認快登驗證設定狀態正常\n2. 按「確定」鍵後回到原交易畫面';
export const PROMPT_FAILED_TEXT = (code: string) =>
  `驗證失敗 (${code}) \n\n1. 請您確認快登驗證設定狀態正常\n2. 按「確定」鍵後回到原交易畫面`;
const FAILED_TEXT = '驗證失敗，請重新輸入';
const RETURN_HINT = '點選「取消」鍵回到原交易畫面';
/** The empty list's alert waits this long after the list. */
export const NO_TASK_ALERT_DELAY_MS = 500;

const CHECK_FAILED = '(MOTP)行動認證身份驗證失敗';
const CHECK_LOCKED = '(MOTP)行動認證身份驗證失敗(嘗試錯誤次數超過5次)';
const GET_TASKS_FAILED = 'Morvik GetTasks Failed';

const readAttempts = () => readCounter(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS);
const logInputOf = (type: IdentityType) => JSON.stringify({ FastLoginType: type });
// Only fixed texts, the check type and the platform's codes are logged.
const logCheck = (description: string, input: string | null, output: string) => logErrorWithTag('QcSet', description, input, output);

function alertWith(title: string, message: string, onPress?: () => void): void {
  const button: AlertButton = onPress ? { text: Messages.CONFIRM, onPress } : { text: Messages.CONFIRM };
  showAlert(title, message, [button], { cancelable: false });
}

async function isDeviceBound(): Promise<boolean> {
  return isTrueFlag(await plainStore.get(StorageKeys.MOTP_IS_DEVICE_BINDED));
}

async function isAuthenticated(): Promise<boolean> {
  return isMotpAuthenticated(await plainStore.get(StorageKeys.MOTP_AUTH_LAST_TIMESTAMP), unixSeconds());
}

async function recordPass(): Promise<void> {
  await plainStore.set(StorageKeys.MOTP_AUTH_LAST_TIMESTAMP, String(unixSeconds()));
}

function promptFailureCode(answer: Exclude<PromptAnswer, { status: 'passed' }>): string {
  return answer.status === 'ended' ? 'UNKNOWN' : answer.error.code;
}

function LockIcon() {
  return (
    <Svg width={56} height={56} viewBox="0 0 24 24">
      <Path d="M7 10 V7 a5 5 0 0 1 10 0 V10" stroke={Colors.gray55} strokeWidth={1.8} fill="none" />
      <Rect x={4.5} y={10} width={15} height={11} rx={2} fill={Colors.gray55} />
    </Svg>
  );
}

/** Proves the user with this device's fast-login method, then hands the pending MOTP task to signing. */
export function MotpAuth({ navigation, route }: Props) {
  const { width } = useWindowDimensions();
  const [statusText, setStatusText] = useState(IDENTITY_TITLE);
  const [refreshing, setRefreshing] = useState(false);
  const [padShown, setPadShown] = useState(false);
  const [padMessage, setPadMessage] = useState(PAD_TITLE);
  const [padStatus, setPadStatus] = useState<PadStatus>('normal');
  const taskId = useRef(taskIdParam(route.params));
  useEffect(() => {
    taskId.current = taskIdParam(route.params);
  }, [route.params]);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const safely = (run: () => void) => {
    if (mounted.current) run();
  };

  function close(): void {
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  }

  async function motpCancelTask(): Promise<void> {
    if (!(await isUserLoggedIn()) || !(await isDeviceBound())) {
      // Its outcome does not change where the user goes.
      await MotpDeviceService.motpCancel();
      return;
    }
    const id = taskId.current;
    if (id === '') return;
    // Left to run on its own; the module's answers are of no use here.
    void MotpSdk.getTasks().then((answer) => {
      if (answer.ok && answer.value && answer.value.length > 0) void MotpSdk.cancelTask(id);
    });
  }

  async function cancelTaskAndReturn(): Promise<void> {
    await motpCancelTask();
    safely(() => {
      setPadShown(false);
      setPadMessage(PAD_TITLE);
    });
    AppEventBus.emit('signTaskCompleted');
    close();
  }

  function showLocked(input: string | null): void {
    alertWith(IDENTITY_TITLE, Messages.FAST_LOGIN_LOCKED, () => {
      void cancelTaskAndReturn().then(() => logCheck(CHECK_LOCKED, input, ''));
    });
  }

  async function getTask(): Promise<void> {
    safely(() => setRefreshing(true));
    await plainStore.set(StorageKeys.MOTP_AUTHED, 'false');
    if (!(await isDeviceBound())) {
      safely(() => setRefreshing(false));
      alertWith(Config.ALERT_TITLE, NOT_BOUND_TEXT, () => void cancelTaskAndReturn());
      return;
    }
    if ((await readAttempts()) >= FAST_LOGIN_LOCK_COUNT) {
      safely(() => setRefreshing(false));
      // No check method has been chosen yet, so the entry names none.
      showLocked(null);
      return;
    }
    if (!(await isAuthenticated())) {
      safely(() => setRefreshing(false));
      await handleUserAuth();
      return;
    }

    const answer = await MotpSdk.getTasks();
    safely(() => setRefreshing(false));
    if (!answer.ok) {
      alertWith(MOTP_TITLE, answer.message === MORVIK_TIMEOUT ? TIMEOUT_TEXT : TASK_ERROR_TEXT, () => {
        AppEventBus.emit('signTaskCompleted');
        close();
      });
      void logErrorWithTag('GetTask', GET_TASKS_FAILED, null, answer.message);
      return;
    }
    if (answer.value === null) {
      void logErrorWithTag('GetTask', GET_TASKS_FAILED, null, '');
      return;
    }
    safely(() => setStatusText('請稍待'));
    const task = pickTask(answer.value, taskId.current);
    if (task) {
      await plainStore.set(StorageKeys.MOTP_AUTHED, 'true');
      // navigate, not push: two overlapping requests still give one signing screen.
      if (mounted.current) navigation.navigate('SignTask', { title: MOTP_TITLE, taskId: task.TaskID, message: task.Message });
      return;
    }
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      alertWith(MOTP_TITLE, NO_TASK_TEXT, () => {
        void plainStore.set(StorageKeys.MOTP_AUTHED, 'false').then(() => {
          AppEventBus.emit('signTaskCompleted');
          close();
        });
      });
    }, NO_TASK_ALERT_DELAY_MS);
    timers.current.add(timer);
  }

  async function handleUserAuth(): Promise<void> {
    if (await isAuthenticated()) {
      await getTask();
      return;
    }
    const [face, touch, gesture] = await Promise.all([
      secureStore.get(StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON),
      secureStore.get(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON),
      secureStore.get(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON),
    ]);
    const type = identityType({ face: isTrueFlag(face), touch: isTrueFlag(touch), gesture: isTrueFlag(gesture) });
    if (type === LOGIN_TYPE.GESTURE_PAWD) {
      safely(() => setPadShown(true));
      return;
    }
    if (type === null) {
      alertWith(IDENTITY_TITLE, NO_METHOD_TEXT);
      return;
    }

    const input = logInputOf(type);
    const sensor = await biometrics.isSensorAvailable();
    if (!sensor.available) {
      const { code } = sensor.error;
      await cancelTaskAndReturn();
      alertWith(IDENTITY_TITLE, biometricUnavailableText(code));
      void logCheck(CHECK_FAILED, input, code);
      return;
    }
    if (!biometrySupports(sensor.biometryType, type, device.isIOS())) {
      alertWith(IDENTITY_TITLE, NOT_SUPPORTED_TEXT, () => void logCheck(CHECK_FAILED, input, '裝置不支援臉部或指紋辨識'));
      return;
    }

    const isFace = type === LOGIN_TYPE.FACE_ID;
    const answer = await biometrics.authenticate({
      reason: `${isFace ? Messages.FAST_LOGIN_WITH_FACE_ID : Messages.FAST_LOGIN_WITH_TOUCH_ID}\n\n${RETURN_HINT}`,
      title: IDENTITY_TITLE,
      sensorDescription: isFace ? '臉部辨識' : '指紋辨識',
      sensorErrorDescription: '失敗',
      cancelText: '取消',
      unifiedCodes: true,
    });
    if (answer.status === 'passed') {
      // Written before the request reads it, or the request would ask again.
      await recordPass();
      await getTask();
      return;
    }
    const code = promptFailureCode(answer);
    if (code === 'USER_CANCELED') {
      await cancelTaskAndReturn();
      void logCheck(CHECK_FAILED, input, code);
      return;
    }
    alertWith(IDENTITY_TITLE, PROMPT_FAILED_TEXT(code), () => {
      void cancelTaskAndReturn().then(() => logCheck(CHECK_FAILED, input, code));
    });
  }

  function padToPrompt(): void {
    setPadStatus('normal');
    setPadMessage(GESTURE_PROMPT);
  }

  async function onEnd(pattern: string): Promise<void> {
    const input = logInputOf(LOGIN_TYPE.GESTURE_PAWD);
    const attempts = await readAttempts();
    if (attempts >= FAST_LOGIN_LOCK_COUNT) {
      showLocked(input);
      return;
    }
    const stored = await secureStore.get(StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD);
    if (stored && pattern === stored) {
      // The shared counter stays as it is: this check is not a login.
      await recordPass();
      safely(() => {
        setStatusText('請稍待...');
        setPadStatus('right');
        setPadMessage(PAD_TITLE);
        setPadShown(false);
      });
      await getTask();
      return;
    }
    safely(() => {
      setPadStatus('wrong');
      setPadMessage(FAILED_TEXT);
    });
    const next = attempts + 1;
    await plainStore.set(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, String(next));
    if (next >= FAST_LOGIN_LOCK_COUNT) showLocked(input);
    else void logCheck(CHECK_FAILED, input, '');
  }

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    void getTask();
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
    // Runs once per opening; a later navigate to this screen only updates its task id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView
        testID="motpAuth.scroll"
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void getTask()} />}
      >
        <LockIcon />
        <AppText testID="motpAuth.status" style={styles.status}>
          {statusText}
        </AppText>
      </ScrollView>
      <AppModal visible={padShown} animationType="fade" onRequestClose={() => undefined} statusBarTranslucent>
        <SafeAreaView style={styles.padLayer} testID="motpAuth.padLayer">
          <AppText testID="motpAuth.padMessage" style={styles.padMessage}>
            {padMessage}
          </AppText>
          <View style={styles.pad}>
            <PatternPad
              testID="motpAuth.pad"
              size={width * 0.85}
              status={padStatus}
              onStart={padToPrompt}
              onReset={padToPrompt}
              onEnd={(pattern) => void onEnd(pattern)}
            />
          </View>
          <AppText style={styles.hint}>{RETURN_HINT}</AppText>
          <PadCancelButton
            testID="motpAuth.padCancel"
            onPress={() => alertWith(IDENTITY_TITLE, PAD_CANCEL_TEXT, () => void cancelTaskAndReturn())}
          />
        </SafeAreaView>
      </AppModal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  status: { marginTop: 16, fontSize: 18, color: Colors.gray21, textAlign: 'center' },
  padLayer: { flex: 1, backgroundColor: Colors.white, alignItems: 'center' },
  padMessage: { marginTop: 48, fontSize: 18, color: Colors.gray21, textAlign: 'center', paddingHorizontal: 20 },
  pad: { flex: 1, justifyContent: 'center' },
  hint: { fontSize: 14, color: Colors.gray55, marginBottom: 12 },
});

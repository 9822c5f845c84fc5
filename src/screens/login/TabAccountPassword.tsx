import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { showReloginAlert } from '../../app/sessionAlerts';
import { navigateTo, pushTo } from '../../app/navigation/navigateTo';
import { showAlert } from '../../components/alerts';
import { AppText, AppTextInput } from '../../components/AppText';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { Config } from '../../config';
import { Colors } from '../../constants/colors';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { getAccessibleUrl, getApiServer } from '../../services/gateway';
import { plainStore } from '../../services/native/plainStore';
import { screenReader } from '../../services/native/screenReader';
import { secureStore } from '../../services/native/secureStore';
import { LoginService } from '../../services/session';
import { isTrueFlag } from '../../services/storage/flags';
import { CheckBox, EyeIcon } from './loginIcons';
import { PASSWORD_SENT_LENGTH, checkLoginFormat, maskUserId } from './loginFormat';
import { openWebBankingAfterLogin, type LoginTabProps } from './tabFastLogin';

interface Form {
  userId: string;
  displayUserId: string;
  userAlias: string;
  userPassword: string;
}

const EMPTY_FORM: Form = { userId: '', displayUserId: '', userAlias: '', userPassword: '' };

async function rememberedUserIdExists(): Promise<boolean> {
  return (await secureStore.get(StorageKeys.REMEMBERED_USER_ID)) !== null;
}

/** Log in by national ID, user code and password, as a customer or a credit-card member. */
export function TabAccountPassword({ navigation }: LoginTabProps) {
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const [rememberUserId, setRememberUserId] = useState(false);
  const [loading, setLoading] = useState(false);
  const [showVisibleUserId, setShowVisibleUserId] = useState(false);
  const [showVisibleUserPass, setShowVisibleUserPass] = useState(false);
  // Handlers that run after an await (the relogin question among them) read the fields as they are then.
  const formRef = useRef(form);
  formRef.current = form;

  const update = useCallback((change: Partial<Form>) => {
    formRef.current = { ...formRef.current, ...change };
    setForm(formRef.current);
  }, []);

  useLayoutEffect(() => {
    const subscriptions = [
      AppEventBus.addListener('loggedOut', () => setLoading(false)),
      AppEventBus.addListener('deviceChanged', () => {
        setRememberUserId(false);
        update({ userId: '', displayUserId: '' });
      }),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [update]);

  useEffect(() => {
    let open = true;
    void (async () => {
      const remembered = await secureStore.get(StorageKeys.REMEMBERED_USER_ID);
      if (!open) return;
      if (remembered !== null) {
        setRememberUserId(true);
        update({ userId: remembered, displayUserId: maskUserId(remembered) });
      }
      if (!(await screenReader.isEnabled()) || !open) return;
      showAlert(
        '友善網銀專區',
        '是否開啟友善網銀？',
        [
          { text: '暫不開啟' },
          {
            text: '立即開啟',
            onPress: () => void getAccessibleUrl().then((url) => navigateTo('AccessibleWebView', { title: '友善網銀', url })),
          },
        ],
        { cancelable: true },
      );
    })();
    return () => {
      open = false;
    };
  }, [update]);

  async function resetLogin(): Promise<void> {
    const keepId = await rememberedUserIdExists();
    update(keepId ? { userAlias: '', userPassword: '' } : EMPTY_FORM);
    setLoading(false);
  }

  async function runLogin(cardLogin: '0' | '1', relogin: boolean): Promise<void> {
    const { userId, userAlias, userPassword } = formRef.current;
    const problem = checkLoginFormat(userId, userAlias, userPassword);
    if (problem) {
      showAlert(Config.ALERT_TITLE, problem);
      return;
    }
    // Only the ordinary login refreshes a remembered ID; the write runs on its own.
    if (cardLogin === '0') {
      void rememberedUserIdExists().then((exists) => exists && secureStore.set(StorageKeys.REMEMBERED_USER_ID, userId));
    }
    setLoading(true);
    const result = await LoginService.login(
      userId,
      userAlias,
      userPassword.slice(0, PASSWORD_SENT_LENGTH),
      cardLogin,
      relogin ? 'Y' : 'N',
    );
    if (result.result) {
      void resetLogin();
      openWebBankingAfterLogin(navigation);
      return;
    }
    setLoading(false);
    if (String(result.statusCode) === '2004') {
      showReloginAlert(() => void runLogin(cardLogin, true));
      return;
    }
    showAlert(Config.ALERT_TITLE, result.message ?? '');
  }

  const handlePressLogin = (relogin: boolean) => runLogin('0', relogin);
  const handlePressCreditCardLogin = (relogin: boolean) => runLogin('1', relogin);

  async function handlerRememberUserId(): Promise<void> {
    const { userId } = formRef.current;
    if (userId === '') {
      showAlert(Config.ALERT_TITLE, '請先輸入身分證字號');
      return;
    }
    // The stored item, not the box, decides which way the toggle goes.
    if (await rememberedUserIdExists()) {
      void secureStore.remove(StorageKeys.REMEMBERED_USER_ID);
      setRememberUserId(false);
      return;
    }
    const remember = () => {
      setRememberUserId(true);
      void secureStore.set(StorageKeys.REMEMBERED_USER_ID, formRef.current.userId);
    };
    if (isTrueFlag(await plainStore.get(StorageKeys.REMEMBER_USER_ID_AGREED))) {
      remember();
      return;
    }
    showAlert(Config.ALERT_TITLE, '是否同意APP記憶您的身分證字號?', [
      { text: '不同意' },
      {
        text: '同意',
        onPress: () => {
          remember();
          void plainStore.set(StorageKeys.REMEMBER_USER_ID_AGREED, 'true');
        },
      },
    ]);
  }

  const handlerUserIdFocus = () => update({ displayUserId: formRef.current.userId });
  const handlerUserIdBlur = () => update({ displayUserId: maskUserId(formRef.current.userId) });

  const handlePressVisibleButton = (field: 'UserId' | 'UserPass') => {
    if (field === 'UserId') setShowVisibleUserId((v) => !v);
    else setShowVisibleUserPass((v) => !v);
  };

  const handlePressCreditCardUser = async () => {
    const base = await getApiServer();
    navigateTo('LinkWebView', { title: '信用卡會員申請', url: `${base}/Account/CardSignUp` });
  };
  const handlePressForgotPassword = () => navigateTo('ForgotPassword', { title: '忘記密碼' });

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <View style={styles.row}>
        <AppTextInput
          testID="login.password.userId"
          style={[styles.input, styles.grow]}
          placeholder="身分證字號"
          accessibilityLabel="身分證字號"
          maxLength={11}
          keyboardType={Platform.OS === 'ios' ? 'ascii-capable' : 'visible-password'}
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          value={form.displayUserId}
          onChangeText={(text) => update({ userId: text, displayUserId: text })}
          onFocus={handlerUserIdFocus}
          onBlur={handlerUserIdBlur}
        />
        <Pressable
          testID="login.password.remember"
          style={styles.remember}
          accessibilityRole="checkbox"
          accessibilityLabel="記憶"
          accessibilityState={{ checked: rememberUserId }}
          onPress={() => void handlerRememberUserId()}
        >
          <CheckBox checked={rememberUserId} />
          <AppText style={styles.rememberText}>記憶</AppText>
        </Pressable>
      </View>

      <View style={[styles.row, styles.field]}>
        <AppTextInput
          testID="login.password.userAlias"
          style={[styles.input, styles.grow]}
          placeholder="使用者代號"
          accessibilityLabel="使用者代號"
          maxLength={16}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          secureTextEntry={!showVisibleUserId}
          value={form.userAlias}
          onChangeText={(text) => update({ userAlias: text })}
        />
        <EyeButton
          testID="login.password.userAlias.eye"
          open={showVisibleUserId}
          field="使用者代號"
          onPress={() => handlePressVisibleButton('UserId')}
        />
      </View>
      <AppText style={styles.hint}>請輸入6至16位使用者代號</AppText>

      <View style={[styles.row, styles.field]}>
        <AppTextInput
          testID="login.password.password"
          style={[styles.input, styles.grow]}
          placeholder="密碼"
          accessibilityLabel="密碼"
          maxLength={12}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={!showVisibleUserPass}
          value={form.userPassword}
          onChangeText={(text) => update({ userPassword: text })}
        />
        <EyeButton
          testID="login.password.password.eye"
          open={showVisibleUserPass}
          field="密碼"
          onPress={() => handlePressVisibleButton('UserPass')}
        />
      </View>

      <View style={[styles.row, styles.buttons]}>
        <Button caption="登入" filled onPress={() => void handlePressLogin(false)} />
        <Button caption="信用卡登入" onPress={() => void handlePressCreditCardLogin(false)} />
      </View>
      <View style={[styles.row, styles.buttons]}>
        <Button caption="信用卡會員申請" onPress={() => void handlePressCreditCardUser()} />
        <Button caption="忘記密碼" onPress={handlePressForgotPassword} />
      </View>

      <View style={styles.notice}>
        <AppText style={styles.noticeText}>登入即表示您已審閱並同意本行</AppText>
        <Pressable accessibilityRole="link" accessibilityLabel="隱私權聲明" onPress={() => pushTo('PrivacyStatement')}>
          <AppText style={[styles.noticeText, styles.link]}>隱私權聲明</AppText>
        </Pressable>
      </View>

      <ProgressOverlay visible={loading} title="登入中" />
    </ScrollView>
  );
}

/** Shows or hides what a secret field holds. */
function EyeButton({ testID, open, field, onPress }: { testID: string; open: boolean; field: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} style={styles.eye} accessibilityRole="button" accessibilityLabel={`${open ? '隱藏' : '顯示'}${field}`} onPress={onPress}>
      <EyeIcon open={open} />
    </Pressable>
  );
}

function Button({ caption, filled = false, onPress }: { caption: string; filled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      style={[styles.button, filled ? styles.filled : styles.outlined]}
      onPress={onPress}
    >
      <AppText style={[styles.buttonText, filled && styles.filledText]}>{caption}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, backgroundColor: Colors.white, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  field: { marginTop: 16 },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: Colors.grayBorder,
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 16,
    color: Colors.gray21,
  },
  remember: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  rememberText: { marginLeft: 6, fontSize: 15, color: Colors.gray21 },
  eye: { padding: 10 },
  hint: { marginTop: 6, fontSize: 13, color: Colors.gray55 },
  buttons: { marginTop: 20, justifyContent: 'space-between', gap: 12 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: Colors.orvaneRed },
  filled: { backgroundColor: Colors.orvaneRed },
  outlined: { backgroundColor: Colors.white },
  buttonText: { fontSize: 16, color: Colors.orvaneRed },
  filledText: { color: Colors.white },
  notice: { marginTop: 24, alignItems: 'center' },
  noticeText: { fontSize: 14, color: Colors.gray36 },
  link: { color: Colors.link, marginTop: 4 },
});

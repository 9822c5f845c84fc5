import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { logFastLogin2009, showReloginAlert } from '../../app/sessionAlerts';
import { navigateTo } from '../../app/navigation/navigateTo';
import type { RootStackParamList } from '../../app/navigation/routes';
import { showAlert } from '../../components/alerts';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { AppEventBus } from '../../services/events/AppEventBus';
import { FastLoginService } from '../../services/fastLogin';
import type { FastLoginType } from '../../services/fastLoginPriority';

export type LoginNavigation = NativeStackNavigationProp<RootStackParamList, 'Login'>;

/** What every login tab gets from the screen. */
export interface LoginTabProps {
  navigation: LoginNavigation;
  /** True while this tab is the current one. */
  focused: boolean;
}

const FAST_LOGIN_ERROR_TEXT = '登入發生錯誤';

/** After any login: stop the home carousel, close the login screen, show the web-banking tab. */
export function openWebBankingAfterLogin(navigation: LoginNavigation): void {
  AppEventBus.emit('BannerAutoStart', false);
  if (navigation.canGoBack()) navigation.goBack();
  navigateTo('WebView');
}

export interface TabFastLoginHooks {
  /** The service has answered: hide the overlay or reset the message. */
  onAnswer(): void;
  /** Just before the second try that the user confirmed. */
  onRetry?(): void;
  navigation: LoginNavigation;
}

/** The fast login of the biometric and gesture tabs, after the phone has proved the user. */
export async function tabFastLogin(type: FastLoginType, relogin: 'Y' | 'N', hooks: TabFastLoginHooks): Promise<void> {
  const result = await FastLoginService.login(type, relogin);
  hooks.onAnswer();
  if (result?.result) {
    openWebBankingAfterLogin(hooks.navigation);
    return;
  }
  const status = result?.statusCode;
  if (status === '2004') {
    showReloginAlert(() => {
      hooks.onRetry?.();
      void tabFastLogin(type, 'Y', hooks);
    });
    return;
  }
  // Only these two carry a message meant for the user; the rest, network failures included, get one text.
  const text = status === '2009' || status === '2010' ? (result?.message ?? '') : FAST_LOGIN_ERROR_TEXT;
  showAlert(Config.ALERT_TITLE, text, [
    { text: Messages.CONFIRM, onPress: status === '2009' ? () => void logFastLogin2009() : undefined },
  ]);
}

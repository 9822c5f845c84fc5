import type { ComponentType } from 'react';

import { FirstLaunchScreen } from '../../screens/home/FirstLaunchScreen';
import { ForgotPassword } from '../../screens/home/ForgotPassword';
import { IntroScreen } from '../../screens/home/IntroScreen';
import { Main } from '../../screens/home/Main';
import { PrivacyStatement } from '../../screens/home/PrivacyStatement';
import { Readme } from '../../screens/home/Readme';
import { ResetPassword } from '../../screens/home/ResetPassword';
import { Login } from '../../screens/login/Login';
import { QRPayCamera } from '../../screens/payment/QRPayCamera';
import { QRPayHome } from '../../screens/payment/QRPayHome';
import { FastLoginSettings } from '../../screens/security/FastLoginSettings';
import { GestureAuth } from '../../screens/security/GestureAuth';
import { GesturePasswordSettings } from '../../screens/security/GesturePasswordSettings';
import { MotpAuth } from '../../screens/security/MotpAuth';
import { Otp } from '../../screens/security/Otp';
import { SignTask } from '../../screens/security/SignTask';
import { WebView } from '../../screens/web/WebView';
import type { AppRouteName } from './routes';

/**
 * The screen component drawn for each route. A route not listed here opens the
 * placeholder, which names the route and shows its parameters. `Home` (the
 * tab bar) and `MotpBlank` are drawn by the navigator itself.
 */
// Screens take their own route props.
export const SCREENS: Partial<Record<Exclude<AppRouteName, 'Home' | 'MotpBlank'>, ComponentType<any>>> = {
  Main,
  ForgotPassword,
  ResetPassword,
  FirstLaunchScreen,
  IntroScreen,
  PrivacyStatement,
  Readme,
  Login,
  WebView,
  QRPayHome,
  QRPayCamera,
  GestureAuth,
  MotpAuth,
  SignTask,
  FastLoginSettings,
  GesturePasswordSettings,
  Otp,
};

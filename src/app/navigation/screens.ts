import type { ComponentType } from 'react';

import { FirstLaunchScreen } from '../../screens/home/FirstLaunchScreen';
import { ForgotPassword } from '../../screens/home/ForgotPassword';
import { IntroScreen } from '../../screens/home/IntroScreen';
import { Main } from '../../screens/home/Main';
import { PrivacyStatement } from '../../screens/home/PrivacyStatement';
import { Readme } from '../../screens/home/Readme';
import { ResetPassword } from '../../screens/home/ResetPassword';
import { LocationList } from '../../screens/locations/LocationList';
import { LocationMap } from '../../screens/locations/LocationMap';
import { Locations } from '../../screens/locations/Locations';
import { LocationSearch } from '../../screens/locations/LocationSearch';
import { Login } from '../../screens/login/Login';
import { Camera } from '../../screens/more/Camera';
import { DDA } from '../../screens/more/DDA';
import { More } from '../../screens/more/More';
import { NewsList } from '../../screens/more/NewsList';
import { PushNotificationList } from '../../screens/more/PushNotificationList';
import { Statement } from '../../screens/more/Statement';
import { QRPayCamera } from '../../screens/payment/QRPayCamera';
import { QRPayHome } from '../../screens/payment/QRPayHome';
import { FastLoginSettings } from '../../screens/security/FastLoginSettings';
import { GestureAuth } from '../../screens/security/GestureAuth';
import { GesturePasswordSettings } from '../../screens/security/GesturePasswordSettings';
import { Mid } from '../../screens/security/Mid';
import { MotpAuth } from '../../screens/security/MotpAuth';
import { MotpSettings } from '../../screens/security/MotpSettings';
import { Otp } from '../../screens/security/Otp';
import { ScreenshotSetting } from '../../screens/security/ScreenshotSetting';
import { SignTask } from '../../screens/security/SignTask';
import { TransferMotpDevice } from '../../screens/security/TransferMotpDevice';
import { AddTransaction } from '../../screens/wallet/AddTransaction';
import { MyAccountTransactionList } from '../../screens/wallet/MyAccountTransactionList';
import { WalletSetting } from '../../screens/wallet/WalletSetting';
import { WalletTransactionList } from '../../screens/wallet/WalletTransactionList';
import { AccessibleWebView } from '../../screens/web/AccessibleWebView';
import { ContactTransfer } from '../../screens/web/ContactTransfer';
import { LinkWebView } from '../../screens/web/LinkWebView';
import { PDFScreen } from '../../screens/web/PDFScreen';
import { PopupWebView } from '../../screens/web/PopupWebView';
import { QRCode } from '../../screens/web/QRCode';
import { ScanAndTransfer } from '../../screens/web/ScanAndTransfer';
import { ScanPaymentBarcode } from '../../screens/web/ScanPaymentBarcode';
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
  Mid,
  WebView,
  PopupWebView,
  LinkWebView,
  PDFScreen,
  AccessibleWebView,
  ScanAndTransfer,
  ScanPaymentBarcode,
  ContactTransfer,
  QRCode,
  QRPayHome,
  QRPayCamera,
  GestureAuth,
  MotpAuth,
  SignTask,
  FastLoginSettings,
  GesturePasswordSettings,
  Otp,
  MotpSettings,
  TransferMotpDevice,
  ScreenshotSetting,
  More,
  NewsList,
  PushNotificationList,
  Statement,
  Locations,
  LocationList,
  LocationSearch,
  LocationMap,
  DDA,
  Camera,
  WalletTransactionList,
  AddTransaction,
  MyAccountTransactionList,
  WalletSetting,
};

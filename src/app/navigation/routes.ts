import type { NavigatorScreenParams } from '@react-navigation/native';

import type { LocationItem, Segment } from '../../screens/locations/locationItems';

// One table of every route: where it lives (a root route, a tab, or a screen of
// one or more tab stacks) and what parameters it takes. React Navigation 7 no
// longer finds a nested route by its bare name, so navigateTo resolves it here.

type Title = { title?: string } | undefined;
type TitledPage = { title: string; url: string };

export type RootStackParamList = {
  Home: NavigatorScreenParams<MainTabParamList> | undefined;
  Login: Title;
  MotpAuth: { taskId: string };
  SignTask: { title: string; taskId: string; message: string };
  GestureAuth: { action: 'PAYMENT_CODE' | 'WEB' };
  QRPayHome: undefined;
  QRPayCamera: undefined;
  PopupWebView: TitledPage;
  LinkWebView: TitledPage;
  AccessibleWebView: TitledPage;
  PDFScreen: { title: string; file: string };
  DDA: TitledPage;
  Camera: { field: string; title: string };
  QRCode: Title;
  PrivacyStatement: Title;
  FirstLaunchScreen: Title;
  TransferMotpDevice: Title;
  IntroScreen: Title;
  Mid: { userId?: string; phone?: string; needLogin?: boolean };
};

export type MainTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Web: NavigatorScreenParams<WebStackParamList> | undefined;
  TwdTransfer: NavigatorScreenParams<BlankStackParamList> | undefined;
  Motp: NavigatorScreenParams<BlankStackParamList> | undefined;
  More: NavigatorScreenParams<MoreStackParamList> | undefined;
};

export type HomeStackParamList = {
  Main: undefined;
  Readme: Title;
  ForgotPassword: Title;
  ResetPassword: TitledPage;
};

type ContactTransferParams = { title?: string; element: string };

export type WebStackParamList = {
  WebView: undefined;
  ScanAndTransfer: Title;
  ScanPaymentBarcode: { title?: string; element: string; type: string };
  ContactTransfer: ContactTransferParams;
};

export type BlankStackParamList = {
  MotpBlank: undefined;
};

export type MoreStackParamList = {
  More: undefined;
  NewsList: Title;
  PushNotificationList: Title;
  FastLoginSettings: Title;
  GesturePasswordSettings: {
    title?: string;
    settingType: 'ENABLE' | 'UPDATE';
    onGesturePasswordEnabled?: (enabled: boolean) => void;
  };
  MotpSettings: { title?: string; associationCode?: string; showBindFinish?: boolean } | undefined;
  ContactTransfer: ContactTransferParams;
  WalletTransactionList: Title;
  AddTransaction: {
    title: string;
    mode: 'ADD' | 'EDIT';
    id?: number;
    amount?: number;
    transaction_date?: string;
    transaction_type?: 'E' | 'I';
    description?: string;
  };
  MyAccountTransactionList: Title;
  WalletSetting: Title;
  Locations: Title;
  LocationList: { title?: string; segment?: Segment; onCitySelected?: (city: string) => void } | undefined;
  LocationSearch: { title?: string; onCitySelected: (city: string) => void };
  LocationMap: { title?: string; location: LocationItem };
  Statement: Title;
  ScreenshotSetting: Title;
  Otp: { title?: string; onOtpVerified: (verified: boolean) => void };
};

export type RootRouteName = keyof RootStackParamList;
export type TabName = keyof MainTabParamList;
export type StackParamLists = {
  Home: HomeStackParamList;
  Web: WebStackParamList;
  TwdTransfer: BlankStackParamList;
  Motp: BlankStackParamList;
  More: MoreStackParamList;
};

/**
 * Every route name with the parameters a navigate or push takes. `Home` is the
 * root route (the tab bar), `More` the More tab; the tabs take no parameters.
 */
export type AppRouteParams = Omit<RootStackParamList, 'Home'> &
  HomeStackParamList &
  WebStackParamList &
  BlankStackParamList &
  Omit<MoreStackParamList, 'More'> & {
    Home: undefined;
    Web: undefined;
    TwdTransfer: undefined;
    Motp: undefined;
    More: undefined;
  };
export type AppRouteName = keyof AppRouteParams;

/** The five tabs in bar order. */
export const TABS: readonly { name: TabName; label: string }[] = [
  { name: 'Home', label: '首頁' },
  { name: 'Web', label: '臺幣明細' },
  { name: 'TwdTransfer', label: '臺幣轉帳' },
  { name: 'Motp', label: '行動認證' },
  { name: 'More', label: '更多' },
];

/** The routes of the root stack in order; `Home` first, the tab bar. */
export const ROOT_ROUTES: readonly RootRouteName[] = [
  'Home',
  'Login',
  'MotpAuth',
  'SignTask',
  'GestureAuth',
  'QRPayHome',
  'QRPayCamera',
  'PopupWebView',
  'LinkWebView',
  'AccessibleWebView',
  'PDFScreen',
  'DDA',
  'Camera',
  'QRCode',
  'PrivacyStatement',
  'FirstLaunchScreen',
  'TransferMotpDevice',
  'IntroScreen',
  'Mid',
];

/** Root routes whose swipe-back is off. */
export const ROOT_ROUTES_WITHOUT_SWIPE: readonly RootRouteName[] = [
  'LinkWebView',
  'TransferMotpDevice',
  'SignTask',
  'FirstLaunchScreen',
  // Left only by its leave question, which ends the site's session first.
  'AccessibleWebView',
];

export interface StackScreen<T extends TabName> {
  name: keyof StackParamLists[T] & string;
  /** Fixed header title; without one the header shows the `title` parameter, if any. */
  title?: string;
  /** Drawn without a header. */
  headerless?: boolean;
}

/** Each tab's stack, first screen first. */
export const TAB_STACKS: { readonly [T in TabName]: readonly StackScreen<T>[] } = {
  Home: [{ name: 'Main', headerless: true }, { name: 'Readme' }, { name: 'ForgotPassword' }, { name: 'ResetPassword' }],
  Web: [
    { name: 'WebView', headerless: true },
    { name: 'ScanAndTransfer' },
    { name: 'ScanPaymentBarcode' },
    { name: 'ContactTransfer', title: '通訊錄轉帳' },
  ],
  TwdTransfer: [{ name: 'MotpBlank', title: '臺幣轉帳' }],
  Motp: [{ name: 'MotpBlank', title: '行動認證' }],
  More: [
    { name: 'More', title: '更多' },
    { name: 'NewsList', title: '最新消息' },
    { name: 'PushNotificationList', title: '訊息' },
    { name: 'FastLoginSettings', title: '快速登入設定' },
    { name: 'GesturePasswordSettings', title: '圖形密碼設定' },
    { name: 'MotpSettings', title: '行動認證' },
    { name: 'ContactTransfer' },
    { name: 'WalletTransactionList', title: '記帳本' },
    { name: 'AddTransaction' },
    { name: 'MyAccountTransactionList', title: '交易明細資料查詢' },
    { name: 'WalletSetting', title: '支出上限與警示設定' },
    { name: 'Locations', title: '服務據點' },
    { name: 'LocationList', title: '區域查詢' },
    { name: 'LocationSearch', title: '請選擇縣市' },
    { name: 'LocationMap', title: '區域查詢' },
    { name: 'Statement', title: '約定條款與各告知事項' },
    { name: 'ScreenshotSetting', title: '螢幕截圖設定' },
    { name: 'Otp', title: 'OTP簡訊驗證' },
  ],
};

/** Where a route name lives. A stack screen lists every tab whose stack has it, the default first. */
export type RoutePlace = { kind: 'root' } | { kind: 'tab'; tab: TabName } | { kind: 'stack'; tabs: readonly TabName[] };

function buildPlaces(): Record<AppRouteName, RoutePlace> {
  const places: Partial<Record<string, RoutePlace>> = {};
  for (const name of ROOT_ROUTES) places[name] = { kind: 'root' };
  for (const { name: tab } of TABS) {
    for (const screen of TAB_STACKS[tab] as readonly StackScreen<TabName>[]) {
      const known = places[screen.name];
      places[screen.name] = known?.kind === 'stack' ? { kind: 'stack', tabs: [...known.tabs, tab] } : { kind: 'stack', tabs: [tab] };
    }
  }
  // Tab names win over the screens and root route they share a name with:
  // `More` shows the More tab as it was left; `Home` stays the root route.
  for (const { name: tab } of TABS) if (tab !== 'Home') places[tab] = { kind: 'tab', tab };
  return places as Record<AppRouteName, RoutePlace>;
}

export const ROUTE_PLACES: Readonly<Record<AppRouteName, RoutePlace>> = buildPlaces();

/** Page paths that the Web and TwdTransfer tabs open after a passed session check. */
export const TAB_PAGE_PATHS = {
  Web: 'QS/QS10006/Index',
  TwdTransfer: 'CT/CT10010/Index',
} as const;

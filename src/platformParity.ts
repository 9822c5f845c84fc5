/* eslint-disable import/no-duplicates */
// Fails the type check when a browser stand-in lacks something its phone twin
// exports, so the preview cannot drift from the app it stands in for.
import type * as Alerts from './components/alerts';
import type * as AlertsWeb from './components/alerts.web';
import type * as BankWebView from './components/BankWebView';
import type * as BankWebViewWeb from './components/BankWebView.web';
import type * as AppExit from './services/native/appExit';
import type * as AppExitWeb from './services/native/appExit.web';
import type * as Base64 from './services/native/base64';
import type * as Base64Web from './services/native/base64.web';
import type * as Biometrics from './services/native/biometrics';
import type * as BiometricsWeb from './services/native/biometrics.web';
import type * as CipherEngine from './services/native/cipherEngine';
import type * as CipherEngineWeb from './services/native/cipherEngine.web';
import type * as Contacts from './services/native/contacts';
import type * as ContactsWeb from './services/native/contacts.web';
import type * as Cookies from './services/native/cookies';
import type * as FileSystem from './services/native/fileSystem';
import type * as FileSystemWeb from './services/native/fileSystem.web';
import type * as CookiesWeb from './services/native/cookies.web';
import type * as LocationMap from './components/LocationMap';
import type * as LocationMapWeb from './components/LocationMap.web';
import type * as Keychain from './services/native/keychain';
import type * as KeychainWeb from './services/native/keychain.web';
import type * as Notifications from './services/native/notifications';
import type * as NotificationsWeb from './services/native/notifications.web';
import type * as PdfView from './components/PdfView';
import type * as PictureCodes from './services/native/pictureCodes';
import type * as PictureCodesWeb from './services/native/pictureCodes.web';
import type * as PdfViewWeb from './components/PdfView.web';
import type * as MediaLibrary from './services/native/mediaLibrary';
import type * as MediaLibraryWeb from './services/native/mediaLibrary.web';
import type * as ScreenBrightness from './services/native/screenBrightness';
import type * as ScreenBrightnessWeb from './services/native/screenBrightness.web';
import type * as ScreenReader from './services/native/screenReader';
import type * as ScreenReaderWeb from './services/native/screenReader.web';
import type * as SecureStore from './services/native/secureStore';
import type * as Share from './services/native/share';
import type * as ShareWeb from './services/native/share.web';
import type * as Sqlite from './services/native/sqlite';
import type * as SqliteWeb from './services/native/sqlite.web';
import type * as SecureStoreWeb from './services/native/secureStore.web';

type Covers<Native, Web extends Native> = Web;

export type WebParity = [
  Covers<typeof Alerts, typeof AlertsWeb>,
  Covers<typeof AppExit, typeof AppExitWeb>,
  Covers<typeof BankWebView, typeof BankWebViewWeb>,
  Covers<typeof Base64, typeof Base64Web>,
  Covers<typeof Biometrics, typeof BiometricsWeb>,
  Covers<typeof CipherEngine, typeof CipherEngineWeb>,
  Covers<typeof Contacts, typeof ContactsWeb>,
  Covers<typeof Cookies, typeof CookiesWeb>,
  Covers<typeof FileSystem, typeof FileSystemWeb>,
  Covers<typeof Keychain, typeof KeychainWeb>,
  Covers<typeof LocationMap, typeof LocationMapWeb>,
  Covers<typeof Notifications, typeof NotificationsWeb>,
  Covers<typeof PdfView, typeof PdfViewWeb>,
  Covers<typeof PictureCodes, typeof PictureCodesWeb>,
  Covers<typeof MediaLibrary, typeof MediaLibraryWeb>,
  Covers<typeof ScreenBrightness, typeof ScreenBrightnessWeb>,
  Covers<typeof ScreenReader, typeof ScreenReaderWeb>,
  Covers<typeof SecureStore, typeof SecureStoreWeb>,
  Covers<typeof Share, typeof ShareWeb>,
  Covers<typeof Sqlite, typeof SqliteWeb>,
];

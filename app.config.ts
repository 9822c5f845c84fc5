import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const settingsModule = require('./config/settings.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { plainHttpHosts } = require('./plugins/withNetworkSecurity.js');

/** What iOS shows when it asks the user; every text the user sees is Traditional Chinese. */
const USAGE = {
  camera: '請允許相機使用權限，以便使用拍照功能。',
  photos: '請允許存取照片，以便選擇相簿中的條碼或證件照片。',
  savePhotos: '請允許將圖片儲存至相簿，以便保存網頁中的圖片。',
  contacts: '請允許存取通訊錄，以便選擇轉帳的聯絡人。',
  faceId: '請允許使用Face ID，以便進行快速登入及交易驗證。',
  location: '請允許使用定位功能，以便查詢您附近的分行及ATM。',
};

/** The launch picture, also drawn by the app's launch cover (src/app/lifecycle/LaunchScreen.tsx). */
const SPLASH = {
  backgroundColor: '#D70101',
  image: './assets/launch.png',
  resizeMode: 'cover',
  enableFullScreenImage_legacy: true,
  // Android 12+ shows only an icon on the colour: the picture's mark.
  android: { image: './assets/launch-mark.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#D70101' },
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsModule.readSettings(process.env);
  const buildKeys: { GOOGLE_MAPS_API_KEY: string; GOOGLE_SERVICES_FILE: string } = settingsModule.readBuildKeys(process.env);
  // A near miss such as "Production" would build an app that takes itself for a test build.
  if (settings.ENVIRONMENT !== 'production' && /^\s*production\s*$/i.test(settings.ENVIRONMENT)) {
    throw new Error('Refusing a production build:\n- ENVIRONMENT must be exactly "production"');
  }
  if (settings.ENVIRONMENT === 'production') {
    const problems: string[] = settingsModule.productionProblems(settings, settingsModule.readDevEnv(), buildKeys);
    if (problems.length > 0) {
      throw new Error(`Refusing a production build:\n- ${problems.join('\n- ')}`);
    }
  } else if (buildKeys.GOOGLE_SERVICES_FILE) {
    const problems: string[] = settingsModule.googleServicesProblems(buildKeys.GOOGLE_SERVICES_FILE, settings);
    if (problems.length > 0) throw new Error(`Refusing the Firebase file:\n- ${problems.join('\n- ')}`);
  }
  return {
    ...config,
    name: 'OrvaneVEQ',
    slug: 'orvane-veq',
    version: '1.3.3',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'orvaneveq',
    // ML Kit's barcode pod (album pictures) needs iOS 15.5.
    ios: { bundleIdentifier: 'tw.orvane.veq', supportsTablet: false, deploymentTarget: '15.5' },
    android: {
      package: 'tw.orvane.veq',
      // The mobile-ID check and the MOTP binding ask for it; no plugin declares it.
      permissions: ['android.permission.READ_PHONE_STATE'],
      // Declared by a template, a plugin or a library's own manifest, and used by nothing in the app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW', // template
        'android.permission.WRITE_CONTACTS', // expo-contacts: the app only reads
        'android.permission.WRITE_SETTINGS', // expo-brightness: only the system level needs it; the app sets its window's
        'android.permission.READ_MEDIA_IMAGES', // the app never reads the album: the picker needs no permission
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED', // expo-media-library: saving needs no read access
        // Libraries' manifests (up to Android 12): the app reads no shared storage, and storage writing implies it.
        'android.permission.READ_EXTERNAL_STORAGE',
        // Not DETECT_SCREEN_CAPTURE: expo-screen-capture registers its callback on Android 14+ whatever JS asks.
        'android.permission.RECEIVE_BOOT_COMPLETED', // expo-notifications: no scheduled notifications to restore
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION', // react-native-blob-util: no download manager
      ],
      allowBackup: false,
      // FCM's settings; without them Android gives no push token (MOTP approvals never arrive).
      ...(buildKeys.GOOGLE_SERVICES_FILE ? { googleServicesFile: buildKeys.GOOGLE_SERVICES_FILE } : {}),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // Its own backup rules would let the secure items' files be backed up; ./plugins/withNoBackup excludes all.
      ['expo-secure-store', { configureAndroidBackup: false, faceIDPermission: USAGE.faceId }],
      ['expo-splash-screen', SPLASH],
      'expo-notifications',
      ['expo-local-authentication', { faceIDPermission: USAGE.faceId }],
      // iOS refuses the camera and the album to an app without these usage texts; no microphone is ever used.
      ['expo-camera', { cameraPermission: USAGE.camera, microphonePermission: false, recordAudioAndroid: false }],
      // The camera text, not false: false would strip the camera permission that the scanners need.
      ['expo-image-picker', { photosPermission: USAGE.photos, cameraPermission: USAGE.camera, microphonePermission: false }],
      ['expo-media-library', { photosPermission: USAGE.photos, savePhotosPermission: USAGE.savePhotos, granularPermissions: [] }],
      ['expo-contacts', { contactsPermission: USAGE.contacts }],
      // Only while in use, for the distance to branches and ATMs; never in the background.
      [
        'expo-location',
        {
          locationWhenInUsePermission: USAGE.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      // The branch and ATM map uses Google's provider on both platforms.
      [
        'react-native-maps',
        { androidGoogleMapsApiKey: buildKeys.GOOGLE_MAPS_API_KEY, iosGoogleMapsApiKey: buildKeys.GOOGLE_MAPS_API_KEY },
      ],
      // The native hosts start the component registered under AppInfo.name (the config test holds them equal).
      ['./plugins/withMainComponentName', { name: 'OrvaneVEQ' }],
      './plugins/withNoBackup',
      // A test build reaches the net bank's plain-HTTP test server; a production build reaches no plain-HTTP host.
      [
        './plugins/withNetworkSecurity',
        { cleartextHosts: settings.ENVIRONMENT === 'production' ? [] : plainHttpHosts(settings.NET_BANK_URL_PREFIXES) },
      ],
      // Telephone and mail links in the net-bank pages.
      './plugins/withLinkQueries',
    ],
    extra: { settings },
  };
};

import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const settingsModule = require('./config/settings.js');

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsModule.readSettings(process.env);
  const buildKeys: { GOOGLE_MAPS_API_KEY: string } = settingsModule.readBuildKeys(process.env);
  // A near miss such as "Production" would build an app that takes itself for a test build.
  if (settings.ENVIRONMENT !== 'production' && /^\s*production\s*$/i.test(settings.ENVIRONMENT)) {
    throw new Error('Refusing a production build:\n- ENVIRONMENT must be exactly "production"');
  }
  if (settings.ENVIRONMENT === 'production') {
    const problems: string[] = settingsModule.productionProblems(settings, settingsModule.readDevEnv(), buildKeys);
    if (problems.length > 0) {
      throw new Error(`Refusing a production build:\n- ${problems.join('\n- ')}`);
    }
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
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_CONTACTS',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VIDEO',
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      'expo-splash-screen',
      'expo-notifications',
      'expo-local-authentication',
      // iOS refuses the camera and the album to an app without these usage texts; no microphone is ever used.
      ['expo-camera', { cameraPermission: '請允許相機使用權限，以便使用拍照功能。', microphonePermission: false, recordAudioAndroid: false }],
      ['expo-image-picker', { photosPermission: '請允許存取照片，以便讀取相簿中的條碼。', cameraPermission: false, microphonePermission: false }],
      // Only while in use, for the distance to branches and ATMs; never in the background.
      [
        'expo-location',
        {
          locationWhenInUsePermission: '請允許使用定位功能，以便查詢您附近的分行及ATM。',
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
    ],
    extra: { settings },
  };
};

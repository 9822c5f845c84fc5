import { checkNativeConfig, NO_BACKUP_RULES, requestedPermissions, requestedUsageTexts, usageTextProblem, type Introspected } from './checks';
import { appSources, introspect, libraryManifestPermissions } from './main';

const P = (name: string, extra: Record<string, string> = {}) => ({ $: { 'android:name': `android.permission.${name}`, ...extra } });
const REMOVED = { 'tools:node': 'remove' };

/** A configuration as the generator gives it, cut to what the checks read; right as it stands. */
function configured(change: { permissions?: ReturnType<typeof P>[]; application?: Record<string, string>; plist?: Record<string, unknown>; component?: string } = {}): Introspected {
  return {
    plugins: ['expo-notifications', ['./plugins/withMainComponentName', { name: change.component ?? 'OrvaneVEQ' }]],
    _internal: {
      modResults: {
        android: {
          manifest: {
            manifest: {
              'uses-permission': change.permissions ?? [P('INTERNET'), P('CAMERA'), P('READ_PHONE_STATE'), P('RECORD_AUDIO', REMOVED)],
              application: [
                {
                  $: {
                    'android:name': '.MainApplication',
                    'android:allowBackup': 'false',
                    'android:dataExtractionRules': NO_BACKUP_RULES,
                    ...change.application,
                  },
                },
              ],
            },
          },
        },
        ios: {
          infoPlist: {
            CFBundleDisplayName: 'OrvaneVEQ',
            NSCameraUsageDescription: '請允許相機使用權限，以便使用拍照功能。',
            NSFaceIDUsageDescription: '請允許使用Face ID，以便進行快速登入及交易驗證。',
            ...change.plist,
          },
        },
      },
    },
  };
}

const CODE = requestedPermissions([
  { path: 'src/camera.ts', text: "import { PermissionsAndroid } from 'react-native';\nPermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);" },
  { path: 'src/ask.ts', text: "export type RationalePermission = 'READ_PHONE_STATE';" },
]);

const USAGE = requestedUsageTexts([
  { path: 'src/scan.ts', text: "import { Camera } from 'expo-camera';\nCamera.requestCameraPermissionsAsync();" },
  { path: 'src/face.ts', text: "import * as L from 'expo-local-authentication';\nL.authenticateAsync({ promptMessage: '登入' });" },
]);

const check = (config: Introspected, libraryPermissions: string[] = []) =>
  checkNativeConfig({ config, libraryPermissions, requested: CODE, usageTexts: USAGE, mainComponent: 'OrvaneVEQ' });

describe('native configuration checks', () => {
  it('passes a configuration that declares what the code asks for', () => {
    expect(check(configured(), ['android.permission.ACCESS_NETWORK_STATE'])).toEqual([]);
  });

  it.each([
    [
      'a requested permission a plugin option strips',
      configured({ permissions: [P('INTERNET'), P('READ_PHONE_STATE'), P('CAMERA', REMOVED)] }),
      ['android.permission.CAMERA'],
      'android.permission.CAMERA is requested (src/camera.ts) but removed from the manifest',
    ],
    [
      'a requested permission nobody declares',
      configured({ permissions: [P('INTERNET'), P('CAMERA')] }),
      [],
      'android.permission.READ_PHONE_STATE is requested (src/ask.ts) but declared nowhere',
    ],
    [
      'a permission a library declares and nothing uses',
      configured(),
      ['android.permission.WRITE_SETTINGS'],
      'android.permission.WRITE_SETTINGS is declared but nothing in the app uses it',
    ],
    ['backup left on', configured({ application: { 'android:allowBackup': 'true' } }), [], 'Android backup is on'],
    [
      "the secure store's own rules, which let Android 12+ move the data",
      configured({ application: { 'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules' } }),
      [],
      'Android 12+ may back up or transfer the data',
    ],
    [
      "a library's English default",
      configured({ plist: { NSContactsUsageDescription: 'Allow $(PRODUCT_NAME) to access your contacts' } }),
      [],
      'iOS NSContactsUsageDescription is not Traditional Chinese: it holds a build variable',
    ],
    [
      'a Simplified Chinese text',
      configured({ plist: { NSPhotoLibraryAddUsageDescription: '请允许保存图片。' } }),
      [],
      'iOS NSPhotoLibraryAddUsageDescription is not Traditional Chinese: it is Simplified Chinese',
    ],
    ['the template component name', configured({ component: 'main' }), [], 'the native hosts start "main", not "OrvaneVEQ"'],
  ])('fails on %s', (_what, config, libraryPermissions, problem) => {
    const problems = check(config, libraryPermissions);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('fails on a usage text iOS needs before it asks, when a plugin option leaves it out', () => {
    const config = configured();
    delete config._internal!.modResults!.ios!.infoPlist!.NSCameraUsageDescription;
    expect(check(config)).toEqual(['iOS NSCameraUsageDescription is needed (src/scan.ts (expo-camera)) but missing']);
  });

  it('fails without the main-component plugin', () => {
    const config = configured();
    config.plugins = ['expo-notifications'];
    expect(check(config)).toEqual(['the native hosts start "main", not "OrvaneVEQ"']);
  });

  it.each([
    ['請允許使用Face ID，以便進行快速登入及交易驗證。', null],
    ['請允許使用定位功能，以便查詢您附近的分行及ATM。', null],
    ['Allow $(PRODUCT_NAME) to use Face ID', 'holds a build variable (a library default)'],
    ['Allow the app to use Face ID', 'holds no Chinese'],
    ['請允許 camera 使用', 'holds the words camera'],
    ['请允许使用相机', 'is Simplified Chinese'],
    ['', 'is empty'],
  ])('reads the usage text %p', (text, problem) => {
    expect(usageTextProblem(text)).toBe(problem);
  });

  it("finds the library calls that ask for permissions, by the library's import", () => {
    const found = requestedPermissions([
      { path: 'a.ts', text: "import * as L from 'expo-location';\nL.requestForegroundPermissionsAsync();" },
      { path: 'b.ts', text: "import { requestPermissionsAsync } from 'expo-media-library';\nrequestPermissionsAsync(true, ['photo']);" },
      // The same call name from a library that asks for nothing on Android.
      { path: 'c.ts', text: "import { requestPermissionsAsync } from 'some-other-library';\nrequestPermissionsAsync();" },
    ]);
    expect([...found.keys()].sort()).toEqual(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'WRITE_EXTERNAL_STORAGE']);
  });

  it('finds the usage texts those calls need on iOS', () => {
    const found = requestedUsageTexts([
      { path: 'a.ts', text: "import * as L from 'expo-location';\nL.requestForegroundPermissionsAsync();" },
      { path: 'b.ts', text: "import { requestPermissionsAsync } from 'expo-media-library';\nrequestPermissionsAsync(true, ['photo']);" },
      { path: 'c.ts', text: "import { requestPermissionsAsync } from 'expo-notifications';\nrequestPermissionsAsync();" },
    ]);
    expect([...found.keys()].sort()).toEqual(['NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryAddUsageDescription']);
  });
});

describe("the app's own generated configuration", () => {
  it('passes every check', () => {
    const problems = checkNativeConfig({
      config: introspect(),
      libraryPermissions: libraryManifestPermissions(),
      requested: requestedPermissions(appSources()),
      usageTexts: requestedUsageTexts(appSources()),
      mainComponent: 'OrvaneVEQ',
    });
    expect(problems).toEqual([]);
  });

  it('finds the permissions the scanners, the mobile-ID check and the MOTP binding ask for', () => {
    const found = requestedPermissions(appSources());
    for (const permission of ['CAMERA', 'READ_PHONE_STATE', 'WRITE_EXTERNAL_STORAGE', 'ACCESS_FINE_LOCATION', 'READ_CONTACTS', 'POST_NOTIFICATIONS']) {
      expect(found.has(permission)).toBe(true);
    }
    expect([...requestedUsageTexts(appSources()).keys()].sort()).toEqual([
      'NSCameraUsageDescription',
      'NSContactsUsageDescription',
      'NSFaceIDUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]);
  });
});

/*
 * Exercises the checks on Android permissions and on prebuilt native projects, first with small
 * hand-made inputs and then with the app's own sources and builds. The small fixtures are manifest
 * entries in xml2js's shape and short source texts, passed through the same readers the checks
 * use, so a test covers reading as well as judging. Most groups start from a baseline that passes
 * and change it for each failing case, so a rule that changes has to be matched in the baseline
 * too. The last group works on generated projects and is much slower than the rest.
 */
import { rmSync } from 'node:fs';

import {
  checkPermissions,
  checkProject,
  hostComponents,
  manifestPermissions,
  mergePermissions,
  NETWORK_SECURITY,
  NO_BACKUP_RULES,
  requestedPermissions,
  requestedUsageTexts,
  usageTextProblem,
  type LinkedLibrary,
  type ManifestPermission,
  type NativeNeed,
  type ProjectCheckInput,
  type RemovalAudit,
} from './checks';
import {
  appSources,
  checkConfigurations,
  checkPrebuilt,
  developmentEnv,
  expectedCleartextHosts,
  linkedLibraries,
  prebuild,
  prebuiltInfoPlist,
  productionEnv,
} from './main';

/** A <uses-permission> entry as xml2js reads it. */
const P = (name: string, extra: Record<string, string> = {}) => ({ $: { 'android:name': `android.permission.${name}`, ...extra } });
/**
 * Spread into an entry by P, this is the manifest merger's marker for dropping a permission even
 * when a library declares it. The tests use it for what a plugin option strips.
 */
const REMOVED = { 'tools:node': 'remove' };
const manifest = (...entries: ReturnType<typeof P>[]) => ({ manifest: { 'uses-permission': entries } });
/**
 * The second argument is the name of the source, which ends up in conflict messages; lib passes
 * its own, hence "28 in a's manifest" further down.
 */
const entries = (...list: ReturnType<typeof P>[]): ManifestPermission[] => manifestPermissions(manifest(...list), 'the app manifest');
/**
 * Source paths are relative to the library's android folder: the key 'Web.kt' of webview is
 * reported as webview/android/Web.kt.
 */
const lib = (name: string, permissions: ReturnType<typeof P>[] = [], sources: Record<string, string> = {}): LinkedLibrary => ({
  name,
  permissions: manifestPermissions(manifest(...permissions), `${name}'s manifest`),
  sources: Object.entries(sources).map(([path, text]) => ({ path, text })),
});

/**
 * Requests are read out of source text in two ways: CAMERA from a PermissionsAndroid.request call,
 * READ_PHONE_STATE from the members of the RationalePermission type. Each keeps its file, which
 * the problem texts quote.
 */
const CODE = requestedPermissions([
  { path: 'src/camera.ts', text: "import { PermissionsAndroid } from 'react-native';\nPermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);" },
  { path: 'src/ask.ts', text: "export type RationalePermission = 'READ_PHONE_STATE';" },
]);

/**
 * Passes because each entry has its reason: INTERNET is in NEEDS, CAMERA and READ_PHONE_STATE are
 * in CODE, and RECORD_AUDIO is removed while nothing asks for it. INTERNET has to stay first,
 * since a case below cuts it off with slice(1).
 */
const APP = [P('INTERNET'), P('CAMERA'), P('READ_PHONE_STATE'), P('RECORD_AUDIO', REMOVED)];
/**
 * A need ties a permission to a line of native code, found by pattern and not by number. The why
 * text closes the problem message, as in "needs it: pages".
 */
const NEEDS: NativeNeed[] = [{ permission: 'INTERNET', library: 'webview', file: 'Web.kt', line: /loadUrl\(/, why: 'pages' }];
/**
 * The call sits on the second line of the text, which is where the ":2" in the expected "Web.kt:2"
 * comes from.
 */
const WEBVIEW = lib('webview', [], { 'Web.kt': 'fun go() {\n  view.loadUrl(url)\n}' });

/**
 * Runs the check on the passing baseline, with single parts replaced. An override replaces the
 * whole list or map, so a test that adds requests has to spread CODE in again.
 */
const permissions = (app = APP, libraries: LinkedLibrary[] = [WEBVIEW], more: { audits?: RemovalAudit[]; needs?: NativeNeed[]; requested?: typeof CODE } = {}) =>
  checkPermissions({
    appPermissions: entries(...app),
    libraries,
    requested: more.requested ?? CODE,
    appSources: [{ path: 'src/contacts.ts', text: "import { Contact } from 'expo-contacts';\nContact.getAll();" }],
    audits: more.audits ?? [],
    needs: more.needs ?? NEEDS,
  });

describe('Android permissions of the prebuilt manifest', () => {
  it('pass when every declared one is requested or needed by native code, and every request is declared', () => {
    expect(permissions()).toEqual([]);
  });

  // Each row gives the app's entries, the libraries and a part of the expected problem. In the
  // INTERNET row slice(1) takes out the plain declaration, leaving the removal as the sole entry
  // for it. The last row keeps the permission declared but changes the library's code: a need
  // whose pattern matches no line is reported, so a library update cannot quietly leave it
  // outdated.
  it.each([
    ['a requested permission a plugin option strips', [P('INTERNET'), P('READ_PHONE_STATE'), P('CAMERA', REMOVED)], [WEBVIEW], 'android.permission.CAMERA is requested (src/camera.ts) but removed from the manifest'],
    ['a requested permission nobody declares', [P('INTERNET'), P('CAMERA')], [WEBVIEW], 'android.permission.READ_PHONE_STATE is requested (src/ask.ts) but declared nowhere'],
    ['a permission a library declares and nothing uses', APP, [WEBVIEW, lib('brightness', [P('WRITE_SETTINGS')])], 'android.permission.WRITE_SETTINGS is declared but nothing in the app uses it'],
    [
      'a permission native code needs, removed',
      [...APP.slice(1), P('INTERNET', REMOVED)],
      [WEBVIEW],
      'android.permission.INTERNET is removed, but webview/android/Web.kt:2 needs it: pages',
    ],
    ['a library whose needing line is gone', APP, [lib('webview', [], { 'Web.kt': 'fun go() = Unit' })], 'webview/android/Web.kt no longer has the line that needs android.permission.INTERNET'],
  ])('fail on %s', (_what, app, libraries, problem) => {
    // Joined and searched by substring, so a row proves that its problem is reported, not that it
    // is the only one.
    expect(permissions(app, libraries).join('\n')).toContain(problem);
  });

  it("knows expo-screen-capture's callback on Android 14+, which JS never asks for", () => {
    const capture = lib('expo-screen-capture', [P('DETECT_SCREEN_CAPTURE', { 'android:minSdkVersion': '34' })], {
      'src/main/java/expo/modules/screencapture/ScreenCaptureModule.kt':
        '    OnDestroy {\n      safeCurrentActivity?.unregisterScreenCaptureCallback(it)\n    }\n      safeCurrentActivity?.registerScreenCaptureCallback(currentActivity.mainExecutor, screenCaptureCallback!!) ?: return',
    });
    // Leaves needs out on purpose, so the check falls back on its own list; the reason text
    // expected below comes from there. The empty request map shows that native code alone can
    // justify a permission.
    const check = (app: ReturnType<typeof P>[]) =>
      checkPermissions({ appPermissions: entries(...app), libraries: [capture], requested: new Map(), appSources: [], audits: [] });
    // The app declares nothing here, so the library's own declaration has to survive the merge for
    // this to pass.
    expect(check([])).toEqual([]);
    expect(check([P('DETECT_SCREEN_CAPTURE', REMOVED)])[0]).toBe(
      'android.permission.DETECT_SCREEN_CAPTURE is removed, but expo-screen-capture/android/src/main/java/expo/modules/screencapture/ScreenCaptureModule.kt:4 needs it: registered at start and on every return to the foreground; Android throws a SecurityException without it',
    );
  });

  describe('maxSdkVersion', () => {
    // Merges the given app entries with one library that caps the permission at API 32, so each
    // row differs only in what the app says about it.
    const storage = (...app: ReturnType<typeof P>[]) => mergePermissions(entries(...app), lib('files', [P('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' })]).permissions);

    // The app's entry wins only where it says so with a tools: attribute. Without one the
    // library's cap is added to it: no cap in the app plus 32 in the library gives 32, while 28
    // with tools:replace stays 28.
    it.each([
      ['a library caps the app entry that sets none', [P('WRITE_EXTERNAL_STORAGE')], { maxSdk: 32 }],
      ['the app replaces it', [P('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' })], { maxSdk: 28 }],
      ['the app removes the attribute', [P('WRITE_EXTERNAL_STORAGE', { 'tools:remove': 'android:maxSdkVersion' })], {}],
      ['only the library declares it', [], { maxSdk: 32 }],
    ])('%s', (_what, app, declared) => {
      // toEqual treats a missing maxSdk and an undefined one alike, so {} stands for "declared on
      // all API levels" in either form. The attribute's text '32' has to come out as the number
      // 32.
      expect(storage(...app).declared.get('WRITE_EXTERNAL_STORAGE')).toEqual(declared);
    });

    // With no app entry to settle it, neither 28 nor 32 may be picked silently; the merge reports
    // both values with the manifests they came from.
    it('stops the merge where two libraries disagree', () => {
      const { conflicts } = mergePermissions(
        [],
        [...lib('a', [P('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '28' })]).permissions, ...lib('b', [P('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' })]).permissions],
      );
      expect(conflicts).toEqual(["android.permission.WRITE_EXTERNAL_STORAGE: android:maxSdkVersion differs (28 in a's manifest, 32 in b's manifest)"]);
    });

    it('does not count a permission declared up to API 32 as declared for a request on 33+', () => {
      const files = lib('files', [P('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' })]);
      // Later entries of a Map replace earlier ones with the same key, so READ_PHONE_STATE is now
      // attributed to src/motp.ts and the new storage request is added beside CAMERA.
      const ask = (text: string) =>
        permissions(APP, [WEBVIEW, files], {
          requested: new Map([...CODE, ...requestedPermissions([{ path: 'src/motp.ts', text }])]),
        });
      // The request has no upper limit and the declaration ends at 32, so on API 33 and later the
      // app would ask for something the manifest does not hold.
      expect(ask("export type RationalePermission = 'READ_PHONE_STATE' | 'WRITE_EXTERNAL_STORAGE';")).toEqual([
        'android.permission.WRITE_EXTERNAL_STORAGE is requested (src/motp.ts) on every API level but declared only up to API 32',
      ]);
      // The LAST_API_LEVEL table in the same source caps the request at 32. Request and
      // declaration now end at the same level, so nothing is left uncovered.
      expect(
        ask("export type RationalePermission = 'READ_PHONE_STATE' | 'WRITE_EXTERNAL_STORAGE';\nconst LAST_API_LEVEL: Partial<Record<RationalePermission, number>> = { WRITE_EXTERNAL_STORAGE: 32 };"),
      ).toEqual([]);
    });
  });

  describe('removed permissions, audited in the libraries’ Android code', () => {
    const brightness = lib('expo-brightness', [P('WRITE_SETTINGS')], {
      'Brightness.kt': '// WRITE_SETTINGS is asked for below\nimport android.provider.Settings\nfun set() {\n  Settings.System.putInt(resolver, KEY, value)\n}',
    });
    // The library declares WRITE_SETTINGS, so the app has to remove it explicitly; leaving it out
    // of APP would let the merge bring it in.
    const app = [...APP, P('WRITE_SETTINGS', REMOVED)];
    // An audit records when the matched native line runs: 'always', or only after certain JS
    // calls, given as a pattern with words for the message.
    const audit = (reach: RemovalAudit['reach']): RemovalAudit => ({ permission: 'WRITE_SETTINGS', library: 'expo-brightness', file: 'Brightness.kt', line: /putInt/, reach });
    const withApp = (text: string, audits: RemovalAudit[]) =>
      checkPermissions({
        appPermissions: entries(...app),
        libraries: [WEBVIEW, brightness],
        requested: CODE,
        appSources: [{ path: 'src/light.ts', text }],
        audits,
        needs: NEEDS,
      });
    // The two sources differ only in the function called. The window call must not match the
    // pattern in onlySystem, while the system call must.
    const setsWindow = "import * as Brightness from 'expo-brightness';\nBrightness.setBrightnessAsync(1);";
    const setsSystem = "import * as Brightness from 'expo-brightness';\nBrightness.setSystemBrightnessAsync(1);";
    const onlySystem = audit({ jsCalls: /\bsetSystemBrightnessAsync\b/, what: 'the system brightness' });

    it.each([
      ['an API that needs it, found without its name and left unaudited', setsWindow, [], 'android.permission.WRITE_SETTINGS is removed, and expo-brightness/android/Brightness.kt uses it (lines 4) with no audit of when that runs'],
      ['app code that makes the call the audit rules out', setsSystem, [onlySystem], 'android.permission.WRITE_SETTINGS is removed, but src/light.ts calls expo-brightness for the system brightness, which needs it (expo-brightness/android/Brightness.kt)'],
      ['native code that runs whatever JS asks', setsWindow, [audit('always')], 'android.permission.WRITE_SETTINGS is removed, but expo-brightness/android/Brightness.kt (lines 4) needs it whatever the app asks'],
      [
        'an audit that no longer matches the library',
        setsWindow,
        [onlySystem, { ...onlySystem, line: /Settings\.Global/ }],
        'the audit of android.permission.WRITE_SETTINGS in expo-brightness/android/Brightness.kt matches no line any more: recheck it',
      ],
    ])('fail on %s', (_what, text, audits, problem) => {
      // Compares the whole list, so a second problem from the same cause would fail the row too.
      expect(withApp(text, audits)).toEqual([problem]);
    });

    it('pass when every reference is audited and the app makes none of the calls', () => {
      expect(withApp(setsWindow, [onlySystem])).toEqual([]);
    });
  });
});

/** A prebuilt project that passes, cut to what the checks read. */
function project(change: Partial<ProjectCheckInput> = {}): ProjectCheckInput {
  return {
    application: {
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:dataExtractionRules': NO_BACKUP_RULES,
      'android:networkSecurityConfig': NETWORK_SECURITY,
    },
    queries: [
      { actions: ['android.intent.action.VIEW'], categories: ['android.intent.category.BROWSABLE'], schemes: ['https'] },
      { actions: ['android.intent.action.VIEW'], categories: [], schemes: ['tel'] },
    ],
    networkSecurity: { baseCleartext: 'false', cleartextDomains: [{ host: '10.1.2.3', subdomains: false }] },
    cleartextHosts: ['10.1.2.3'],
    infoPlist: {
      CFBundleDisplayName: 'OrvaneVEQ',
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      UIRequiredDeviceCapabilities: ['arm64'],
      LSApplicationQueriesSchemes: ['tel'],
      NSCameraUsageDescription: '請允許相機使用權限，以便使用拍照功能。',
      NSFaceIDUsageDescription: '請允許使用Face ID，以便進行快速登入及交易驗證。',
    },
    usageTexts: requestedUsageTexts([
      { path: 'src/scan.ts', text: "import { Camera } from 'expo-camera';\nCamera.requestCameraPermissionsAsync();" },
      { path: 'src/face.ts', text: "import * as L from 'expo-local-authentication';\nL.authenticateAsync({ promptMessage: '登入' });" },
    ]),
    linkSchemes: ['tel'],
    hosts: { android: 'OrvaneVEQ', ios: 'OrvaneVEQ' },
    mainComponent: 'OrvaneVEQ',
    ...change,
  };
}
/**
 * Merges one level deep, so NSAppTransportSecurity is still replaced as a whole; changes to it
 * have to spread LOCAL to keep the other setting.
 */
const plist = (change: Record<string, unknown>) => ({ infoPlist: { ...project().infoPlist, ...change } });
const LOCAL = { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };
/**
 * Keeps the local networking setting and adds the domains, so what a case shows comes from the
 * exceptions alone.
 */
const exceptions = (domains: Record<string, Record<string, boolean>>) => plist({ NSAppTransportSecurity: { ...LOCAL, NSExceptionDomains: domains } });
/** A test build whose plain-HTTP test server has a domain name of its own. */
const TEST_SERVER = {
  cleartextHosts: ['10.1.2.3', 'test-bank.example'],
  networkSecurity: { baseCleartext: 'false', cleartextDomains: ['10.1.2.3', 'test-bank.example'].map((host) => ({ host, subdomains: false })) },
};
/**
 * Expected hosts and Android configuration are emptied together. Emptying just one of them would
 * raise an Android problem of its own beside the iOS one under test.
 */
const NO_CLEARTEXT = { cleartextHosts: [], networkSecurity: { baseCleartext: 'false', cleartextDomains: [] } };
/**
 * An undefined value stands for an attribute that is absent; the cast is there because the project
 * type takes strings only.
 */
const application = (change: Record<string, string | undefined>) => ({ application: { ...project().application, ...change } as Record<string, string> });

describe('the prebuilt projects', () => {
  it('pass as they stand', () => {
    expect(checkProject(project())).toEqual([]);
  });

  // Rows that touch two places do so to keep the count at one problem. The Android mailto row, for
  // example, also declares mailto on iOS, or both platforms would complain. TEST_SERVER alone
  // fails because a domain name is not local: the expected list holds test-bank.example but not
  // 10.1.2.3.
  it.each([
    ['backup left on', application({ 'android:allowBackup': 'true' }), 'Android backup is on'],
    ["the secure store's own rules, which let Android 12+ move the data", application({ 'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules' }), 'Android 12+ may back up or transfer the data'],
    ['plain HTTP to every host', application({ 'android:usesCleartextTraffic': 'true' }), 'the release manifest allows plain HTTP to every host'],
    ['no network security configuration', application({ 'android:networkSecurityConfig': undefined }), 'the release build names no network security configuration'],
    ['its file missing', { networkSecurity: null }, `the network security configuration ${NETWORK_SECURITY} is missing`],
    ['plain HTTP allowed by default', { networkSecurity: { baseCleartext: 'true', cleartextDomains: [{ host: '10.1.2.3', subdomains: false }] } }, 'does not refuse plain HTTP by default'],
    ['the test host left out', { networkSecurity: { baseCleartext: 'false', cleartextDomains: [] } }, 'plain HTTP is allowed to [], not to [10.1.2.3]'],
    ['a production build that allows it', { cleartextHosts: [] }, 'plain HTTP is allowed to [10.1.2.3], not to []'],
    ['a host with its subdomains', { networkSecurity: { baseCleartext: 'false', cleartextDomains: [{ host: '10.1.2.3', subdomains: true }] } }, 'plain HTTP is allowed to [*.10.1.2.3]'],
    ['no browser query', { queries: project().queries.slice(1) }, 'Android 11+ sees no browser'],
    ['an undeclared link scheme on Android', { linkSchemes: ['tel', 'mailto'], ...plist({ LSApplicationQueriesSchemes: ['tel', 'mailto'] }) }, 'Android 11+ answers no for mailto: links'],
    ['an undeclared link scheme on iOS', plist({ LSApplicationQueriesSchemes: [] }), 'iOS refuses to answer for tel: links'],
    ['App Transport Security off', plist({ NSAppTransportSecurity: { ...LOCAL, NSAllowsArbitraryLoads: true } }), 'iOS App Transport Security is off (NSAllowsArbitraryLoads)'],
    ['a plain-HTTP test host local networking does not cover, left without an exception', TEST_SERVER, 'iOS App Transport Security allows plain HTTP to [], not to [test-bank.example]'],
    ['an exception in a production build', { ...NO_CLEARTEXT, ...exceptions({ 'test-bank.example': { NSExceptionAllowsInsecureHTTPLoads: true } }) }, 'allows plain HTTP to [test-bank.example], not to []'],
    ['a temporary exception in a production build', { ...NO_CLEARTEXT, ...exceptions({ localhost: { NSTemporaryExceptionAllowsInsecureHTTPLoads: true } }) }, 'allows plain HTTP to [localhost], not to []'],
    [
      'an exception with its subdomains',
      { ...TEST_SERVER, ...exceptions({ 'test-bank.example': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: true } }) },
      'allows plain HTTP to [*.test-bank.example], not to [test-bank.example]',
    ],
    ['an IP address without local networking', plist({ NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } }), 'allows plain HTTP to [], not to [10.1.2.3]'],
    ['a 32-bit architecture', plist({ UIRequiredDeviceCapabilities: ['armv7', 'arm64'] }), 'iOS UIRequiredDeviceCapabilities asks for armv7'],
    ['no 64-bit architecture', plist({ UIRequiredDeviceCapabilities: [] }), 'iOS UIRequiredDeviceCapabilities lacks arm64'],
    ["a library's English default", plist({ NSContactsUsageDescription: 'Allow $(PRODUCT_NAME) to access your contacts' }), 'iOS NSContactsUsageDescription is not Traditional Chinese: it holds a build variable'],
    ['a Simplified Chinese text', plist({ NSPhotoLibraryAddUsageDescription: '请允许保存图片。' }), 'iOS NSPhotoLibraryAddUsageDescription is not Traditional Chinese: it is Simplified Chinese'],
    ['the template component name', { hosts: { android: 'main', ios: 'OrvaneVEQ' } }, 'the android host starts "main", not "OrvaneVEQ"'],
  ])('fail on %s', (_what, change, problem) => {
    const problems = checkProject(project(change as Partial<ProjectCheckInput>));
    // Exactly one problem, so a rule that also fires on another row's change shows up here.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('let iOS reach in plain HTTP each test host local networking does not cover, and only those', () => {
    // The first four are reached through local networking: loopback, localhost, a .local name and
    // an IPv6 address. The last is an ordinary domain name and needs the exception.
    const hosts = ['127.0.0.1', 'localhost', 'printer.local', 'fd00::1', 'test-bank.example'];
    const change = {
      cleartextHosts: hosts,
      networkSecurity: { baseCleartext: 'false', cleartextDomains: hosts.map((host) => ({ host, subdomains: false })) },
      ...exceptions({ 'test-bank.example': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } }),
    };
    expect(checkProject(project(change))).toEqual([]);
    // Local networking may stay on in a build without any plain-HTTP host; it does not count as an
    // allowance by itself.
    expect(checkProject(project({ ...NO_CLEARTEXT, ...plist({ NSAppTransportSecurity: LOCAL }) }))).toEqual([]);
  });

  it('fail on a usage text iOS needs before it asks, when a plugin option leaves it out', () => {
    // Takes the key out of the copy, which differs from an empty text: that case belongs to
    // usageTextProblem.
    const { NSCameraUsageDescription: _camera, ...rest } = project().infoPlist;
    expect(checkProject(project({ infoPlist: rest }))).toEqual(['iOS NSCameraUsageDescription is needed (src/scan.ts (expo-camera)) but missing']);
  });

  it('read the component the generated hosts start', () => {
    expect(
      hostComponents(
        'class MainActivity : ReactActivity() {\n  override fun getMainComponentName(): String = "OrvaneVEQ"\n}',
        'factory.startReactNative(\n      withModuleName: "OrvaneVEQ",\n      in: window)',
      ),
    ).toEqual({ android: 'OrvaneVEQ', ios: 'OrvaneVEQ' });
    // Empty host sources give a placeholder instead of a name, so a template that changed beyond
    // recognition fails the check and does not pass unread.
    expect(checkProject(project({ hosts: hostComponents('', '') }))).toEqual([
      'the android host starts "(not found)", not "OrvaneVEQ"',
      'the ios host starts "(not found)", not "OrvaneVEQ"',
    ]);
  });
});

describe('what the app asks for', () => {
  // null means the text is fine. The first two rows show that Face ID and ATM may stand in Latin
  // letters inside Chinese, while an ordinary English word such as camera may not.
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

  // One location call yields both the coarse and the fine permission. The call in c.ts has the
  // same name as the one in b.ts, so only the import can tell them apart.
  it("finds the library calls that ask for permissions, by the library's import", () => {
    const found = requestedPermissions([
      { path: 'a.ts', text: "import * as L from 'expo-location';\nL.requestForegroundPermissionsAsync();" },
      { path: 'b.ts', text: "import { requestPermissionsAsync } from 'expo-media-library';\nrequestPermissionsAsync(true, ['photo']);" },
      // The same call name from a library that asks for nothing on Android.
      { path: 'c.ts', text: "import { requestPermissionsAsync } from 'some-other-library';\nrequestPermissionsAsync();" },
    ]);
    // The keys follow the order in which they were found, so they are sorted before comparing.
    expect([...found.keys()].sort()).toEqual(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'WRITE_EXTERNAL_STORAGE']);
    // expo-media-library asks for storage writing only up to Android 12.
    expect(found.get('WRITE_EXTERNAL_STORAGE')?.maxSdk).toBe(32);
  });

  // The notification call in c.ts must add nothing, because iOS takes no usage text for
  // notifications.
  it('finds the usage texts those calls need on iOS', () => {
    const found = requestedUsageTexts([
      { path: 'a.ts', text: "import * as L from 'expo-location';\nL.requestForegroundPermissionsAsync();" },
      { path: 'b.ts', text: "import { requestPermissionsAsync } from 'expo-media-library';\nrequestPermissionsAsync(true, ['photo']);" },
      { path: 'c.ts', text: "import { requestPermissionsAsync } from 'expo-notifications';\nrequestPermissionsAsync();" },
    ]);
    expect([...found.keys()].sort()).toEqual(['NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryAddUsageDescription']);
  });

  // Reads the app's real sources, so removing or rewriting one of these calls can fail it.
  it('finds the permissions the scanners, the mobile-ID check and the MOTP binding ask for', () => {
    const found = requestedPermissions(appSources());
    // Checks presence only, so further Android permissions are accepted here. The iOS list below
    // is compared in full and has to be updated when the app starts or stops using one.
    for (const permission of ['CAMERA', 'READ_PHONE_STATE', 'WRITE_EXTERNAL_STORAGE', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'READ_CONTACTS', 'POST_NOTIFICATIONS']) {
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

  it('lets only the net bank’s plain-HTTP test server through, and nothing in production', () => {
    expect(expectedCleartextHosts(developmentEnv())).toEqual(['127.0.0.1', 'localhost']);
    expect(expectedCleartextHosts(productionEnv())).toEqual([]);
  });
});

describe("the app's own prebuilt native projects", () => {
  it('read every linked library, transitive ones and React Native included', async () => {
    // arrayContaining lets other libraries come and go; the named ones stand for the different
    // ways a library gets linked.
    const names = (await linkedLibraries()).map((l) => l.name);
    // expo-keep-awake and expo-font come with expo, not from package.json.
    expect(names).toEqual(expect.arrayContaining(['expo-screen-capture', 'react-native-blob-util', 'expo-keep-awake', 'expo-font', 'react-native']));
  });

  it('pass every check, in development and in production', async () => {
    // The list has to be empty for both environments together. The two-minute limit on this test
    // replaces Jest's default of five seconds.
    expect(await checkConfigurations({ development: developmentEnv(), production: productionEnv() })).toEqual([]);
  }, 120_000);

  it('let iOS reach a plain-HTTP test server at a domain name of its own, and pass every check', async () => {
    const prefixes = developmentEnv().NET_BANK_URL_PREFIXES!.split(',');
    // Keeps the first two prefixes and puts the domain in place of everything after them, so the
    // environment differs from development in this one setting.
    const env = { ...developmentEnv(), NET_BANK_URL_PREFIXES: [...prefixes.slice(0, 2), 'http://test-bank.example:8080/NConsumerBank'].join(',') };
    const dir = prebuild('test-server', env);
    try {
      // Compares the whole setting: the domain gets its exception without subdomains, and no
      // loopback host may appear beside it.
      expect(prebuiltInfoPlist(dir).NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: { 'test-bank.example': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } },
      });
      // Uses the same env as the prebuild, because the allowed hosts are derived from it; the
      // plain development values would not expect test-bank.example.
      expect(await checkPrebuilt(dir, env, await linkedLibraries())).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so the generated project does not stay on disk. force
      // keeps an already missing folder from raising an error that would hide the real failure.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});

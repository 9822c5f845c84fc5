// Checks of the generated native configuration (`expo config --type introspect`),
// which needs no platform SDK: what the phones will be told about permissions,
// backup, usage texts and the component the native hosts start.

const ANDROID = 'android.permission.';

/** One library call that makes Android ask for permissions, found by its import and its name. */
export interface PermissionCall {
  library: string;
  call: RegExp;
  permissions: string[];
  /** The library's native source that asks for them. */
  source: string;
  /** The Info.plist text iOS requires before it asks (without it the request fails or the app is stopped). */
  iosUsage?: string;
}

/** The library calls of this app that ask Android for a permission at run time. */
export const PERMISSION_CALLS: PermissionCall[] = [
  {
    library: 'expo-camera',
    call: /\brequestCameraPermissionsAsync\s*\(/,
    permissions: ['CAMERA'],
    source: 'expo-camera/android/src/main/java/expo/modules/camera/CameraViewModule.kt',
    iosUsage: 'NSCameraUsageDescription',
  },
  {
    library: 'expo-location',
    call: /\brequestForegroundPermissionsAsync\s*\(/,
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    source: 'expo-location/android/src/main/java/expo/modules/location/LocationModule.kt',
    iosUsage: 'NSLocationWhenInUseUsageDescription',
  },
  {
    library: 'expo-notifications',
    call: /\brequestPermissionsAsync\s*\(/,
    permissions: ['POST_NOTIFICATIONS'],
    source: 'expo-notifications/android/src/main/java/expo/modules/notifications/permissions/NotificationPermissionsModule.kt',
  },
  {
    library: 'expo-contacts',
    call: /\brequestPermissionsAsync\s*\(/,
    permissions: ['READ_CONTACTS'],
    source: 'expo-contacts/android/src/main/java/expo/modules/contacts/ContactsModule.kt',
    iosUsage: 'NSContactsUsageDescription',
  },
  {
    // Write-only: WRITE_EXTERNAL_STORAGE up to Android 12, nothing from 13 on.
    library: 'expo-media-library',
    call: /\brequestPermissionsAsync\s*\(\s*true\b/,
    permissions: ['WRITE_EXTERNAL_STORAGE'],
    source: 'expo-media-library/android/src/main/java/expo/modules/medialibrary/next/permissions/SystemPermissionsDelegate.kt',
    // Write-only on iOS too: add-only access (ios/MediaLibraryModule.swift).
    iosUsage: 'NSPhotoLibraryAddUsageDescription',
  },
  {
    library: 'expo-local-authentication',
    call: /\bauthenticateAsync\s*\(/,
    permissions: ['USE_BIOMETRIC'],
    source: 'expo-local-authentication/android/src/main/java/expo/modules/localauthentication/LocalAuthenticationModule.kt',
    // Without it Face ID is refused (ios/LocalAuthenticationModule.swift).
    iosUsage: 'NSFaceIDUsageDescription',
  },
];

/**
 * Permissions the libraries need without asking (install-time ones, or storage up to
 * Android 12); each may be declared though no code of the app requests it.
 */
export const SUPPORTING_PERMISSIONS: Record<string, string> = {
  INTERNET: 'every gateway call',
  ACCESS_NETWORK_STATE: '@react-native-community/netinfo',
  ACCESS_WIFI_STATE: '@react-native-community/netinfo',
  VIBRATE: 'expo-notifications (a notification that vibrates)',
  WAKE_LOCK: 'react-native-blob-util, Firebase messaging',
  USE_FINGERPRINT: 'expo-local-authentication, react-native-keychain before Android 9',
  READ_EXTERNAL_STORAGE: 'expo-file-system, expo-image-picker, react-native-blob-util up to Android 12',
  DETECT_SCREEN_CAPTURE: 'expo-screen-capture registers its screenshot callback on Android 14+ at start',
};

export interface SourceFile {
  path: string;
  text: string;
}

const bare = (name: string) => (name.startsWith(ANDROID) ? name.slice(ANDROID.length) : name);

/** The calls of `PERMISSION_CALLS` a file makes, found by the library's import and the call's name. */
function callsIn({ text }: SourceFile): PermissionCall[] {
  return PERMISSION_CALLS.filter((call) => {
    const imports = text.includes(`from '${call.library}'`) || text.includes(`from "${call.library}"`);
    return imports && call.call.test(text);
  });
}

/** Every Android permission the app's code requests, with where it asks. */
export function requestedPermissions(files: SourceFile[]): Map<string, string> {
  const found = new Map<string, string>();
  const add = (permission: string, where: string) => {
    if (!found.has(permission)) found.set(permission, where);
  };
  for (const file of files) {
    const { path, text } = file;
    for (const match of text.matchAll(/PermissionsAndroid\.PERMISSIONS\.([A-Z_]+)/g)) add(match[1]!, path);
    // The app's own request helper names its permissions in one union type.
    const union = /type\s+RationalePermission\s*=([^;]+);/.exec(text);
    if (union) for (const match of union[1]!.matchAll(/'([A-Z_]+)'/g)) add(match[1]!, path);
    for (const call of callsIn(file)) for (const permission of call.permissions) add(permission, `${path} (${call.source})`);
  }
  return found;
}

/** Every iOS usage text the app's code needs, with where it asks. */
export function requestedUsageTexts(files: SourceFile[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of files) {
    for (const { iosUsage, library } of callsIn(file)) {
      if (iosUsage && !found.has(iosUsage)) found.set(iosUsage, `${file.path} (${library})`);
    }
  }
  return found;
}

type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;

/** The parts of the introspected configuration the checks read. */
export interface Introspected {
  plugins?: unknown[];
  _internal?: {
    modResults?: {
      android?: { manifest?: { manifest?: { 'uses-permission'?: XmlNode[]; application?: XmlNode[] } } };
      ios?: { infoPlist?: Record<string, unknown> };
    };
  };
}

/** What the merged manifest will hold: the app's own entries, the libraries' entries, less the removed ones. */
export function mergedPermissions(config: Introspected, libraryPermissions: string[]): { declared: Set<string>; removed: Set<string> } {
  const entries = config._internal?.modResults?.android?.manifest?.manifest?.['uses-permission'] ?? [];
  const removed = new Set<string>();
  const declared = new Set<string>();
  for (const entry of entries) {
    const name = entry.$?.['android:name'];
    if (!name) continue;
    if (entry.$?.['tools:node'] === 'remove') removed.add(bare(name));
    else declared.add(bare(name));
  }
  for (const name of libraryPermissions) declared.add(bare(name));
  for (const name of removed) declared.delete(name);
  return { declared, removed };
}

export const NO_BACKUP_RULES = '@xml/orvane_no_backup_rules';

// Characters only Simplified Chinese writes so (the Traditional form differs).
const SIMPLIFIED_ONLY = /[请许访问权图储录联络选择转账摄头机银码认证启开关这为从时对点应设扫识别视频码]/u;
const HAN = /\p{Script=Han}/u;
// Latin words a Traditional Chinese text of this app may hold.
const ALLOWED_LATIN = new Set(['Face', 'ID', 'Touch', 'ATM', 'APP', 'MOTP']);

/** Why a usage text is not Traditional Chinese, or null when it is. */
export function usageTextProblem(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return 'is empty';
  if (text.includes('$(')) return 'holds a build variable (a library default)';
  if (!HAN.test(text)) return 'holds no Chinese';
  if (SIMPLIFIED_ONLY.test(text)) return 'is Simplified Chinese';
  const latin = (text.match(/[A-Za-z]+/g) ?? []).filter((word) => !ALLOWED_LATIN.has(word));
  if (latin.length > 0) return `holds the words ${latin.join(' ')}`;
  return null;
}

export interface CheckInput {
  config: Introspected;
  /** Permissions the libraries' own AndroidManifest.xml files declare. */
  libraryPermissions: string[];
  /** Permission name (bare) to where the code requests it. */
  requested: Map<string, string>;
  /** Info.plist usage key to where the code needs it. */
  usageTexts: Map<string, string>;
  mainComponent: string;
}

/** The problems found; empty when the configuration is right. */
export function checkNativeConfig({ config, libraryPermissions, requested, usageTexts, mainComponent }: CheckInput): string[] {
  const problems: string[] = [];
  const { declared, removed } = mergedPermissions(config, libraryPermissions);
  for (const [permission, where] of requested) {
    if (removed.has(permission)) problems.push(`${ANDROID}${permission} is requested (${where}) but removed from the manifest`);
    else if (!declared.has(permission)) problems.push(`${ANDROID}${permission} is requested (${where}) but declared nowhere`);
  }
  for (const permission of [...declared].sort()) {
    if (!requested.has(permission) && !(permission in SUPPORTING_PERMISSIONS)) {
      problems.push(`${ANDROID}${permission} is declared but nothing in the app uses it`);
    }
  }

  const application = config._internal?.modResults?.android?.manifest?.manifest?.application?.[0]?.$ ?? {};
  if (application['android:allowBackup'] !== 'false') problems.push('Android backup is on (android:allowBackup is not "false")');
  if (application['android:dataExtractionRules'] !== NO_BACKUP_RULES) {
    problems.push(`Android 12+ may back up or transfer the data (android:dataExtractionRules is not ${NO_BACKUP_RULES})`);
  }

  const plist = config._internal?.modResults?.ios?.infoPlist ?? {};
  for (const [key, where] of usageTexts) {
    if (!(key in plist)) problems.push(`iOS ${key} is needed (${where}) but missing`);
  }
  for (const [key, value] of Object.entries(plist)) {
    if (!key.endsWith('UsageDescription')) continue;
    const problem = usageTextProblem(value);
    if (problem) problems.push(`iOS ${key} is not Traditional Chinese: it ${problem}`);
  }

  const entry = (config.plugins ?? []).find(
    (p): p is [string, { name?: unknown }] => Array.isArray(p) && typeof p[0] === 'string' && p[0].endsWith('withMainComponentName'),
  );
  const name = entry?.[1]?.name;
  if (name !== mainComponent) problems.push(`the native hosts start "${String(name ?? 'main')}", not "${mainComponent}"`);
  return problems;
}

// Checks of the native projects that prebuild writes (AndroidManifest.xml, the
// network security configuration, Info.plist, the native hosts), against what
// the app's code asks for and what the linked libraries' own manifests and
// native code need. Pure functions: tools/nativeConfig/main.ts reads the files.
import { isIP } from 'node:net';

const ANDROID = 'android.permission.';

/** One library call that makes Android ask for permissions, found by its import and its name. */
export interface PermissionCall {
  library: string;
  call: RegExp;
  permissions: string[];
  /** The library's native source that asks for them. */
  source: string;
  /** The last Android API level on which the library asks (none: every level). */
  maxSdk?: number;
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
    maxSdk: 32,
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

/** A permission a linked library's native code needs though the app's JS never asks for it. */
export interface NativeNeed {
  permission: string;
  library: string;
  /** Inside the library's Android folder. */
  file: string;
  /** The line that needs it. */
  line: RegExp;
  why: string;
  /** The API levels on which that line runs. */
  fromSdk?: number;
  toSdk?: number;
}

export const NATIVE_NEEDS: NativeNeed[] = [
  {
    permission: 'DETECT_SCREEN_CAPTURE',
    library: 'expo-screen-capture',
    file: 'src/main/java/expo/modules/screencapture/ScreenCaptureModule.kt',
    line: /\bregisterScreenCaptureCallback\(/,
    why: 'registered at start and on every return to the foreground; Android throws a SecurityException without it',
    fromSdk: 34,
  },
  {
    permission: 'INTERNET',
    library: 'react-native-webview',
    file: 'src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
    line: /\.loadUrl\(/,
    why: 'the net-bank pages, as every gateway call',
  },
  {
    permission: 'ACCESS_NETWORK_STATE',
    library: '@react-native-community/netinfo',
    file: 'src/main/java/com/reactnativecommunity/netinfo/NetworkCallbackConnectivityReceiver.java',
    line: /registerDefaultNetworkCallback\(/,
    why: 'the connectivity watch; a SecurityException without it',
  },
  {
    permission: 'ACCESS_WIFI_STATE',
    library: '@react-native-community/netinfo',
    file: 'src/main/java/com/reactnativecommunity/netinfo/ConnectivityReceiver.java',
    line: /isAccessWifiStatePermissionGranted\(getReactContext\(\)\) && mWifiManager/,
    why: "the device's IPv4 address on Wi-Fi: without it netinfo leaves the Wi-Fi details out",
  },
  {
    permission: 'WAKE_LOCK',
    library: 'expo-notifications',
    file: 'build.gradle',
    line: /com\.google\.firebase:firebase-messaging:/,
    why: "Firebase messaging holds a wake lock while it hands a push over (its own manifest, in Maven, declares it)",
  },
  {
    permission: 'VIBRATE',
    library: 'expo-notifications',
    file: 'src/main/java/expo/modules/notifications/notifications/presentation/builders/ExpoNotificationBuilder.kt',
    line: /setDefaults\(NotificationCompat\.DEFAULT_VIBRATE\)/,
    why: 'a vibrating notification; before Android 8 posting one without it throws',
    toSdk: 25,
  },
  {
    permission: 'USE_FINGERPRINT',
    library: 'react-native-keychain',
    file: 'src/main/java/com/oblador/keychain/DeviceAvailability.kt',
    line: /checkSelfPermission\(Manifest\.permission\.USE_FINGERPRINT\)/,
    why: 'whether a fingerprint can protect the fast-login item before Android 9',
    toSdk: 27,
  },
];

/** Android APIs that need a permission without naming it. */
export const GUARDED_APIS: Record<string, RegExp[]> = {
  DETECT_SCREEN_CAPTURE: [/\bregisterScreenCaptureCallback\b/],
  SYSTEM_ALERT_WINDOW: [/\bTYPE_APPLICATION_OVERLAY\b/, /\bTYPE_SYSTEM_ALERT\b/, /\bcanDrawOverlays\b/, /\bACTION_MANAGE_OVERLAY_PERMISSION\b/],
  WRITE_SETTINGS: [/\bSettings\.System\.put\w*\(/, /\bACTION_MANAGE_WRITE_SETTINGS\b/],
  RECEIVE_BOOT_COMPLETED: [/\bBOOT_COMPLETED\b/],
  DOWNLOAD_WITHOUT_NOTIFICATION: [/\bVISIBILITY_HIDDEN\b/],
  RECORD_AUDIO: [/\bAudioRecord\b/, /\bsetAudioSource\b/],
};

/**
 * How a linked library's native code that refers to a removed permission is
 * reached: only as a check that copes with a refusal, or only when the app's JS
 * makes one of the given calls (which it must not make).
 */
export interface RemovalAudit {
  permission: string;
  library: string;
  file: string;
  /** The lines this entry covers. */
  line: RegExp;
  reach: { check: string } | { jsCalls: RegExp; what: string } | 'always';
}

export interface SourceFile {
  path: string;
  text: string;
}

/** A linked library: its manifests' permissions and its Android sources (paths inside its Android folder). */
export interface LinkedLibrary {
  name: string;
  permissions: ManifestPermission[];
  sources: SourceFile[];
}

export interface ManifestPermission {
  /** Bare, without "android.permission.". */
  name: string;
  minSdk?: number;
  maxSdk?: number;
  removed: boolean;
  /** Attributes named by tools:replace. */
  replaces: string[];
  /** Attributes named by tools:remove. */
  dropsAttributes: string[];
  from: string;
}

const bare = (name: string) => (name.startsWith(ANDROID) ? name.slice(ANDROID.length) : name);
const list = (value: string | undefined) => (value ?? '').split(',').map((s) => s.trim()).filter(Boolean);
const sdk = (value: string | undefined) => (value === undefined || value === '' ? undefined : Number.parseInt(value, 10));

type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;

/** The <uses-permission> entries of a parsed manifest (xml2js shape). */
export function manifestPermissions(manifest: { manifest?: Record<string, unknown> }, from: string): ManifestPermission[] {
  const entries = (manifest.manifest?.['uses-permission'] as XmlNode[] | undefined) ?? [];
  return entries.flatMap((entry) => {
    const a = entry.$ ?? {};
    if (!a['android:name']) return [];
    return [
      {
        name: bare(a['android:name']),
        minSdk: sdk(a['android:minSdkVersion']),
        maxSdk: sdk(a['android:maxSdkVersion']),
        removed: a['tools:node'] === 'remove',
        replaces: list(a['tools:replace']),
        dropsAttributes: list(a['tools:remove']),
        from,
      },
    ];
  });
}

/** A permission of the merged manifest and the API levels it is granted on. */
export interface Declared {
  minSdk?: number;
  maxSdk?: number;
}

/**
 * What Android's manifest merger makes of the app's and the libraries' entries.
 * An attribute a library sets is added to an app entry that lacks it (so a
 * library's maxSdkVersion caps the app's own permission), unless the app names
 * it in tools:remove or sets it with tools:replace; two different values
 * without tools:replace stop the build.
 */
export function mergePermissions(app: ManifestPermission[], libraries: ManifestPermission[]) {
  const declared = new Map<string, Declared>();
  const removed = new Set<string>();
  const conflicts: string[] = [];
  const names = new Set([...app, ...libraries].map((p) => p.name));
  for (const name of [...names].sort()) {
    const own = app.filter((p) => p.name === name);
    if (own.some((p) => p.removed)) {
      removed.add(name);
      continue;
    }
    const merged: Declared = {};
    for (const attribute of ['minSdk', 'maxSdk'] as const) {
      const xmlName = attribute === 'minSdk' ? 'android:minSdkVersion' : 'android:maxSdkVersion';
      const decided = own.find((p) => p.replaces.includes(xmlName) || p.dropsAttributes.includes(xmlName));
      if (decided) {
        if (!decided.dropsAttributes.includes(xmlName)) merged[attribute] = decided[attribute];
        continue;
      }
      const entries = [...own, ...libraries.filter((p) => p.name === name)].filter((p) => p[attribute] !== undefined);
      const values = [...new Set(entries.map((p) => p[attribute]))];
      if (values.length > 1) {
        conflicts.push(`${ANDROID}${name}: ${xmlName} differs (${entries.map((p) => `${p[attribute]} in ${p.from}`).join(', ')})`);
      }
      if (values.length > 0) merged[attribute] = values[0];
    }
    declared.set(name, merged);
  }
  return { declared, removed, conflicts };
}

/** A permission the app's code requests: where, and the last API level it asks on. */
export interface Request {
  where: string;
  maxSdk?: number;
}

/** The calls of `PERMISSION_CALLS` a file makes, found by the library's import and the call's name. */
function callsIn({ text }: SourceFile): PermissionCall[] {
  return PERMISSION_CALLS.filter((call) => imports(text, call.library) && call.call.test(text));
}

const imports = (text: string, library: string) => text.includes(`from '${library}'`) || text.includes(`from "${library}"`);

/** Every Android permission the app's code requests, with where it asks. */
export function requestedPermissions(files: SourceFile[]): Map<string, Request> {
  const found = new Map<string, Request>();
  const add = (permission: string, request: Request) => {
    const known = found.get(permission);
    if (!known) found.set(permission, request);
    // The widest request decides what must be declared.
    else if (known.maxSdk !== undefined && (request.maxSdk === undefined || request.maxSdk > known.maxSdk)) found.set(permission, request);
  };
  for (const file of files) {
    const { path, text } = file;
    for (const match of text.matchAll(/PermissionsAndroid\.PERMISSIONS\.([A-Z_]+)/g)) add(match[1]!, { where: path });
    // The app's own request helper names its permissions in one union type, and
    // the last API level of those that stop existing in LAST_API_LEVEL.
    const union = /type\s+RationalePermission\s*=([^;]+);/.exec(text);
    if (union) {
      const lastLevels = /LAST_API_LEVEL[^=]*=\s*\{([^}]*)\}/.exec(text)?.[1] ?? '';
      for (const match of union[1]!.matchAll(/'([A-Z_]+)'/g)) {
        const level = new RegExp(`\\b${match[1]}\\s*:\\s*(\\d+)`).exec(lastLevels)?.[1];
        add(match[1]!, { where: path, maxSdk: level === undefined ? undefined : Number(level) });
      }
    }
    for (const call of callsIn(file)) {
      for (const permission of call.permissions) add(permission, { where: `${path} (${call.source})`, maxSdk: call.maxSdk });
    }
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

/** The lines of a file matching a pattern, numbered from 1; comment lines left out. */
export function codeLines(file: SourceFile, pattern: RegExp): { number: number; text: string }[] {
  const out: { number: number; text: string }[] = [];
  file.text.split('\n').forEach((text, index) => {
    const trimmed = text.trim();
    if (/^(\/\/|\/?\*|import\s)/.test(trimmed)) return;
    if (pattern.test(text)) out.push({ number: index + 1, text: trimmed });
  });
  return out;
}

const covers = (declared: Declared | undefined, from = 1, to = Infinity) =>
  declared !== undefined && (declared.minSdk ?? 1) <= from && (declared.maxSdk ?? Infinity) >= to;

const range = (d: Declared) =>
  d.minSdk !== undefined && d.maxSdk !== undefined
    ? `only on API ${d.minSdk} to ${d.maxSdk}`
    : d.maxSdk !== undefined
      ? `only up to API ${d.maxSdk}`
      : `only from API ${d.minSdk}`;

export interface AndroidCheckInput {
  /** The app's AndroidManifest.xml as prebuild writes it. */
  appPermissions: ManifestPermission[];
  libraries: LinkedLibrary[];
  requested: Map<string, Request>;
  appSources: SourceFile[];
  audits: RemovalAudit[];
  needs?: NativeNeed[];
}

/** Each native need of a linked library with the line (library/android/file:line) that has it, or without one when the line is gone. */
export function findNativeNeeds(libraries: LinkedLibrary[], needs: NativeNeed[] = NATIVE_NEEDS): ({ need: NativeNeed; where: string } | { need: NativeNeed })[] {
  const byName = new Map(libraries.map((l) => [l.name, l]));
  return needs.flatMap((need) => {
    const library = byName.get(need.library);
    if (!library) return [];
    const file = library.sources.find((f) => f.path === need.file);
    const hit = file && codeLines(file, need.line)[0];
    return [hit ? { need, where: `${need.library}/android/${need.file}:${hit.number}` } : { need }];
  });
}

/** The permission problems: requests, native needs, unused declarations, removals nobody audited. */
export function checkPermissions({ appPermissions, libraries, requested, appSources, audits, needs = NATIVE_NEEDS }: AndroidCheckInput): string[] {
  const problems: string[] = [];
  const { declared, removed, conflicts } = mergePermissions(
    appPermissions,
    libraries.flatMap((l) => l.permissions),
  );
  problems.push(...conflicts.map((c) => `the manifests cannot merge: ${c}`));

  for (const [permission, { where, maxSdk }] of requested) {
    const d = declared.get(permission);
    if (removed.has(permission)) problems.push(`${ANDROID}${permission} is requested (${where}) but removed from the manifest`);
    else if (!d) problems.push(`${ANDROID}${permission} is requested (${where}) but declared nowhere`);
    else if (!covers(d, 1, maxSdk)) {
      problems.push(`${ANDROID}${permission} is requested (${where}) ${maxSdk ? `up to API ${maxSdk}` : 'on every API level'} but declared ${range(d)}`);
    }
  }

  const neededBy = new Map<string, string>();
  for (const found of findNativeNeeds(libraries, needs)) {
    const { need } = found;
    if (!('where' in found)) {
      problems.push(`${need.library}/android/${need.file} no longer has the line that needs ${ANDROID}${need.permission} (${need.why}): recheck the library`);
      continue;
    }
    const d = declared.get(need.permission);
    if (removed.has(need.permission)) problems.push(`${ANDROID}${need.permission} is removed, but ${found.where} needs it: ${need.why}`);
    else if (!covers(d, need.fromSdk, need.toSdk)) {
      problems.push(`${ANDROID}${need.permission} is ${d ? `declared ${range(d)}` : 'declared nowhere'}, but ${found.where} needs it: ${need.why}`);
    } else if (!neededBy.has(need.permission)) neededBy.set(need.permission, found.where);
  }

  for (const permission of declared.keys()) {
    if (!requested.has(permission) && !neededBy.has(permission)) {
      problems.push(`${ANDROID}${permission} is declared but nothing in the app uses it`);
    }
  }

  problems.push(...auditRemovals(removed, libraries, appSources, audits));
  return problems;
}

/** Every native line of a linked library that refers to a removed permission must be shown not to need it. */
export function auditRemovals(removed: Set<string>, libraries: LinkedLibrary[], appSources: SourceFile[], audits: RemovalAudit[]): string[] {
  const problems: string[] = [];
  const used = new Set<RemovalAudit>();
  for (const permission of [...removed].sort()) {
    const patterns = [new RegExp(`\\b${permission}\\b`), ...(GUARDED_APIS[permission] ?? [])];
    for (const library of libraries) {
      for (const file of library.sources) {
        const hits = new Map<number, string>();
        for (const pattern of patterns) for (const hit of codeLines(file, pattern)) hits.set(hit.number, hit.text);
        const unaudited: number[] = [];
        const always: number[] = [];
        for (const [number, text] of [...hits].sort(([a], [b]) => a - b)) {
          const audit = audits.find((a) => a.permission === permission && a.library === library.name && a.file === file.path && a.line.test(text));
          if (!audit) unaudited.push(number);
          else {
            used.add(audit);
            if (audit.reach === 'always') always.push(number);
          }
        }
        const where = `${library.name}/android/${file.path}`;
        if (unaudited.length > 0) {
          problems.push(`${ANDROID}${permission} is removed, and ${where} uses it (lines ${unaudited.join(', ')}) with no audit of when that runs`);
        }
        if (always.length > 0) problems.push(`${ANDROID}${permission} is removed, but ${where} (lines ${always.join(', ')}) needs it whatever the app asks`);
      }
    }
  }
  for (const audit of audits) {
    if (!removed.has(audit.permission)) continue;
    if (!used.has(audit)) problems.push(`the audit of ${ANDROID}${audit.permission} in ${audit.library}/android/${audit.file} matches no line any more: recheck it`);
    if (typeof audit.reach === 'object' && 'jsCalls' in audit.reach) {
      const { jsCalls, what } = audit.reach;
      for (const file of appSources) {
        if (imports(file.text, audit.library) && jsCalls.test(file.text)) {
          problems.push(`${ANDROID}${audit.permission} is removed, but ${file.path} calls ${audit.library} for ${what}, which needs it (${audit.library}/android/${audit.file})`);
        }
      }
    }
  }
  return problems;
}

export const NO_BACKUP_RULES = '@xml/orvane_no_backup_rules';
export const NETWORK_SECURITY = '@xml/orvane_network_security';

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

/**
 * Whether NSAllowsLocalNetworking lets iOS reach a host in plain HTTP: an IP
 * address, an unqualified name or a .local one (Apple's NSAllowsLocalNetworking).
 */
export function coveredByLocalNetworking(host: string): boolean {
  return isIP(host) !== 0 || !host.includes('.') || host.endsWith('.local');
}

/** A <queries> intent of the manifest, reduced to what matching reads. */
export interface QueryIntent {
  actions: string[];
  categories: string[];
  schemes: string[];
}

export function manifestQueries(manifest: { manifest?: Record<string, unknown> }): QueryIntent[] {
  const names = (nodes: unknown, key: string) => ((nodes as XmlNode[] | undefined) ?? []).map((n) => n.$?.[key]).filter((v): v is string => !!v);
  return ((manifest.manifest?.queries as XmlNode[] | undefined) ?? []).flatMap((q) =>
    ((q.intent as XmlNode[] | undefined) ?? []).map((intent) => ({
      actions: names(intent.action, 'android:name'),
      categories: names(intent.category, 'android:name'),
      schemes: names(intent.data, 'android:scheme'),
    })),
  );
}

/** A network security configuration, reduced to its plain-HTTP rules. */
export interface NetworkSecurity {
  baseCleartext: string | undefined;
  cleartextDomains: { host: string; subdomains: boolean }[];
}

export function readNetworkSecurity(parsed: { 'network-security-config'?: Record<string, unknown> }): NetworkSecurity {
  const root = parsed['network-security-config'] ?? {};
  const base = ((root['base-config'] as XmlNode[] | undefined) ?? [])[0];
  const cleartextDomains = ((root['domain-config'] as XmlNode[] | undefined) ?? [])
    .filter((config) => config.$?.cleartextTrafficPermitted === 'true')
    .flatMap((config) =>
      ((config.domain as (XmlNode & { _?: string })[] | string[] | undefined) ?? []).map((domain) =>
        typeof domain === 'string'
          ? { host: domain.trim(), subdomains: false }
          : { host: String(domain._ ?? '').trim(), subdomains: domain.$?.includeSubdomains === 'true' },
      ),
    );
  return { baseCleartext: base?.$?.cleartextTrafficPermitted, cleartextDomains };
}

export interface ProjectCheckInput {
  /** The main application element's attributes. */
  application: Record<string, string>;
  queries: QueryIntent[];
  /** The release configuration the manifest names, or null when its file is missing. */
  networkSecurity: NetworkSecurity | null;
  /** The hosts a build of this configuration may reach in plain HTTP. */
  cleartextHosts: string[];
  infoPlist: Record<string, unknown>;
  usageTexts: Map<string, string>;
  /** The link schemes the web views hand to Linking.canOpenURL. */
  linkSchemes: string[];
  hosts: { android?: string; ios?: string };
  mainComponent: string;
}

/** Backup, plain HTTP, link queries, iOS transport security, architectures, usage texts and the native hosts. */
export function checkProject(input: ProjectCheckInput): string[] {
  const { application, queries, networkSecurity, cleartextHosts, infoPlist: plist, usageTexts, linkSchemes, hosts, mainComponent } = input;
  const problems: string[] = [];
  if (application['android:allowBackup'] !== 'false') problems.push('Android backup is on (android:allowBackup is not "false")');
  if (application['android:dataExtractionRules'] !== NO_BACKUP_RULES) {
    problems.push(`Android 12+ may back up or transfer the data (android:dataExtractionRules is not ${NO_BACKUP_RULES})`);
  }

  if (application['android:usesCleartextTraffic'] === 'true') problems.push('the release manifest allows plain HTTP to every host (android:usesCleartextTraffic)');
  if (application['android:networkSecurityConfig'] !== NETWORK_SECURITY) {
    problems.push(`the release build names no network security configuration of the app (android:networkSecurityConfig is not ${NETWORK_SECURITY})`);
  } else if (!networkSecurity) {
    problems.push(`the network security configuration ${NETWORK_SECURITY} is missing from res/xml`);
  } else {
    if (networkSecurity.baseCleartext !== 'false') problems.push('the network security configuration does not refuse plain HTTP by default');
    const allowed = networkSecurity.cleartextDomains.map((d) => (d.subdomains ? `*.${d.host}` : d.host)).sort();
    const expected = [...cleartextHosts].sort();
    if (allowed.join() !== expected.join()) {
      problems.push(`plain HTTP is allowed to [${allowed.join(', ')}], not to [${expected.join(', ')}]`);
    }
  }

  // The template's browser query makes http(s) links answerable; the Linking double assumes it.
  const canSee = (scheme: string, category?: string) =>
    queries.some((q) => q.actions.includes('android.intent.action.VIEW') && q.schemes.includes(scheme) && (!category || q.categories.includes(category)));
  if (!canSee('https', 'android.intent.category.BROWSABLE')) problems.push('Android 11+ sees no browser: <queries> lacks the VIEW https intent');
  const plistSchemes = Array.isArray(plist.LSApplicationQueriesSchemes) ? (plist.LSApplicationQueriesSchemes as unknown[]) : [];
  for (const scheme of linkSchemes) {
    if (!canSee(scheme)) problems.push(`Android 11+ answers no for ${scheme}: links (no <queries> VIEW intent for it)`);
    if (!plistSchemes.includes(scheme)) problems.push(`iOS refuses to answer for ${scheme}: links (not in LSApplicationQueriesSchemes)`);
  }

  const ats = (plist.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']) {
    if (ats[key] === true) problems.push(`iOS App Transport Security is off (${key})`);
  }
  // Local networking covers the other plain-HTTP hosts; each one it does not needs an exception of its own.
  const local = ats.NSAllowsLocalNetworking === true;
  const exceptions = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown> | undefined>;
  const insecure = Object.entries(exceptions)
    .filter(([, rules]) => Object.entries(rules ?? {}).some(([key, value]) => key.endsWith('AllowsInsecureHTTPLoads') && value === true))
    .map(([host, rules]) => (rules?.NSIncludesSubdomains === true ? `*.${host}` : host))
    .sort();
  const needing = cleartextHosts.filter((host) => !(local && coveredByLocalNetworking(host))).sort();
  if (insecure.join() !== needing.join()) {
    problems.push(`iOS App Transport Security allows plain HTTP to [${insecure.join(', ')}], not to [${needing.join(', ')}]`);
  }
  const capabilities = Array.isArray(plist.UIRequiredDeviceCapabilities) ? (plist.UIRequiredDeviceCapabilities as unknown[]) : [];
  if (!capabilities.includes('arm64')) problems.push('iOS UIRequiredDeviceCapabilities lacks arm64');
  if (capabilities.includes('armv7')) problems.push('iOS UIRequiredDeviceCapabilities asks for armv7, which the app is not built for');

  for (const [key, where] of usageTexts) {
    if (!(key in plist)) problems.push(`iOS ${key} is needed (${where}) but missing`);
  }
  for (const [key, value] of Object.entries(plist)) {
    if (!key.endsWith('UsageDescription')) continue;
    const problem = usageTextProblem(value);
    if (problem) problems.push(`iOS ${key} is not Traditional Chinese: it ${problem}`);
  }

  for (const platform of ['android', 'ios'] as const) {
    if (hosts[platform] !== mainComponent) problems.push(`the ${platform} host starts "${hosts[platform] ?? '(not found)'}", not "${mainComponent}"`);
  }
  return problems;
}

/** The component name the generated MainActivity and AppDelegate start. */
export function hostComponents(mainActivity: string, appDelegate: string): { android?: string; ios?: string } {
  return {
    android: /getMainComponentName\(\)\s*:\s*String\s*(?:=|\{\s*return)\s*"([^"]*)"/.exec(mainActivity)?.[1],
    ios: /withModuleName:\s*"([^"]*)"/.exec(appDelegate)?.[1],
  };
}

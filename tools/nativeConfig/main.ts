// CI: prebuilds the native projects into a scratch folder (no platform SDK
// needed) and fails when what prebuild writes would let the phones down.
// `npm run check:native`.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { AppInfo } from '../../src/app/AppInfo';
import {
  checkPermissions,
  checkProject,
  findNativeNeeds,
  hostComponents,
  manifestPermissions,
  manifestQueries,
  readNetworkSecurity,
  requestedPermissions,
  requestedUsageTexts,
  type LinkedLibrary,
  type SourceFile,
} from './checks';
import { REMOVAL_AUDITS } from './removals';

const ROOT = join(__dirname, '..', '..');
// Inside the project's gitignored scratch folder: never a shared /tmp.
const WORK = join(ROOT, '.tmp', 'native-check');

/** The template the app's native projects are generated from (README: "On a phone"). */
export const TEMPLATE = {
  id: 'expo-template-bare-minimum@56.0.37',
  file: 'expo-template-bare-minimum-56.0.37.tgz',
  integrity: 'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==',
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const settingsModule = require('../../config/settings.js') as {
  readDevEnv(): Record<string, string>;
  readSettings(env: Record<string, string | undefined>): { NET_BANK_URL_PREFIXES: string[] };
  SECRET_KEYS: string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LINK_QUERY_SCHEMES } = require('../../plugins/withLinkQueries.js') as { LINK_QUERY_SCHEMES: string[] };

/** The template's tarball, fetched once by npm (its cache, else the registry) and checked against its pin. */
export function templateTarball(): string {
  mkdirSync(WORK, { recursive: true });
  const file = join(WORK, TEMPLATE.file);
  if (!existsSync(file)) {
    // Packed aside and moved in whole, so a second run never reads half a file.
    const aside = mkdtempSync(join(WORK, 'template-'));
    try {
      execFileSync('npm', ['pack', TEMPLATE.id, '--prefer-offline', '--silent', '--pack-destination', aside], {
        cwd: aside,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      renameSync(join(aside, TEMPLATE.file), file);
    } finally {
      rmSync(aside, { recursive: true, force: true });
    }
  }
  const integrity = `sha512-${createHash('sha512').update(readFileSync(file)).digest('base64')}`;
  if (integrity !== TEMPLATE.integrity) {
    rmSync(file, { force: true });
    throw new Error(`${TEMPLATE.file} does not match its pinned integrity`);
  }
  return file;
}

const NOT_COPIED = new Set(['node_modules', '.tmp', '.git', '.expo', 'build', 'dist', 'web-build', 'coverage', 'android', 'ios']);

/** `expo prebuild` of a copy of the project, with this configuration; gives the copy's folder. */
export function prebuild(name: string, env: Record<string, string>): string {
  const template = templateTarball();
  const dir = mkdtempSync(join(WORK, `${name}-`));
  for (const entry of readdirSync(ROOT)) {
    if (!NOT_COPIED.has(entry)) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'all', '--no-install', '--clean', '--template', template], {
    cwd: dir,
    env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return dir;
}

/** The development configuration, as CI builds with it. */
export function developmentEnv(): Record<string, string> {
  return settingsModule.readDevEnv();
}

/**
 * A configuration shaped as a production build's: https addresses and keys that
 * are not the development ones (a production build refuses those), and the test
 * Firebase file. It is built only to be checked, never shipped.
 */
export function productionEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(settingsModule.readDevEnv())) {
    env[key] = value
      .split(',')
      .map((part) => part.replace(/^http:\/\/[^/]+/, 'https://bank.invalid'))
      .join(',');
  }
  for (const key of settingsModule.SECRET_KEYS) env[key] = createHash('sha256').update(key).digest('hex').slice(0, env[key]!.length);
  return {
    ...env,
    ENVIRONMENT: 'production',
    GCM_SENDER_ID: '123456789012',
    GOOGLE_MAPS_API_KEY: 'native-check-maps-key',
    GOOGLE_SERVICES_FILE: 'config/testdata/google-services.json',
  };
}

/** The hosts a build of this configuration may reach in plain HTTP: the plain-HTTP net-bank test server, never in production. */
export function expectedCleartextHosts(env: Record<string, string>): string[] {
  if (env.ENVIRONMENT === 'production') return [];
  const hosts = settingsModule
    .readSettings(env)
    .NET_BANK_URL_PREFIXES.map((prefix) => new URL(prefix))
    .filter((url) => url.protocol === 'http:')
    .map((url) => url.hostname);
  return [...new Set(hosts)];
}

function walk(dir: string, keep: (path: string) => boolean, skip: Set<string>): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return skip.has(name) ? [] : walk(path, keep, skip);
    return keep(path) ? [path] : [];
  });
}

// Only what a release build compiles.
const NOT_RELEASE = new Set(['build', 'test', 'androidTest', 'debug', '.gradle', '.cxx']);

/** The main manifest the library's build uses: its own choice (`manifest.srcFile`, as with a namespace), else the default. */
function mainManifest(androidDir: string): string {
  const gradle = join(androidDir, 'build.gradle');
  const chosen = existsSync(gradle) ? /manifest\.srcFile\s*\(?\s*["']([^"']+)["']/.exec(readFileSync(gradle, 'utf8'))?.[1] : undefined;
  return join(androidDir, chosen ?? join('src', 'main', 'AndroidManifest.xml'));
}

async function library(name: string, androidDir: string): Promise<LinkedLibrary> {
  const manifestPath = mainManifest(androidDir);
  const permissions = existsSync(manifestPath)
    ? manifestPermissions((await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath)) as never, `${name}'s manifest`)
    : [];
  const files = walk(androidDir, (p) => /\.(kt|java)$/.test(p), NOT_RELEASE);
  if (existsSync(join(androidDir, 'build.gradle'))) files.push(join(androidDir, 'build.gradle'));
  const sources = files.map((path) => ({ path: relative(androidDir, path), text: readFileSync(path, 'utf8') }));
  return { name, permissions, sources };
}

/** Every library autolinking links into the Android build, transitive ones and the project's own modules included, and React Native itself. */
export async function linkedLibraries(projectDir = ROOT): Promise<LinkedLibrary[]> {
  const autolinking = (command: string) =>
    JSON.parse(
      execFileSync(process.execPath, [require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'), command, '--platform', 'android', '--json'], {
        cwd: projectDir,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      }),
    );
  const dirs = new Map<string, string>();
  for (const module of autolinking('resolve').modules as { packageName: string; projects: { sourceDir: string }[] }[]) {
    for (const project of module.projects) dirs.set(project.sourceDir, module.packageName);
  }
  const config = autolinking('react-native-config') as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  for (const [name, dependency] of Object.entries(config.dependencies)) {
    const dir = dependency.platforms.android?.sourceDir;
    if (dir) dirs.set(dir, name);
  }
  dirs.set(join(ROOT, 'node_modules', 'react-native', 'ReactAndroid'), 'react-native');
  return Promise.all([...dirs].map(([dir, name]) => library(name, dir)));
}

/** The app's own code, tests and test helpers left out. */
export function appSources(dir = join(ROOT, 'src')): SourceFile[] {
  const files: SourceFile[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'testing') files.push(...appSources(path));
    } else if (/\.tsx?$/.test(name) && !/\.(test|web)\.tsx?$/.test(name)) {
      files.push({ path: relative(ROOT, path), text: readFileSync(path, 'utf8') });
    }
  }
  return files;
}

const findFile = (dir: string, name: string) => walk(dir, (p) => basename(p) === name, new Set(['Pods', 'build']))[0];

/** The app's Info.plist as prebuild wrote it. */
export function prebuiltInfoPlist(projectDir: string): Record<string, unknown> {
  const path = readdirSync(join(projectDir, 'ios'))
    .map((name) => join(projectDir, 'ios', name, 'Info.plist'))
    .find((candidate) => existsSync(candidate));
  if (!path) throw new Error('prebuild wrote no Info.plist');
  return plist.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

/** The problems of one prebuilt configuration. */
export async function checkPrebuilt(projectDir: string, env: Record<string, string>, libraries: LinkedLibrary[]): Promise<string[]> {
  const main = join(projectDir, 'android', 'app', 'src', 'main');
  const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'))) as never as {
    manifest: { application?: { $?: Record<string, string> }[] } & Record<string, unknown>;
  };
  const application = manifest.manifest.application?.[0]?.$ ?? {};
  const securityRef = application['android:networkSecurityConfig'];
  const securityFile = securityRef?.startsWith('@xml/') ? join(main, 'res', 'xml', `${securityRef.slice(5)}.xml`) : undefined;
  const networkSecurity =
    securityFile && existsSync(securityFile) ? readNetworkSecurity((await XML.readXMLAsync({ path: securityFile })) as never) : null;
  const infoPlist = prebuiltInfoPlist(projectDir);
  const mainActivity = findFile(join(main, 'java'), 'MainActivity.kt');
  const appDelegate = findFile(join(projectDir, 'ios'), 'AppDelegate.swift');
  const sources = appSources();
  return [
    ...checkPermissions({
      appPermissions: manifestPermissions(manifest, 'the app manifest'),
      libraries,
      requested: requestedPermissions(sources),
      appSources: sources,
      audits: REMOVAL_AUDITS,
    }),
    ...checkProject({
      application,
      queries: manifestQueries(manifest),
      networkSecurity,
      cleartextHosts: expectedCleartextHosts(env),
      infoPlist,
      usageTexts: requestedUsageTexts(sources),
      linkSchemes: LINK_QUERY_SCHEMES,
      hosts: hostComponents(mainActivity ? readFileSync(mainActivity, 'utf8') : '', appDelegate ? readFileSync(appDelegate, 'utf8') : ''),
      mainComponent: AppInfo.name,
    }),
  ];
}

/** Prebuilds and checks each configuration; the scratch copies are removed afterwards. */
export async function checkConfigurations(
  configurations: Record<string, Record<string, string>>,
  libraries?: LinkedLibrary[],
): Promise<string[]> {
  libraries ??= await linkedLibraries();
  const problems: string[] = [];
  for (const [name, env] of Object.entries(configurations)) {
    const dir = prebuild(name, env);
    try {
      problems.push(...(await checkPrebuilt(dir, env, libraries)).map((problem) => `${name}: ${problem}`));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return problems;
}

async function main(): Promise<void> {
  const libraries = await linkedLibraries();
  const problems = await checkConfigurations({ development: developmentEnv(), production: productionEnv() }, libraries);
  if (problems.length > 0) {
    console.error(`Native configuration check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log('Native configuration check passed (development and production prebuilds).');
  console.log('Permissions kept for what native code needs though JS never asks:');
  for (const found of findNativeNeeds(libraries)) {
    if ('where' in found) console.log(`- ${found.need.permission}: ${found.where} (${found.need.why})`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

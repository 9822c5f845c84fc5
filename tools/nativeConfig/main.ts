// CI: reads the generated native configuration (no SDK needed) and fails when it
// would let the phones down. `npm run check:native`.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { AppInfo } from '../../src/app/AppInfo';
import { checkNativeConfig, requestedPermissions, requestedUsageTexts, type Introspected, type SourceFile } from './checks';

const ROOT = join(__dirname, '..', '..');

/** The development configuration, as CI builds with it. */
function devEnvironment(): NodeJS.ProcessEnv {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const settings = require('../../config/settings.js') as { readDevEnv(): Record<string, string> };
  return { ...process.env, ...settings.readDevEnv(), EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
}

/** `expo config --type introspect` in JSON: the manifest and Info.plist that prebuild would write. */
export function introspect(env: NodeJS.ProcessEnv = devEnvironment()): Introspected {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out) as Introspected;
}

/** What the app's native dependencies' own manifests declare; the build merges them in. */
export function libraryManifestPermissions(): string[] {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const found: string[] = [];
  for (const name of Object.keys(pkg.dependencies)) {
    const manifest = join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    // Comments may hold examples; only live entries count.
    const xml = readFileSync(manifest, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    for (const match of xml.matchAll(/<uses-permission\b[^>]*?android:name\s*=\s*"([^"]+)"/g)) found.push(match[1]!);
  }
  return found;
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

function main(): void {
  const sources = appSources();
  const problems = checkNativeConfig({
    config: introspect(),
    libraryPermissions: libraryManifestPermissions(),
    requested: requestedPermissions(sources),
    usageTexts: requestedUsageTexts(sources),
    mainComponent: AppInfo.name,
  });
  if (problems.length > 0) {
    console.error(`Native configuration check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log('Native configuration check passed.');
}

if (require.main === module) main();

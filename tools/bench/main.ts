// `npm run bench`: the client's work per gateway transaction and for the
// account-book backup and restore, on Node against the same work done with
// Buffer and node:crypto, and under the Hermes VM; and unpacking the cached menu.
import { execFileSync } from 'node:child_process';
import * as nodeCrypto from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { deflateSync } from 'node:zlib';

import type * as Esbuild from 'esbuild';

import { cipherEngine as cryptoJs } from '../../src/services/native/cipherEngine.web';
import { nodeStyleEngine } from '../../src/services/native/cipherTypes';
import { baselineBackupRequest, baselineRestoreFile, baselineRoundTrip } from './baseline';
import {
  BENCH_SETTINGS,
  BODY_SIZES,
  backupRequest,
  makeBody,
  makeMenu,
  measure,
  restoreFile,
  restoreReply,
  roundTrip,
  unpackMenuOnce,
} from './workload';

const ROOT = path.resolve(__dirname, '..', '..');
const HERMES = path.join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
const BOOK_ENTRIES = 10000;
const now = () => performance.now();

// node:crypto stands in for quick-crypto: both are OpenSSL behind the same API and the same wrapper.
const nodeEngine = nodeStyleEngine('node:crypto', nodeCrypto);

/** The targets the figures are held to. */
const TARGET = { nodeRatio: 2, hermesBackupMs: 300, hermesRestoreMs: 300, hermesMenuMs: 10 };

const fmt = (ms: number) => (ms < 1 ? ms.toFixed(3) : ms < 100 ? ms.toFixed(2) : ms.toFixed(0)).padStart(9);
const row = (cells: string[], widths: number[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');
const verdict = (ok: boolean, target: string) => (ok ? `ok (target ${target})` : `MISSED (target ${target})`);

let missed = 0;
function check(ok: boolean, target: string): string {
  if (!ok) missed++;
  return verdict(ok, target);
}

/** What the Hermes run must give for some awkward inputs: Buffer's answers. */
function sameBytesSample() {
  const text = '\ufeff帳戶查詢 é€𝄞😀 lone \ud800 end'.repeat(300);
  const bytes = Buffer.concat([Buffer.from(Array.from({ length: 256 }, (_, i) => i)), nodeCrypto.randomBytes(10001)]);
  return {
    text,
    textHex: Buffer.from(text, 'utf8').toString('hex').toUpperCase(),
    textBack: Buffer.from(text, 'utf8').toString('utf8'),
    bytesHex: bytes.toString('hex').toUpperCase(),
    bytesBase64: bytes.toString('base64'),
  };
}

function menuHex(): string {
  const json = JSON.stringify(makeMenu(300));
  return deflateSync(Buffer.from(json, 'utf8')).toString('hex').toUpperCase();
}

async function loadEsbuild(): Promise<typeof Esbuild | null> {
  try {
    return await import('esbuild');
  } catch {
    return null;
  }
}

/** The development settings stand in for the build configuration of the app modules the bench loads. */
function configPlugin(): Esbuild.Plugin {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the shared CommonJS settings reader
  const settings = require('../../config/settings.js') as { readSettings(env: object): object; readDevEnv(): object };
  const config = JSON.stringify(settings.readSettings(settings.readDevEnv()));
  return {
    name: 'bench-config',
    setup(build) {
      build.onResolve({ filter: /\/config$/ }, (args) =>
        path.resolve(args.resolveDir, args.path) === path.join(ROOT, 'src', 'config') ? { path: 'config', namespace: 'bench-config' } : undefined,
      );
      build.onLoad({ filter: /.*/, namespace: 'bench-config' }, () => ({ contents: `export const Config = ${config};`, loader: 'js' }));
    },
  };
}

/** A real account-book file of BOOK_ENTRIES entries, written through the app's own layout code. */
async function makeBook(esbuild: typeof Esbuild, dir: string): Promise<Uint8Array> {
  const bundle = path.join(dir, 'book.cjs');
  await esbuild.build({
    entryPoints: [path.join(__dirname, 'book.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    external: ['better-sqlite3'],
    nodePaths: [path.join(ROOT, 'node_modules')],
    plugins: [configPlugin()],
    outfile: bundle,
    logLevel: 'error',
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundle just built
  const { buildBook } = require(bundle) as typeof import('./book');
  return buildBook(path.join(dir, 'Wallet.sqlite'), BOOK_ENTRIES);
}

function runNodeTransactions(): void {
  const widths = [10, 7, 32, 9, 6, 12];
  console.log(`Header + seal + open per transaction, Node ${process.version} (ms, best batch)`);
  console.log(row(['cipher', 'body', 'done by', '       ms', 'runs', 'to baseline'], widths));
  for (const algorithm of ['AES', 'TripleDES'] as const) {
    const settings = BENCH_SETTINGS[algorithm];
    for (const [label, size] of BODY_SIZES) {
      const body = makeBody(size);
      const base = measure(() => baselineRoundTrip(settings, body), now);
      const app = measure(() => roundTrip(nodeEngine, settings, body), now);
      const web = measure(() => roundTrip(cryptoJs, settings, body), now);
      const ratio = app.ms / base.ms;
      console.log(row([algorithm, label, 'baseline: Buffer + node:crypto', fmt(base.ms), String(base.runs), ''], widths));
      console.log(
        row(
          [algorithm, label, 'app on node:crypto', fmt(app.ms), String(app.runs), `${ratio.toFixed(2)}x  ${check(ratio <= TARGET.nodeRatio, '<= 2x')}`],
          widths,
        ),
      );
      console.log(row([algorithm, label, 'app on crypto-js (web preview)', fmt(web.ms), String(web.runs), `${(web.ms / base.ms).toFixed(1)}x`], widths));
    }
  }
}

function runNodeBook(file: Uint8Array): void {
  const settings = BENCH_SETTINGS.AES;
  const reply = restoreReply(nodeEngine, settings, file);
  const widths = [8, 32, 9, 6, 12];
  console.log(`\nAccount-book backup and restore, ${BOOK_ENTRIES} entries (${file.length} bytes of SQLite), AES, Node (ms, best batch)`);
  console.log(row(['work', 'done by', '       ms', 'runs', 'to baseline'], widths));
  const pairs: [string, () => unknown, () => unknown][] = [
    ['backup', () => baselineBackupRequest(settings, file), () => backupRequest(nodeEngine, settings, file)],
    ['restore', () => baselineRestoreFile(settings, reply, file.length), () => restoreFile(nodeEngine, settings, reply, file.length)],
  ];
  for (const [work, baseline, app] of pairs) {
    const base = measure(baseline, now);
    const own = measure(app, now);
    const ratio = own.ms / base.ms;
    console.log(row([work, 'baseline: Buffer + node:crypto', fmt(base.ms), String(base.runs), ''], widths));
    console.log(row([work, 'app on node:crypto', fmt(own.ms), String(own.runs), `${ratio.toFixed(2)}x`], widths));
  }
}

async function runHermes(esbuild: typeof Esbuild | null, dir: string, file: Uint8Array | null, menu: string): Promise<void> {
  console.log('\nUnder the Hermes VM (hermes-engine-cli: byte code, no JIT, none of the native modules)');
  if (!existsSync(HERMES)) {
    console.log(`  skipped: no Hermes VM at ${path.relative(ROOT, HERMES)}`);
    return;
  }
  if (!esbuild || !file) {
    console.log('  skipped: esbuild (which comes with tsx) is not installed');
    return;
  }
  try {
    const bundle = path.join(dir, 'bench.js');
    await esbuild.build({
      entryPoints: [path.join(__dirname, 'hermesEntry.ts')],
      bundle: true,
      format: 'iife',
      platform: 'neutral',
      mainFields: ['module', 'main'],
      target: 'es2017',
      define: {
        MENU_HEX: JSON.stringify(menu),
        BOOK_BASE64: JSON.stringify(Buffer.from(file).toString('base64')),
        SAMPLE: JSON.stringify(sameBytesSample()),
      },
      // The app's lazy default engine; the benchmark passes its own.
      external: ['../native/cipherEngine'],
      plugins: [configPlugin()],
      outfile: bundle,
      logLevel: 'error',
    });
    const out = execFileSync(HERMES, ['-O', '-w', bundle], { encoding: 'utf8', maxBuffer: 1 << 24 });
    const results = out
      .split('\n')
      .filter(Boolean)
      .map(
        (line) =>
          JSON.parse(line) as { kind: string; label: string; ms: number; runs: number; runs_on?: string; algorithm?: string; failed?: string[] },
      );
    for (const r of results.filter((x) => x.kind === 'check')) {
      const failed = r.failed ?? [];
      console.log(`Same bytes as Buffer on Node: ${check(failed.length === 0, 'all') }${failed.length ? ` (differs: ${failed.join(', ')})` : ''}`);
    }

    console.log('Per transaction, crypto-js (the web preview\'s cipher):');
    const widths = [10, 7, 9, 6];
    console.log(row(['cipher', 'body', '       ms', 'runs'], widths));
    for (const r of results.filter((x) => x.kind === 'cipher')) {
      console.log(row([r.algorithm!, r.label, fmt(r.ms), String(r.runs)], widths));
    }

    const steps = results.filter((x) => x.kind === 'step');
    const nativeMs = (work: string) =>
      steps.filter((x) => x.runs_on!.startsWith('native') && x.label.startsWith(work)).reduce((sum, x) => sum + x.ms, 0);
    console.log(`\nAccount-book backup and restore, ${BOOK_ENTRIES} entries, AES (ms):`);
    const bookWidths = [8, 44, 9, 6];
    console.log(row(['work', 'done by', '       ms', 'runs'], bookWidths));
    for (const r of results.filter((x) => x.kind === 'book')) {
      const limit = r.label === 'backup' ? TARGET.hermesBackupMs : TARGET.hermesRestoreMs;
      if (r.runs_on === 'client') {
        // The target counts all of the client work but the cipher; the steps phones run natively are
        // in it at the speed of their JS fallbacks here, and shown apart.
        const native = nativeMs(r.label);
        console.log(row([r.label, 'client work, all in JS (cipher left out)', fmt(r.ms), String(r.runs)], bookWidths) + `  ${check(r.ms < limit, `< ${limit} ms`)}`);
        console.log(row([r.label, '  of it steps phones run natively', fmt(native), ''], bookWidths));
        console.log(row([r.label, '  left in JS on a phone', fmt(r.ms - native), ''], bookWidths));
      } else {
        console.log(row([r.label, 'with crypto-js as the cipher (web preview)', fmt(r.ms), String(r.runs)], bookWidths));
      }
    }
    console.log('The conversions in it, one by one:');
    for (const r of steps) console.log(`  ${r.label.padEnd(32)}${fmt(r.ms)} ms  ${r.runs_on}`);
    for (const r of results.filter((x) => x.kind === 'menu')) {
      console.log(`\nMenu of 300 items: unpack ${fmt(r.ms).trim()} ms  ${check(r.ms < TARGET.hermesMenuMs, `< ${TARGET.hermesMenuMs} ms`)}`);
    }
    console.log('  (hermes-engine-cli 0.12 is older than the Hermes V1 of React Native 0.85, which adds TextEncoder)');
  } catch (err) {
    missed++;
    console.log(`  failed: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
  }
}

async function main(): Promise<void> {
  const esbuild = await loadEsbuild();
  // Inside the project, so the book's bundle finds better-sqlite3 in node_modules whatever TMPDIR is.
  const scratch = path.join(ROOT, '.tmp');
  mkdirSync(scratch, { recursive: true });
  const dir = mkdtempSync(path.join(scratch, 'veq-bench-'));
  try {
    runNodeTransactions();
    const file = esbuild ? await makeBook(esbuild, dir) : null;
    if (file) runNodeBook(file);
    else console.log('\nAccount-book backup skipped: esbuild (which comes with tsx) is not installed');
    const hex = menuHex();
    const menu = measure(() => unpackMenuOnce(hex), now);
    console.log(`\nMenu of 300 items (${hex.length / 2} bytes packed): unpack ${fmt(menu.ms).trim()} ms (Node)`);
    await runHermes(esbuild, dir, file, hex);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(missed === 0 ? '\nAll targets hold.' : `\n${missed} target(s) missed.`);
  if (missed > 0) process.exitCode = 1;
}

void main();

// `npm run bench`: relative cost of the gateway cipher on each engine, and of
// unpacking the cached menu. Figures are ratios for comparison, not targets.
import { execFileSync } from 'node:child_process';
import * as nodeCrypto from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { deflateSync } from 'node:zlib';

import { cipherEngine as cryptoJs } from '../../src/services/native/cipherEngine.web';
import { nodeStyleEngine, type CipherEngine } from '../../src/services/native/cipherTypes';
import { BENCH_SETTINGS, BODY_SIZES, makeBody, makeMenu, measure, roundTrip, unpackMenuOnce } from './workload';

const ROOT = path.resolve(__dirname, '..', '..');
const HERMES = path.join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
const now = () => performance.now();

// node:crypto stands in for quick-crypto: both are OpenSSL behind the same API and the same wrapper.
const engines: [string, CipherEngine][] = [
  ['node:crypto (for quick-crypto)', nodeStyleEngine('node:crypto', nodeCrypto)],
  ['crypto-js', cryptoJs],
];

const fmt = (ms: number) => (ms < 1 ? ms.toFixed(3) : ms < 100 ? ms.toFixed(2) : ms.toFixed(0)).padStart(9);
const row = (cells: string[], widths: number[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');

function menuHex(): string {
  const json = JSON.stringify(makeMenu(300));
  return deflateSync(Buffer.from(json, 'utf8')).toString('hex').toUpperCase();
}

const nodeMs = new Map<string, number>();

function runNode(): void {
  const widths = [10, 7, 31, 9, 6, 8];
  console.log('Header + seal + open, Node ' + process.version + ' (mean ms per transaction)');
  console.log(row(['cipher', 'body', 'engine', '       ms', 'runs', 'ratio'], widths));
  for (const algorithm of ['AES', 'TripleDES'] as const) {
    for (const [label, size] of BODY_SIZES) {
      const body = makeBody(size);
      for (const [name, engine] of engines) {
        const t = measure(() => roundTrip(engine, BENCH_SETTINGS[algorithm], body), now);
        const key = `${algorithm}/${label}`;
        if (engine.name === 'node:crypto') nodeMs.set(key, t.ms);
        const ratio = t.ms / nodeMs.get(key)!;
        console.log(row([algorithm, label, name, fmt(t.ms), String(t.runs), `${ratio.toFixed(1)}x`], widths));
      }
    }
  }
  const hex = menuHex();
  const menu = measure(() => unpackMenuOnce(hex), now);
  console.log(`\nMenu of 300 items (${hex.length / 2} bytes packed): unpack ${fmt(menu.ms).trim()} ms (Node)`);
}

async function runHermes(): Promise<void> {
  console.log('\nUnder Hermes (pure JS only: crypto-js, menu unpacking)');
  if (!existsSync(HERMES)) {
    console.log(`  skipped: no Hermes VM at ${path.relative(ROOT, HERMES)}`);
    return;
  }
  let esbuild: typeof import('esbuild');
  try {
    esbuild = await import('esbuild');
  } catch {
    console.log('  skipped: esbuild (which comes with tsx) is not installed');
    return;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'veq-bench-'));
  try {
    const bundle = path.join(dir, 'bench.js');
    await esbuild.build({
      entryPoints: [path.join(__dirname, 'hermesEntry.ts')],
      bundle: true,
      format: 'iife',
      platform: 'neutral',
      mainFields: ['module', 'main'],
      target: 'es2017',
      define: { MENU_HEX: JSON.stringify(menuHex()) },
      // The app's lazy defaults (platform engine, build configuration); the benchmark passes both itself.
      external: ['../native/cipherEngine', '../../config'],
      outfile: bundle,
      logLevel: 'error',
    });
    const out = execFileSync(HERMES, ['-O', '-w', bundle], { encoding: 'utf8', maxBuffer: 1 << 24 });
    const widths = [10, 7, 9, 6, 22];
    console.log(row(['cipher', 'body', '       ms', 'runs', 'ratio to node:crypto'], widths));
    for (const line of out.split('\n').filter(Boolean)) {
      const r = JSON.parse(line) as { kind: string; algorithm: string; label: string; ms: number; runs: number };
      if (r.kind === 'menu') {
        console.log(`Menu of 300 items: unpack ${fmt(r.ms).trim()} ms (Hermes)`);
        continue;
      }
      const base = nodeMs.get(`${r.algorithm}/${r.label}`)!;
      console.log(row([r.algorithm, r.label, fmt(r.ms), String(r.runs), `${(r.ms / base).toFixed(1)}x`], widths));
    }
    console.log('  (hermes-engine-cli 0.12 is older than the Hermes of React Native 0.85; treat these as indicative)');
  } catch (err) {
    console.log(`  failed: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  runNode();
  await runHermes();
}

void main();

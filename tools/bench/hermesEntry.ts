// Bundled by main.ts and run in the Hermes VM: the pure-JS figures. Each result
// is one JSON line for main.ts to print.
import { base64ToBytes } from '../../src/services/gateway/bytes';
import { cipherEngine as cryptoJs } from '../../src/services/native/cipherEngine.web';
import {
  BENCH_SETTINGS,
  BODY_SIZES,
  backupRequest,
  conversionSteps,
  makeBody,
  measure,
  passThroughEngine,
  restoreFile,
  restoreReply,
  roundTrip,
  unpackMenuOnce,
} from './workload';

declare const print: (text: string) => void;
declare const MENU_HEX: string;
declare const BOOK_BASE64: string;

const emit = (record: Record<string, unknown>) => print(JSON.stringify(record));

const menu = measure(() => unpackMenuOnce(MENU_HEX), Date.now, 400, 3);
emit({ kind: 'menu', label: 'menu', ms: menu.ms, runs: menu.runs });

const file = base64ToBytes(BOOK_BASE64)!;
const settings = BENCH_SETTINGS.AES;
for (const [engine, runsOn] of [
  [passThroughEngine, 'client'],
  [cryptoJs, 'crypto-js'],
] as const) {
  const reply = restoreReply(engine, settings, file);
  const backup = measure(() => backupRequest(engine, settings, file), Date.now, 1000, 3);
  emit({ kind: 'book', label: 'backup', runs_on: runsOn, ms: backup.ms, runs: backup.runs });
  const restore = measure(() => restoreFile(engine, settings, reply, file.length), Date.now, 1000, 3);
  emit({ kind: 'book', label: 'restore', runs_on: runsOn, ms: restore.ms, runs: restore.runs });
}
for (const [label, runsOn, step] of conversionSteps(file)) {
  const t = measure(step, Date.now, 300, 3);
  emit({ kind: 'step', label, runs_on: runsOn, ms: t.ms, runs: t.runs });
}

for (const algorithm of ['AES', 'TripleDES'] as const) {
  for (const [label, size] of BODY_SIZES) {
    const body = makeBody(size);
    const t = measure(() => roundTrip(cryptoJs, BENCH_SETTINGS[algorithm], body), Date.now, 400, 1);
    emit({ kind: 'cipher', algorithm, label, ms: t.ms, runs: t.runs });
  }
}

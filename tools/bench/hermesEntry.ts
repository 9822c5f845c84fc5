// Bundled by main.ts and run in the Hermes VM: the pure-JS figures. Each result
// is one JSON line for main.ts to print.
import { base64ToBytes, bytesToBase64, bytesToHex, hexToBytes, utf8Decode, utf8Encode } from '../../src/services/gateway/bytes';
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
/** Texts and bytes with Node's Buffer's answers for them, to prove this engine gives the same. */
declare const SAMPLE: { text: string; textHex: string; textBack: string; bytesHex: string; bytesBase64: string };

const emit = (record: Record<string, unknown>) => print(JSON.stringify(record));

const sameAsNode: [string, boolean][] = [
  ['UTF-8 and hex of a text', bytesToHex(utf8Encode(SAMPLE.text)) === SAMPLE.textHex],
  ['text of UTF-8 from hex', utf8Decode(hexToBytes(SAMPLE.textHex)!) === SAMPLE.textBack],
  ['Base64 of bytes from hex', bytesToBase64(hexToBytes(SAMPLE.bytesHex)!) === SAMPLE.bytesBase64],
  ['hex of bytes from Base64', bytesToHex(base64ToBytes(SAMPLE.bytesBase64)!) === SAMPLE.bytesHex],
  ['bad hex refused', hexToBytes(SAMPLE.bytesHex.slice(0, -1) + 'G') === null],
  ['overlong UTF-8 refused', utf8Decode(new Uint8Array([0x41, 0xc0, 0xaf])) === null],
];
emit({ kind: 'check', label: 'same bytes as Node', failed: sameAsNode.filter(([, ok]) => !ok).map(([what]) => what) });

// A long budget: the best batch then falls in a quiet moment of a shared machine.
const menu = measure(() => unpackMenuOnce(MENU_HEX), Date.now, 1500, 3);
emit({ kind: 'menu', label: 'menu', ms: menu.ms, runs: menu.runs });

const file = base64ToBytes(BOOK_BASE64)!;
const settings = BENCH_SETTINGS.AES;
for (const [engine, runsOn] of [
  [passThroughEngine, 'client'],
  [cryptoJs, 'crypto-js'],
] as const) {
  const reply = restoreReply(engine, settings, file);
    // The pure-JS cipher takes seconds a run: one run each.
  const [budget, minRuns] = engine === passThroughEngine ? [2000, 3] : [1000, 1];
  const backup = measure(() => backupRequest(engine, settings, file), Date.now, budget, minRuns);
  emit({ kind: 'book', label: 'backup', runs_on: runsOn, ms: backup.ms, runs: backup.runs });
  const restore = measure(() => restoreFile(engine, settings, reply, file.length), Date.now, budget, minRuns);
  emit({ kind: 'book', label: 'restore', runs_on: runsOn, ms: restore.ms, runs: restore.runs });
}
for (const [label, runsOn, step] of conversionSteps(file)) {
  const t = measure(step, Date.now, 1000, 3);
  emit({ kind: 'step', label, runs_on: runsOn, ms: t.ms, runs: t.runs });
}

for (const algorithm of ['AES', 'TripleDES'] as const) {
  for (const [label, size] of BODY_SIZES) {
    const body = makeBody(size);
    const t = measure(() => roundTrip(cryptoJs, BENCH_SETTINGS[algorithm], body), Date.now, 400, 1);
    emit({ kind: 'cipher', algorithm, label, ms: t.ms, runs: t.runs });
  }
}

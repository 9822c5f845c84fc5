// Bundled by main.ts and run in the Hermes VM: the pure-JS (crypto-js) figures.
import { cipherEngine as cryptoJs } from '../../src/services/native/cipherEngine.web';
import { BENCH_SETTINGS, BODY_SIZES, makeBody, measure, roundTrip, unpackMenuOnce } from './workload';

declare const print: (text: string) => void;
declare const MENU_HEX: string;

for (const algorithm of ['AES', 'TripleDES'] as const) {
  for (const [label, size] of BODY_SIZES) {
    const body = makeBody(size);
    const t = measure(() => roundTrip(cryptoJs, BENCH_SETTINGS[algorithm], body), Date.now, 400, 1);
    print(JSON.stringify({ kind: 'cipher', algorithm, label, ms: t.ms, runs: t.runs }));
  }
}
const menu = measure(() => unpackMenuOnce(MENU_HEX), Date.now, 400, 3);
print(JSON.stringify({ kind: 'menu', ms: menu.ms, runs: menu.runs }));

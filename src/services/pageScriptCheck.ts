// A page script that the gateway hands the app (the QRMethod of VerifyQRPay)
// runs inside the logged-in net-bank page. Only the plain form the gateway
// actually uses is run: one call of a global page function with literal
// arguments, such as CallQrPayDefaultPage() or ShowPage('CT60020', 1).

const LITERAL = String.raw`(?:'[^'\\\r\n]*'|"[^"\\\r\n]*"|-?\d+(?:\.\d+)?|true|false|null)`;
const SINGLE_CALL = new RegExp(
  String.raw`^\s*([A-Za-z_$][\w$]*)\s*\(\s*(?:${LITERAL}\s*(?:,\s*${LITERAL}\s*)*)?\)\s*;?\s*$`,
);

// Globals that turn a literal into code or into a page load.
const CODE_RUNNERS = new Set([
  'eval',
  'Function',
  'setTimeout',
  'setInterval',
  'setImmediate',
  'execScript',
  'importScripts',
  'open',
  'fetch',
  'alert',
  'confirm',
  'prompt',
]);

export type PageScriptCheck = { ok: true } | { ok: false; shape: string };

/**
 * The script's form with every word and value blanked out, for the error log:
 * it tells what went wrong without carrying the text itself.
 */
export function scriptShape(script: string): string {
  const shape = script
    .replace(/[A-Za-z0-9_$]+/g, 'w')
    .replace(/\s+/g, ' ')
    .replace(/[^\x20-\x7e]+/g, 'u');
  return JSON.stringify({ length: script.length, shape: shape.length > 80 ? `${shape.slice(0, 80)}…` : shape });
}

/** Whether a gateway-supplied page script may run: a single call of a global function with literal arguments. */
export function checkGatewayScript(script: unknown): PageScriptCheck {
  if (typeof script !== 'string') return { ok: false, shape: JSON.stringify({ type: typeof script }) };
  const match = SINGLE_CALL.exec(script);
  if (match && !CODE_RUNNERS.has(match[1]!)) return { ok: true };
  return { ok: false, shape: scriptShape(script) };
}

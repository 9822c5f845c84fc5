const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * A value as a script string literal: JSON string form, with U+2028 and U+2029
 * escaped too, since older Android WebViews end a line at them even inside a
 * string literal.
 */
export function toScriptString(value: string): string {
  return JSON.stringify(String(value)).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The one form of every call of a page function: a line break, the name, its
 * arguments as string literals, ");", a line break, "void(0);" and a line break.
 * The trailing void(0) keeps the injected script from yielding a value.
 */
export function pageScript(fn: string, ...args: string[]): string {
  if (!IDENTIFIER.test(fn)) throw new Error('pageScript: not a function name');
  return `\n${fn}(${args.map(toScriptString).join(', ')});\nvoid(0);\n`;
}

/** The page script of a "0" VerifyQRPay reply (QRMethod), run as it stands and closed as a page call. */
export function gatewayScriptCall(script: string): string {
  return `${script};\nvoid(0);\n`;
}

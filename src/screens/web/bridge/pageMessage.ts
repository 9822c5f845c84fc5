import type { PageAction, PageMessage } from './types';

/** A whole message; a PDF or a picture as a data URI makes the biggest ones. */
export const MAX_MESSAGE_CHARS = 24 * 1024 * 1024;
/** Any field that is not a data URI. */
export const MAX_FIELD_CHARS = 64 * 1024;

type FieldKind =
  /** Text, or a number taken as its decimal text; absent counts as "". */
  | 'text'
  /** Text that must be present and non-empty. */
  | 'required'
  /** A data URI or address: may be as long as the message. */
  | 'data';

type FieldSpec = Readonly<Record<string, FieldKind>>;

// Commands and their fields. A Map, so that names such as "constructor" or
// "__proto__" are no command at all.
const COMMANDS = new Map<string, FieldSpec>([
  ['ContactTransfer', { element: 'text' }],
  ['share', { message: 'text', image: 'data' }],
  ['ScanBarcode', { element: 'text', type: 'text' }],
  ['scanAndTransfer', {}],
  ['OpenPDF', { url: 'required' }],
  ['OpenPdfFile', { url: 'required' }],
  ['OpenLink', { url: 'required' }],
  ['OpenMotpSetting', { code: 'text' }],
  ['VerifyFastLogin', {}],
  ['OpenQRPay', {}],
  ['GoToQRPayHome', {}],
  ['SaveImageToAlbum', { image: 'data' }],
  ['SetBrightnessToFull', {}],
  ['RestoreBrightness', {}],
  ['ShowTimeoutAlert', {}],
  ['MotpGetTask', { taskId: 'text' }],
  ['ResponseTimeLeft', { left: 'text' }],
  ['GetAppEnUdidModel', {}],
  ['CallAppMobilePay', {}],
  ['OpenFastLoginSetting', {}],
  ['HideProgressBar', {}],
  ['RemoveFastLogin', {}],
  ['DoMid', { userId: 'text', phone: 'text' }],
  ['NoSignInDoMid', { userId: 'text', phone: 'text' }],
  ['BindMOTP', { bindCode: 'text' }],
  ['GetAppNetType', {}],
  ['GetAppInfo', {}],
]);

export const PAGE_ACTIONS: readonly PageAction[] = [...COMMANDS.keys()] as PageAction[];

function own(record: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** A number as pages mean it: plain decimal digits, never an exponent (1e21, 1e-7). */
export function decimalText(value: number): string {
  if (Number.isInteger(value)) return BigInt(value).toString();
  const text = String(value);
  const small = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (!small) return text;
  const [, sign, lead, rest = '', exponent] = small;
  return `${sign}0.${'0'.repeat(Number(exponent) - 1)}${lead}${rest}`;
}

/** The field as text, or undefined when it has the wrong type or size. */
function readField(record: object, name: string, kind: FieldKind): string | undefined {
  const value = own(record, name);
  if (value === undefined || value === null) return kind === 'required' ? undefined : '';
  // Pages send ids and codes as numbers as often as text.
  if (kind === 'text' && typeof value === 'number' && Number.isFinite(value)) return decimalText(value);
  if (typeof value !== 'string') return undefined;
  if (kind !== 'data' && kind !== 'required' && value.length > MAX_FIELD_CHARS) return undefined;
  if (kind === 'required' && value === '') return undefined;
  return value;
}

/**
 * The one reading of a page's message: a JSON object whose `action` names a
 * command, with that command's fields as text. Anything else gives null.
 */
export function parsePageMessage(text: unknown): PageMessage | null {
  if (typeof text !== 'string' || text === '' || text.length > MAX_MESSAGE_CHARS) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const action = own(value, 'action');
  if (typeof action !== 'string') return null;
  const fields = COMMANDS.get(action);
  if (!fields) return null;

  const message: Record<string, string> = { action };
  for (const [name, kind] of Object.entries(fields)) {
    const field = readField(value, name, kind);
    if (field === undefined) return null;
    message[name] = field;
  }
  return message as unknown as PageMessage;
}

// Addresses of the net bank: the login hand-over address and the plain-text
// patterns the web-banking view tests page addresses against.
import { Config } from '../../config';
import type { PagePath } from '../../services/types';
import { isNetBankAddress } from './bridge/netBankAddress';

/** Where the net bank sends the user after the hand-over; sent as it stands. */
export const LOGIN_RETURN_URL = '/NConsumerBank/QS/QS10001/Index';
export const LOGIN_PATH = '/Account/Login';

/** Pending pages that are the app's own payment screens, never a `ParaURL`. */
export const QR_PAY_ROUTES = ['QRPayHome', 'QRPayCamera'] as const;
export type QRPayRoute = (typeof QR_PAY_ROUTES)[number];

export function isQRPayRoute(value: string | null | undefined): value is QRPayRoute {
  return value === 'QRPayHome' || value === 'QRPayCamera';
}

export interface LoginUrlParts {
  qcAuId: string;
  sessionId: string;
  userType: string;
  /** The credential hand-over text; wins over `paraUrl`. */
  appufc?: string;
  /** The pending page to open after the login. */
  paraUrl?: PagePath;
}

/** The start address after a login; every value but `ReturnUrl` percent-encoded. */
export function buildNetBankLoginUrl(base: string, parts: LoginUrlParts): string {
  const query: [string, string][] = [
    ['QcAuID', parts.qcAuId],
    ['SessionID', parts.sessionId],
    ['UserType', parts.userType],
  ];
  if (parts.appufc) query.push(['appufc', parts.appufc]);
  else if (parts.paraUrl) query.push(['ParaURL', parts.paraUrl]);
  const rest = query.map(([key, value]) => `&${key}=${encodeURIComponent(value)}`).join('');
  return `${base}${LOGIN_PATH}?ReturnUrl=${LOGIN_RETURN_URL}${rest}`;
}

const endsWithAny = (url: string, ends: readonly string[]) => ends.some((end) => url.endsWith(end));
const containsAny = (url: string, parts: readonly string[]) => parts.some((part) => url.includes(part));

/** The net bank's entry or login page without a session: the net bank has logged the user out. */
export function isLoggedOutPage(url: string): boolean {
  if (endsWithAny(url, ['/NConsumerBank', '/NConsumerBank/', '/NConsumerBank/#', LOGIN_PATH])) return true;
  return url.includes(LOGIN_PATH) && !url.includes('QcAuID');
}

/** A PDF link ends with one of these or contains one of those. */
export const PDF_LINK_ENDS = ['.pdf'] as const;
export const PDF_LINK_PARTS = ['DownloadPDF', 'GetBillPdf'] as const;

export function isPdfLink(url: string): boolean {
  return endsWithAny(url, PDF_LINK_ENDS) || containsAny(url, PDF_LINK_PARTS);
}

/** Pages that show a payment code, for which the screen was made brighter. */
export function isPaymentCodePage(url: string): boolean {
  return containsAny(url, [
    '/NConsumerBank/CT/CT60040/Index',
    '/NConsumerBank/CT/CT60040/Detail',
    '/NConsumerBank/CT/CT60020/Index',
    '/NConsumerBank/QS/QS60010/ShowReturnCode',
  ]);
}

/** Pages of the login itself, on which the loading cover stays. */
export function isLoginSidePage(url: string): boolean {
  return endsWithAny(url, ['NConsumerBank/', 'NConsumerBank', 'Login', 'Error']);
}

/** An http or https address outside the net bank; any other scheme is never outside. */
export function isOutsideAddress(url: string, prefixes: readonly string[] = Config.NET_BANK_URL_PREFIXES): boolean {
  return /^http/i.test(url) && !isNetBankAddress(url, prefixes);
}

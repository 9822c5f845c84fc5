// Where each address the reset view meets goes. The reset pages run without a
// login and their bridge can remove fast-login bindings, so only the net
// bank's own pages are shown inside the view.
import { isNetBankAddress } from '../web/bridge/netBankAddress';
import { isLoggedOutPage } from '../web/netBankUrls';

export type ResetNavigation =
  /** The net bank's entry or login page: the reset is over and the view closes. */
  | 'close'
  /** A PDF: the PDF viewer shows it. */
  | 'pdf'
  /** A web page elsewhere: the system browser may open it, once the user agrees. */
  | 'outside'
  /** Not a web page (tel:, file:, javascript: ...): neither loaded nor opened. */
  | 'refuse'
  | 'load';

export const RESET_PDF_ENDS = ['.pdf'] as const;
export const RESET_PDF_PARTS = ['DownloadPDF'] as const;

/** Case matters: "GetBillPdf" is a page of its own here, not a download. */
export function isResetPdf(url: string): boolean {
  return RESET_PDF_ENDS.some((end) => url.endsWith(end)) || RESET_PDF_PARTS.some((part) => url.includes(part));
}

export function decideResetNavigation(url: unknown, prefixes?: readonly string[]): ResetNavigation {
  if (typeof url !== 'string' || url === '') return 'refuse';
  // Only the net bank's own pages are its logged-out pages.
  if (isLoggedOutPage(url) && isNetBankAddress(url, prefixes)) return 'close';
  if (isResetPdf(url)) return 'pdf';
  if (isNetBankAddress(url, prefixes)) return 'load';
  // The view's own empty page before and between loads.
  if (url === 'about:blank') return 'load';
  return /^https?:\/\//i.test(url) ? 'outside' : 'refuse';
}

import { isNetBankAddress } from './bridge/netBankAddress';
import { isLoggedOutPage, isOutsideAddress, isPaymentCodePage, isPdfLink } from './netBankUrls';

/** What one navigation of the web-banking view leads to. */
export type NavigationDecision =
  /** Loads; `loggedOut` when it is the net bank's page without a session, `restoreBrightness` when leaving a payment code. */
  | { load: true; loggedOut: boolean; restoreBrightness: boolean }
  /** Refused: the address opens in the PDF viewer, or (after asking) in the system browser. */
  | { load: false; opens: 'pdf' | 'outside' };

/**
 * The URL policy; the first rule that matches decides. Only the net bank's own
 * pages can be its logged-out pages: any other address ending like one is
 * judged by the later rules.
 */
export function decideNavigation(url: string, brightnessFull: boolean, prefixes?: readonly string[]): NavigationDecision {
  if (isLoggedOutPage(url) && isNetBankAddress(url, prefixes)) return { load: true, loggedOut: true, restoreBrightness: false };
  if (isPdfLink(url)) return { load: false, opens: 'pdf' };
  if (isOutsideAddress(url, prefixes)) return { load: false, opens: 'outside' };
  return { load: true, loggedOut: false, restoreBrightness: brightnessFull && !isPaymentCodePage(url) };
}

import { isLoggedOutPage, isOutsideAddress, isPaymentCodePage, isPdfLink } from './netBankUrls';

/** What one navigation of the web-banking view leads to. */
export type NavigationDecision =
  /** Loads; `loggedOut` when it is the net bank's page without a session, `restoreBrightness` when leaving a payment code. */
  | { load: true; loggedOut: boolean; restoreBrightness: boolean }
  /** Refused: the address opens in the PDF viewer, or (after asking) in the system browser. */
  | { load: false; opens: 'pdf' | 'outside' };

/**
 * The URL policy; the first rule that matches decides. PDF and outside
 * addresses never start loading in the view, so no outside page ever reaches
 * the page bridge.
 */
export function decideNavigation(url: string, brightnessFull: boolean, prefixes?: readonly string[]): NavigationDecision {
  if (isLoggedOutPage(url)) return { load: true, loggedOut: true, restoreBrightness: false };
  if (isPdfLink(url)) return { load: false, opens: 'pdf' };
  if (isOutsideAddress(url, prefixes)) return { load: false, opens: 'outside' };
  return { load: true, loggedOut: false, restoreBrightness: brightnessFull && !isPaymentCodePage(url) };
}

import { Platform } from 'react-native';

import { Config } from '../../../config';
import { isNetBankAddress } from './netBankAddress';

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** Scheme and host (with a port other than the scheme's own) of an address, in lower case; '' when it has none. */
export function originOf(address: unknown): string {
  if (typeof address !== 'string') return '';
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\\]*)(?:[/?#]|$)/i.exec(address);
  if (!match || match[2] === '') return '';
  const scheme = match[1]!.toLowerCase();
  let host = match[2]!.toLowerCase();
  const port = /:(\d+)$/.exec(host)?.[1];
  if (port !== undefined && port === DEFAULT_PORTS[scheme]) host = host.slice(0, -port.length - 1);
  return `${scheme}://${host}`;
}

/**
 * Whether a page message comes from a page of the site under `prefixes`, told
 * by what the platform's web view reports as its sender. iOS (and the browser
 * preview) give the sending frame's full address. Android gives only the
 * sender's origin (or, on web views without a message listener, the top-level
 * address), so there the page the view shows must be the site's as well.
 */
export function isSiteSender(
  sender: unknown,
  shownUrl: unknown,
  prefixes: readonly string[] = Config.NET_BANK_URL_PREFIXES,
): boolean {
  if (Platform.OS !== 'android') return isNetBankAddress(sender, prefixes);
  if (!isNetBankAddress(shownUrl, prefixes)) return false;
  if (isNetBankAddress(sender, prefixes)) return true;
  if (typeof sender !== 'string' || /[/?#]/.test(sender.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/$/, ''))) return false;
  const origin = originOf(sender);
  return origin !== '' && prefixes.some((prefix) => originOf(prefix) === origin);
}

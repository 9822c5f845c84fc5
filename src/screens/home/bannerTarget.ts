import { WebLinks } from '../../constants/webLinks';
import type { BannerAd } from '../../services/types';

export type BannerTarget =
  | { kind: 'none' }
  | { kind: 'pdf'; title: string; file: string }
  | { kind: 'inApp'; title: string; url: string }
  | { kind: 'external'; url: string };

/** The host of an address, lower case, or undefined when it is not a plain http(s) address. */
function hostOf(url: string, httpsOnly: boolean): string | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(url);
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  if (scheme !== 'https' && (httpsOnly || scheme !== 'http')) return undefined;
  const authority = match[2]!;
  // User info and backslashes are ways to make one host look like another.
  if (/[@\\\s]/.test(authority)) return undefined;
  const host = authority.replace(/:\d+$/, '').toLowerCase();
  return /^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/.test(host) ? host : undefined;
}

/** The bank's own web domain: the host of the bank's site, without a leading "www.". */
export function bankWebDomain(siteUrl: string = WebLinks.ORVANE): string {
  const host = hostOf(siteUrl, false) ?? '';
  return host.startsWith('www.') ? host.slice(4) : host;
}

/** An https address on the bank's domain or one of its subdomains. */
export function isBankLink(url: string, domain: string = bankWebDomain()): boolean {
  const host = hostOf(url, true);
  if (!host || !domain) return false;
  return host === domain || host.endsWith(`.${domain}`);
}

/** Where a banner press leads. */
export function bannerTarget(banner: Partial<BannerAd>, domain: string = bankWebDomain()): BannerTarget {
  const url = typeof banner.picUrl === 'string' ? banner.picUrl : '';
  const title = typeof banner.picName === 'string' ? banner.picName : '';
  if (!url) return { kind: 'none' };
  if (url.endsWith('.pdf')) return { kind: 'pdf', title, file: url };
  if (isBankLink(url, domain)) return { kind: 'inApp', title, url };
  return { kind: 'external', url };
}

/*
 * Checks how a banner's address picks no target, the PDF viewer, an in-app page or an outside
 * link, and how the bank's domain is derived from its site address.
 */
import { bankWebDomain, bannerTarget } from './bannerTarget';

const DOMAIN = 'orvane.com.tw';
const banner = (picUrl: string | undefined) => ({ id: 0, linkType: '1', picName: '活動', picPath: 'p.png', picUrl: picUrl as string });

describe('banner press target', () => {
  // The .pdf ending is tested before the host, so x.pdf on another host is still 'pdf'.
  // evilorvane.com.tw stays outside because a subdomain needs a dot before the domain.
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['https://www.orvane.com.tw/docs/rates.pdf', 'pdf'],
    ['http://anywhere.example/x.pdf', 'pdf'],
    ['https://orvane.com.tw/promo', 'inApp'],
    ['https://www.orvane.com.tw/promo?a=1', 'inApp'],
    ['HTTPS://WWW.ORVANE.COM.TW:443/promo', 'inApp'],
    ['http://www.orvane.com.tw/promo', 'external'],
    ['https://evil.example/?r=orvane.com.tw', 'external'],
    ['https://orvane.com.tw.evil.example/', 'external'],
    ['https://evilorvane.com.tw/', 'external'],
    ['https://orvane.com.tw@evil.example/', 'external'],
    ['https://evil.example\\.orvane.com.tw/', 'external'],
    ['javascript://orvane.com.tw/%0aalert(1)', 'external'],
    ['//www.orvane.com.tw/promo', 'external'],
    ['www.orvane.com.tw/promo', 'external'],
  ])('%p is %s', (url, kind) => {
    expect(bannerTarget(banner(url), DOMAIN).kind).toBe(kind);
  });

  it('keeps the banner name as the page title', () => {
    expect(bannerTarget(banner('https://www.orvane.com.tw/a.pdf'), DOMAIN)).toEqual({
      kind: 'pdf',
      title: '活動',
      file: 'https://www.orvane.com.tw/a.pdf',
    });
  });

  it.each([
    ['https://www.orvane.com.tw', DOMAIN],
    ['https://orvane.com.tw/site', DOMAIN],
    ['http://127.0.0.1:18080/site', '127.0.0.1'],
    ['not a url', ''],
  ])('the domain of %p is %p', (site, domain) => {
    expect(bankWebDomain(site)).toBe(domain);
  });

  // isBankLink answers false for an empty domain before comparing hosts.
  it('sends everything outside when the domain is unknown', () => {
    expect(bannerTarget(banner('https://www.orvane.com.tw/'), '').kind).toBe('external');
  });
});

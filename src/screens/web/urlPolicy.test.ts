import { buildNetBankLoginUrl, isLoginSidePage } from './netBankUrls';
import { decideNavigation } from './urlPolicy';

const BASE = 'http://127.0.0.1:18080/NConsumerBank';
const SECURE_BASE = 'https://ebank.example/NConsumerBank';
const PREFIXES = [BASE, SECURE_BASE];

describe('the login hand-over address', () => {
  const session = { qcAuId: 'QC 1&2', sessionId: 'S=1/2', userType: '0' };

  it.each([
    ['no pending page', {}, ''],
    ['a pending page', { paraUrl: 'QS/QS10006/Index' }, '&ParaURL=QS%2FQS10006%2FIndex'],
    ['the hand-over, which wins over a pending page', { appufc: '"A+B/=",x', paraUrl: 'QS/QS10006/Index' }, '&appufc=%22A%2BB%2F%3D%22%2Cx'],
  ])('with %s', (_name, extra, tail) => {
    expect(buildNetBankLoginUrl(BASE, { ...session, ...extra })).toBe(
      `${BASE}/Account/Login?ReturnUrl=/NConsumerBank/QS/QS10001/Index&QcAuID=QC%201%262&SessionID=S%3D1%2F2&UserType=0${tail}`,
    );
  });
});

describe('the URL policy', () => {
  const load = (restoreBrightness = false) => ({ load: true, loggedOut: false, restoreBrightness });
  const loggedOut = { load: true, loggedOut: true, restoreBrightness: false };

  it.each([
    ['a net-bank page', `${BASE}/QS/QS10006/Index`, load()],
    ['the app\'s own login address', `${BASE}/Account/Login?ReturnUrl=/x&QcAuID=QC1`, load()],
    ['the entry page', BASE, loggedOut],
    ['the entry page with a slash', `${BASE}/`, loggedOut],
    ['the entry page with a hash', `${BASE}/#`, loggedOut],
    ['the login page', `${BASE}/Account/Login`, loggedOut],
    ['the login page with a query but no QcAuID', `${BASE}/Account/Login?ReturnUrl=/x`, loggedOut],
    ['a PDF by its extension', `${BASE}/files/a.pdf`, { load: false, opens: 'pdf' }],
    ['an outside PDF (the PDF rule comes first)', 'https://outside.example/a.pdf', { load: false, opens: 'pdf' }],
    ['a PDF by DownloadPDF', `${BASE}/CT/DownloadPDF?id=1`, { load: false, opens: 'pdf' }],
    ['a PDF by GetBillPdf', `${BASE}/CT/GetBillPdf?id=1`, { load: false, opens: 'pdf' }],
    ['an outside https address', 'https://outside.example/', { load: false, opens: 'outside' }],
    ['an outside http address', 'http://outside.example/NConsumerBank/x', { load: false, opens: 'outside' }],
    ['the net bank\'s host behind another path', 'http://127.0.0.1:18080/NConsumerBankX/a', { load: false, opens: 'outside' }],
    ['a host that only begins like the net bank\'s', 'http://127.0.0.1:180801/NConsumerBank/a', { load: false, opens: 'outside' }],
    ['an outside address ending like the entry page', 'https://outside.example/NConsumerBank', { load: false, opens: 'outside' }],
    ['an outside address ending like the login page', 'https://outside.example/x/Account/Login', { load: false, opens: 'outside' }],
    ['the login page over plain http where the net bank is https', 'http://ebank.example/NConsumerBank/Account/Login', { load: false, opens: 'outside' }],
    ['a telephone link', 'tel:0800000000', load()],
    ['a mail link', 'mailto:service@example.com', load()],
  ])('%s', (_name, url, decision) => {
    expect(decideNavigation(url, false, PREFIXES)).toEqual(decision);
  });

  it('loads no outside or downgraded address in the bank view, whatever it ends with', () => {
    let seed = 11;
    const pick = <T>(list: readonly T[]): T => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return list[seed % list.length]!;
    };
    const starts = [
      'https://outside.example',
      'http://ebank.example',
      'https://ebank.example.evil.example',
      'https://evil.example/https://ebank.example',
      'http://127.0.0.1:18081',
      'https://127.0.0.1:18080',
      'HTTPS://EVIL.EXAMPLE',
    ];
    const middles = ['', '/NConsumerBank', '/x/NConsumerBank', '/NConsumerBankX', '/a/b?next=/NConsumerBank'];
    const ends = ['/NConsumerBank', '/NConsumerBank/', '/NConsumerBank/#', '/Account/Login', '/Account/Login?ReturnUrl=/x', '/page'];
    for (let n = 0; n < 500; n += 1) {
      const url = `${pick(starts)}${pick(middles)}${pick(ends)}`;
      expect([url, decideNavigation(url, false, PREFIXES)]).toEqual([url, { load: false, opens: 'outside' }]);
    }
  });

  it.each([
    ['another net-bank page restores it', `${BASE}/QS/QS10006/Index`, true],
    ['another payment-code page keeps it', `${BASE}/CT/CT60040/Detail`, false],
  ])('after a payment code raised the brightness, %s', (_name, url, restore) => {
    expect(decideNavigation(url, true, PREFIXES)).toEqual(load(restore));
  });
});

it.each([
  [`${BASE}`, true],
  [`${BASE}/`, true],
  [`${BASE}/Account/Login`, true],
  [`${BASE}/Home/Error`, true],
  [`${BASE}/Account/Login?ReturnUrl=/x&QcAuID=1&UserType=0`, false],
  [`${BASE}/QS/QS10001/Index`, false],
])('%s is a login-side page: %p', (url, expected) => {
  expect(isLoginSidePage(url)).toBe(expected);
});

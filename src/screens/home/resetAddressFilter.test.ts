/*
 * Runs one table of addresses through decideResetNavigation and compares each answer with the
 * expected decision. The rows lean on the order of its checks: logged-out page first, then PDF,
 * then net bank address, then the blank page, and last the http test that parts "outside" from
 * "refuse".
 */
import { Config } from '../../config';
import { decideResetNavigation, type ResetNavigation } from './resetAddressFilter';

/**
 * Taken from the configuration, so most rows follow the configured prefix; the second prefix has a
 * row of its own.
 */
const BANK = Config.NET_BANK_URL_PREFIXES[0]!;

describe('decideResetNavigation', () => {
  // The address is typed unknown so that undefined and 42 can be passed. Order and case decide
  // some rows: a PDF elsewhere is "pdf", not "outside", because the PDF test comes first, while
  // ".PDF" misses the case-sensitive ending and loads as a bank page.
  it.each<[string, unknown, ResetNavigation]>([
    ['a reset page', `${BANK}/OT/OT13200/Index`, 'load'],
    ['the credit-card reset page', `${BANK}/Account/CardSignUp`, 'load'],
    ['the second configured prefix', `${Config.NET_BANK_URL_PREFIXES[1]}/OT/OT13600/Index?step=2`, 'load'],
    ['the entry page', BANK, 'close'],
    ['the entry page with a slash', `${BANK}/`, 'close'],
    ['the entry page with a hash', `${BANK}/#`, 'close'],
    ['the login page', `${BANK}/Account/Login`, 'close'],
    ['the login page with a query', `${BANK}/Account/Login?ReturnUrl=x`, 'close'],
    ['a login address that carries QcAuID', `${BANK}/Account/Login?QcAuID=1`, 'load'],
    ['a login address with QcAuID that ends as the login page', `${BANK}/x?QcAuID=1&r=/Account/Login`, 'close'],
    ['a .pdf file', `${BANK}/files/terms.pdf`, 'pdf'],
    ['a DownloadPDF link', `${BANK}/OT/OT13200/DownloadPDF?id=1`, 'pdf'],
    ['a PDF elsewhere', 'https://outside.example/a.pdf', 'pdf'],
    ['a GetBillPdf page', `${BANK}/QS/GetBillPdf?id=1`, 'load'],
    ['upper-case .PDF', `${BANK}/a.PDF`, 'load'],
    ['a web page elsewhere', 'https://outside.example/NConsumerBank/OT/OT13200/Index', 'outside'],
    ['a look-alike prefix', `${BANK}X/OT/OT13200/Index`, 'outside'],
    ['the bank host outside the net bank', 'http://127.0.0.1:18080/site/index', 'outside'],
    ['the empty page', 'about:blank', 'load'],
    ['a phone link', 'tel:0800000000', 'refuse'],
    ['a script address', 'javascript:alert(1)', 'refuse'],
    ['a local file', 'file:///data/x.html', 'refuse'],
    ['an empty text', '', 'refuse'],
    ['no text at all', undefined, 'refuse'],
    ['a number', 42, 'refuse'],
  ])('%s: %p -> %s', (_label, url, decision) => {
    expect(decideResetNavigation(url)).toBe(decision);
  });
});

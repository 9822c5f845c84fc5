import { Config } from '../../../config';

/**
 * Whether an address belongs to the net bank: it begins with one of the
 * configured prefixes (scheme, host, "/NConsumerBank"), and the prefix ends at
 * a path boundary, so ".../NConsumerBankX" is not the net bank.
 */
export function isNetBankAddress(address: unknown, prefixes: readonly string[] = Config.NET_BANK_URL_PREFIXES): boolean {
  if (typeof address !== 'string' || address === '') return false;
  const lower = address.toLowerCase();
  return prefixes.some((prefix) => {
    if (!prefix) return false;
    const p = prefix.toLowerCase().replace(/\/+$/, '');
    if (!lower.startsWith(p)) return false;
    const next = lower.charAt(p.length);
    return next === '' || next === '/' || next === '?' || next === '#';
  });
}

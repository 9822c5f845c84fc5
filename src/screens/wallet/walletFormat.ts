// What the monthly view shows, worked out from a month's entries and the two
// settings: pure functions, so each rule is tested by a table.
import { MAX_AMOUNT_DIGITS, type WalletEntry, type WalletSettings } from '../../services/wallet';

export const BAR_GREEN = '#6fb98f';
export const BAR_RED = '#c72c41';
export const INCOME_BLUE = '#0092ca';
export const EXPENSE_RED = '#ea5e5e';

/** One list row, copied out of the book so nothing on screen points into it. */
export interface WalletRow {
  key: number;
  account: string;
  type: string;
  amount: number;
  category: string;
  description: string;
  date: string;
}

export interface MonthView {
  rows: WalletRow[];
  incomeTotal: number;
  expenseTotal: number;
  expenseLimit: number;
  warningPercentage: number;
  percentageText: string;
  barColor: string;
}

export const INITIAL_MONTH_VIEW: MonthView = {
  rows: [],
  incomeTotal: 0,
  expenseTotal: 0,
  expenseLimit: 20000,
  warningPercentage: 80,
  percentageText: '0%',
  barColor: BAR_GREEN,
};

/** "$" is the caller's; this groups a whole number by "," in threes: 20000 -> "20,000". */
export function groupThousands(value: number): string {
  const whole = Math.trunc(value);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** A setting's decimal digits as a number ("080" is 80); anything else counts as missing. */
export function settingNumber(text: string | undefined): number | undefined {
  return typeof text === 'string' && /^\d+$/.test(text) ? parseInt(text, 10) : undefined;
}

/** The limit as the settings screen takes it, a whole amount of at most 12 digits; anything else counts as missing. */
export function limitSetting(text: string | undefined): number | undefined {
  const value = settingNumber(text);
  return value !== undefined && value >= 1 && value < 10 ** MAX_AMOUNT_DIGITS ? value : undefined;
}

/** The warning percentage, from 1 to 100; anything else counts as missing. */
function warningSetting(text: string | undefined): number | undefined {
  const value = settingNumber(text);
  return value !== undefined && value >= 1 && value <= 100 ? value : undefined;
}

/**
 * A number in the shortest decimal digits that read back as the same double
 * (JavaScript's own digits), written out in full where String() would switch
 * to exponent form: 1.0000000000000001e-7 is "0.00000010000000000000001".
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match as unknown as [string, string, string, string | undefined, string];
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The limit bar: text (also the strip's width) and colour. */
export function limitBar(expenseTotal: number, limit: number, warning: number): { percentageText: string; barColor: string } {
  if (!(limit > 0)) return { percentageText: '0%', barColor: BAR_GREEN };
  // Divided first, then scaled: the order fixes the last digit (7 against 20,000 reads 0.034999999999999996%).
  const p = (expenseTotal / limit) * 100;
  return { percentageText: p > 100 ? '100%' : `${plainDecimal(p)}%`, barColor: p >= warning ? BAR_RED : BAR_GREEN };
}

/** The whole view of one loaded month; a missing setting keeps the value shown before. */
export function monthViewOf(entries: WalletEntry[], settings: WalletSettings, before: MonthView): MonthView {
  // A restored copy may hold any text there.
  const expenseLimit = limitSetting(settings.EXPENSE_LIMIT) ?? before.expenseLimit;
  const warningPercentage = warningSetting(settings.EXPENSE_LIMIT_WARNING) ?? before.warningPercentage;
  let incomeTotal = 0;
  let expenseTotal = 0;
  const rows = entries.map((e): WalletRow => {
    if (e.transaction_type === 'E') expenseTotal += e.amount;
    else if (e.transaction_type === 'I') incomeTotal += e.amount;
    return {
      key: e.id,
      account: e.account,
      type: e.transaction_type,
      amount: e.amount,
      category: e.category?.name ?? '',
      description: e.description,
      date: e.transaction_date.slice(0, 10),
    };
  });
  return {
    rows,
    incomeTotal,
    expenseTotal,
    expenseLimit,
    warningPercentage,
    ...limitBar(expenseTotal, expenseLimit, warningPercentage),
  };
}

/** The label above the totals: the current month as "YYYY/MM" until a month is chosen, then "YYYY-MM". */
export function monthLabelText(selectedMonth: string, now: Date = new Date()): string {
  if (selectedMonth) return selectedMonth;
  return `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}`;
}

// The editor's, the limit settings' and the import's rules on what the user
// typed and what the bank sent: pure functions, each tested by a table.
import type { MoreStackParamList } from '../../app/navigation/routes';
import { isDay, type BankRecord, type TransactionType } from '../../services/wallet';

/** Longest whole-dollar amount a money field takes: always a safe integer, far above any entry. */
export const MAX_AMOUNT_DIGITS = 12;

/** A whole-dollar amount handed over by another screen; anything that is not one counts as 0. */
export function wholeDollars(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return 0;
  const whole = Math.round(value);
  return whole < 10 ** MAX_AMOUNT_DIGITS ? whole : 0;
}

export interface EntryChoices {
  typeChosen: boolean;
  accountChosen: boolean;
  mainChosen: boolean;
  subChosen: boolean;
  /** The money field's value; null when it is empty. */
  amount: number | null;
}

/** What saving an entry refuses first, or null when it may be written. */
export function entryProblem(form: EntryChoices): string | null {
  if (!form.typeChosen || !form.accountChosen || !form.mainChosen || !form.subChosen) return '請輸入必填欄位！';
  if (!form.amount) return '請輸入金額！';
  return null;
}

/** What saving the limits refuses first, or null; the percentage is the field's digits as typed. */
export function limitProblem(limit: number | null, percentage: string): string | null {
  if (limit === null || percentage === '') return '請輸入必填欄位！';
  if (limit === 0) return '請輸入每月支出上限！';
  if (!/\d/.test(percentage)) return '請輸入支出警示百分比！';
  const value = parseInt(percentage.replace(/\D/g, ''), 10);
  if (!(value >= 1 && value <= 100)) return '支出警示百分比必須介於1~100！';
  return null;
}

/**
 * A bank amount ("$1,200") in whole dollars. Cents are rounded off, since the
 * book keeps whole dollars; an unreadable or negative amount counts as 0, so
 * the editor asks for one instead of saving a wrong figure.
 */
export function bankAmount(text: string): number {
  const plain = text.replace(/[$,]/g, '').trim();
  if (!/^\d+(\.\d+)?$/.test(plain)) return 0;
  return wholeDollars(Number(plain));
}

/**
 * A bank date as "YYYY-MM-DD": "YYYY/MM/DD", "YYYY-MM-DD" or "YYYYMMDD", with
 * or without a time after it. Null for anything else or a day no calendar has.
 */
export function bankDay(text: string): string | null {
  const match = /^(\d{4})([/-]?)(\d{2})\2(\d{2})(?:[ T].*)?$/.exec(text.trim());
  if (!match) return null;
  const day = `${match[1]}-${match[3]}-${match[4]}`;
  return isDay(day) ? day : null;
}

type AddParams = MoreStackParamList['AddTransaction'];

/** The editor's parameters for adding a bank record; an unreadable date is left for the user to pick. */
export function importParamsOf(record: BankRecord): AddParams {
  const type: TransactionType = record.TXDRCR === 'D' ? 'E' : 'I';
  const day = bankDay(record.TXDATE);
  return {
    mode: 'ADD',
    title: '新增',
    ...(day ? { transaction_date: day } : {}),
    transaction_type: type,
    amount: bankAmount(record.TXAMT),
    description: record.TXTEXT.trim(),
  };
}

const slashDay = (y: number, m: number, d: number) =>
  `${String(y).padStart(4, '0')}/${String(m).padStart(2, '0')}/${String(d).padStart(2, '0')}`;

/** The query period of a month "YYYY-MM": its first day to its last, or to today when that comes first. */
export function queryPeriod(yearMonth: string, today: Date = new Date()): { start: string; end: string } {
  const [y, m] = yearMonth.split('-').map(Number) as [number, number];
  const last = new Date(y, m, 0).getDate();
  const end = slashDay(y, m, last);
  const now = slashDay(today.getFullYear(), today.getMonth() + 1, today.getDate());
  return { start: slashDay(y, m, 1), end: end > now ? now : end };
}

/** The amount of a record's row: "-" before a debit's amount. */
export function recordAmountText(record: BankRecord): string {
  return record.TXDRCR === 'D' ? `-${record.TXAMT}` : record.TXAMT;
}

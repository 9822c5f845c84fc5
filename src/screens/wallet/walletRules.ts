// The editor's, the limit settings' and the import's rules on what the user
// typed and what the bank sent: pure functions, each tested by a table.
import type { MoreStackParamList } from '../../app/navigation/routes';
import { MAX_AMOUNT_DIGITS, isDay, type BankRecord, type TransactionType } from '../../services/wallet';

export { MAX_AMOUNT_DIGITS };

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

const ROC_YEAR_OFFSET = 1911;

/**
 * A day from its parts; a year of three digits, or of four led by a zero
 * ("0113"), is of the Taiwanese (Minguo) calendar.
 */
function dayFrom(year: string, month: string, day: string): string | null {
  const y = year.length === 4 && year[0] !== '0' ? Number(year) : Number(year) + ROC_YEAR_OFFSET;
  const text = `${String(y).padStart(4, '0')}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
  return isDay(text) ? text : null;
}

/**
 * A bank date as "YYYY-MM-DD", or null when it names no day. Taken: a year,
 * month and day joined by "/", "-" or ".", month and day padded or not
 * ("2024/5/1"); the same with a Taiwanese year of three digits ("113/05/01"
 * is 2024-05-01), or padded to four ("0113/05/01"); "YYYYMMDD" and the
 * Taiwanese "YYYMMDD"; each with or without a time after a space or "T". A
 * two-digit year could be either calendar's, so it reads as no day.
 */
export function bankDay(text: string): string | null {
  const trimmed = text.trim();
  const joined = /^(\d{3,4})([/.-])(\d{1,2})\2(\d{1,2})(?:[ T].*)?$/.exec(trimmed);
  if (joined) {
    const [, year = '', , month = '', day = ''] = joined;
    return dayFrom(year, month, day);
  }
  const compact = /^(\d{3,4})(\d{2})(\d{2})(?:[ T].*)?$/.exec(trimmed);
  if (!compact) return null;
  const [, year = '', month = '', day = ''] = compact;
  return dayFrom(year, month, day);
}

type AddParams = MoreStackParamList['AddTransaction'];

/**
 * The editor's parameters for adding a bank record; null when its date reads
 * as no day, since an entry must not land on a day the bank did not give.
 */
export function importParamsOf(record: BankRecord): AddParams | null {
  const day = bankDay(record.TXDATE);
  if (!day) return null;
  const type: TransactionType = record.TXDRCR === 'D' ? 'E' : 'I';
  return {
    mode: 'ADD',
    title: '新增',
    transaction_date: day,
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

// Months and days as the account book writes them, by the phone's own calendar.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM" of a date (the current month when not given). */
export function yearMonthOf(date: Date = new Date()): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}`;
}

/** "YYYY-MM-DD" of a date (today when not given). */
export function dayOf(date: Date = new Date()): string {
  return `${yearMonthOf(date)}-${pad(date.getDate())}`;
}

export function isYearMonth(text: unknown): text is string {
  return typeof text === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(text);
}

export function isDay(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** The days of a month as a half-open range of day texts: [first day, first day of the next month). */
export function monthRange(yearMonth: string): { from: string; until: string } {
  const [y, m] = yearMonth.split('-').map(Number) as [number, number];
  const next = m === 12 ? `${pad(y + 1, 4)}-01` : `${pad(y, 4)}-${pad(m + 1)}`;
  return { from: `${yearMonth}-01`, until: `${next}-01` };
}

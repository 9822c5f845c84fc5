// Taiwan time (UTC+8, no daylight saving) by arithmetic: the phone's own zone
// must never shift the gateway's day key or the request stamps.

const TAIWAN_OFFSET_MS = 8 * 60 * 60 * 1000;

export interface TaiwanTime {
  /** "YYYYMMDD", the date that picks the key of the day. */
  day: string;
  /** "YYYYMMDDHHmmss", the header's TX_SN. */
  txSn: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  currentTime: string;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** All three forms from one reading of the clock. */
export function taiwanNow(now: Date = new Date()): TaiwanTime {
  const t = new Date(now.getTime() + TAIWAN_OFFSET_MS);
  const y = pad(t.getUTCFullYear(), 4);
  const mo = pad(t.getUTCMonth() + 1);
  const d = pad(t.getUTCDate());
  const h = pad(t.getUTCHours());
  const mi = pad(t.getUTCMinutes());
  const s = pad(t.getUTCSeconds());
  return {
    day: `${y}${mo}${d}`,
    txSn: `${y}${mo}${d}${h}${mi}${s}`,
    currentTime: `${y}-${mo}-${d} ${h}:${mi}:${s}`,
  };
}

import type { PlainKey } from '../../constants/storageKeys';
import { plainStore } from '../native/plainStore';

/** A "true"/"false" flag: on only when it reads exactly "true". */
export function isTrueFlag(text: string | null | undefined): boolean {
  return text === 'true';
}

/** A letter flag: on only when it reads exactly "Y". */
export function isYesFlag(text: string | null | undefined): boolean {
  return text === 'Y';
}

/** The parsed JSON text, or undefined when absent or unreadable (a JSON null counts as absent). */
export function parseJson(text: string | null | undefined): unknown {
  if (text == null || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}

/** A cached JSON item of the plain store; text that does not parse counts as absent. */
export async function readJson(key: PlainKey): Promise<unknown> {
  return parseJson(await plainStore.get(key));
}

/** A cached JSON list; null when absent, unreadable or not a list. */
export async function readJsonList<T>(key: PlainKey): Promise<T[] | null> {
  const value = await readJson(key);
  return Array.isArray(value) ? (value as T[]) : null;
}

/** A decimal counter; absent, negative or unreadable counts as 0. */
export function parseCounter(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  if (!/^-?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

export async function readCounter(key: PlainKey): Promise<number> {
  return parseCounter(await plainStore.get(key));
}

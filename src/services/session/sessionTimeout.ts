// The login reply's SessionTimeout, written by the logins and read by the foreground check,
// by one rule: a whole number of minutes above 0, as a number or a text of digits.

export const DEFAULT_SESSION_TIMEOUT_SECONDS = 300;

function minutesOf(value: unknown): number | null {
  const minutes = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(minutes) && minutes > 0 ? minutes : null;
}

/**
 * What a login stores: the JSON text of the reply's value when the rule reads it, else
 * nothing, so that a value the foreground check could not read never replaces the default.
 */
export function sessionTimeoutToStore(value: unknown): string | undefined {
  return minutesOf(value) === null ? undefined : JSON.stringify(value);
}

/** The stored time-out in seconds; anything the rule does not read gives the default, so it never switches itself off. */
export function sessionTimeoutSeconds(stored: string | null): number {
  if (stored === null) return DEFAULT_SESSION_TIMEOUT_SECONDS;
  let value: unknown = stored;
  try {
    value = JSON.parse(stored);
  } catch {
    // a bare text is read as it stands
  }
  const minutes = minutesOf(value);
  return minutes === null ? DEFAULT_SESSION_TIMEOUT_SECONDS : minutes * 60;
}

import { StorageKeys, type LoginType, type PlainKey, type SecureKey } from '../../constants/storageKeys';
import { removeLoggedInData } from '../authState';
import { plainStore } from '../native/plainStore';
import { secureStore } from '../native/secureStore';
import { HAND_OVER_PART_KEYS, sliceHandOver } from './e2ee';
import { sessionTimeoutToStore } from './sessionTimeout';

/** What a password or fast login adds to the common session items. */
export interface LoginSessionOptions {
  /** `LOGIN_TYPE` value of this login. */
  loginType: LoginType;
  /** Password login only; a fast login stores none of these. */
  password?: {
    /** Stored in upper case. */
    userId: string;
    /** The fast-login setting reminder mark; `isFirstTimeLogin` is stored beside it. */
    reminder: 'Y' | 'N';
    /** After a forced credential change: the hand-over text for the net bank. */
    handOver?: {
      text: string;
      /** End-to-end sealing was on: twelve slices instead of the whole text. */
      sliced: boolean;
    };
  };
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Stores the session items of a successful login reply's `Body`, secure items
 * first, then the plain ones in one call. Gives true when every item is stored;
 * the caller then emits `loggedIn`. Gives false for a body without `QcAuID`,
 * `SessionID` or `UserType`, or when a write fails; in that case the session
 * items are cleared again, so a failed login never leaves the user logged in.
 */
export async function storeLoginSession(body: unknown, options: LoginSessionOptions): Promise<boolean> {
  if (typeof body !== 'object' || body === null) return false;
  const reply = body as Record<string, unknown>;
  const qcAuId = reply.QcAuID;
  const sessionId = reply.SessionID;
  const userType = asText(reply.UserType);
  if (!nonEmptyText(qcAuId) || !nonEmptyText(sessionId) || userType === undefined) return false;

  const secure: [SecureKey, string][] = [];
  const { password } = options;
  if (password) secure.push([StorageKeys.AUTH_USER_ID, password.userId.toUpperCase()]);
  secure.push([StorageKeys.AUTH_SESSION_ID, sessionId], [StorageKeys.AUTH_QCAU_ID, qcAuId]);
  const handOver = password?.handOver;
  if (handOver) {
    secure.push([StorageKeys.AUTH_APPUFC_REQUIRED, 'Y']);
    if (handOver.sliced) {
      const parts = sliceHandOver(handOver.text);
      HAND_OVER_PART_KEYS.forEach((key, n) => secure.push([key, parts[n] ?? '']));
    } else {
      secure.push([StorageKeys.AUTH_APPUFC, handOver.text]);
    }
  }

  const plain: [PlainKey, string][] = [
    [StorageKeys.AUTH_IS_LOGGED_IN, 'true'],
    [StorageKeys.AUTH_LOGIN_TYPE, options.loginType],
    [StorageKeys.AUTH_USER_TYPE, userType],
    [StorageKeys.AUTH_OLD_USER, reply.OldUser === 'Y' ? 'true' : 'false'],
    [StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, '0'],
  ];
  const timeout = sessionTimeoutToStore(reply.SessionTimeout);
  if (timeout !== undefined) plain.push([StorageKeys.AUTH_SESSION_TIMEOUT, timeout]);
  plain.push([StorageKeys.AUTH_SYNC_UDID, 'N']);
  if (password) {
    const firstTime = reply.isFirstTimeLogin;
    plain.push(
      [StorageKeys.SHOULD_SOHW_FAST_LOGIN_SETTING_REMINDER, password.reminder],
      [StorageKeys.AUTH_IS_FIRST_TIME_LOGIN, firstTime === undefined || firstTime === null ? 'N' : String(firstTime)],
    );
  }

  let stored = true;
  for (const [key, value] of secure) {
    if (!(await secureStore.set(key, value))) {
      stored = false;
      break;
    }
  }
  if (stored) stored = await plainStore.multiSet(plain);
  if (!stored) await removeLoggedInData();
  return stored;
}

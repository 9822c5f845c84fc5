import { LOGIN_TYPE, StorageKeys, type SecureKey } from '../constants/storageKeys';
import { secureStore } from './native/secureStore';
import { isTrueFlag } from './storage/flags';

/** The three fast-login types: "1" gesture, "2" fingerprint, "3" face. */
export type FastLoginType = '1' | '2' | '3';

/** Where one fast-login type keeps its device side. */
export interface FastLoginBinding {
  type: FastLoginType;
  flagKey: SecureKey;
  tokenKey: SecureKey;
  /** Only the gesture type stores a pattern. */
  patternKey: SecureKey | null;
}

export const FAST_LOGIN_BINDINGS: Readonly<Record<FastLoginType, FastLoginBinding>> = {
  [LOGIN_TYPE.GESTURE_PAWD]: {
    type: LOGIN_TYPE.GESTURE_PAWD,
    flagKey: StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON,
    tokenKey: StorageKeys.AUTH_FAST_LOGIN_GESTURE_TOKEN,
    patternKey: StorageKeys.AUTH_FAST_LOGIN_GESTURE_PASSWORD,
  },
  [LOGIN_TYPE.TOUCH_ID]: {
    type: LOGIN_TYPE.TOUCH_ID,
    flagKey: StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON,
    tokenKey: StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN,
    patternKey: null,
  },
  [LOGIN_TYPE.FACE_ID]: {
    type: LOGIN_TYPE.FACE_ID,
    flagKey: StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON,
    tokenKey: StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN,
    patternKey: null,
  },
};

/** The binding of a type text, or null for anything but "1", "2", "3". */
export function bindingOf(type: string): FastLoginBinding | null {
  return Object.prototype.hasOwnProperty.call(FAST_LOGIN_BINDINGS, type)
    ? FAST_LOGIN_BINDINGS[type as FastLoginType]
    : null;
}

export interface FastLoginFlags {
  face: boolean;
  touch: boolean;
  gesture: boolean;
}

export async function readFastLoginFlags(): Promise<FastLoginFlags> {
  const [face, touch, gesture] = await Promise.all([
    secureStore.get(StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON),
    secureStore.get(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON),
    secureStore.get(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON),
  ]);
  return { face: isTrueFlag(face), touch: isTrueFlag(touch), gesture: isTrueFlag(gesture) };
}

/** Face before fingerprint before gesture; null when nothing is bound. */
export function fastLoginPriority(flags: FastLoginFlags): FastLoginBinding | null {
  if (flags.face) return FAST_LOGIN_BINDINGS[LOGIN_TYPE.FACE_ID];
  if (flags.touch) return FAST_LOGIN_BINDINGS[LOGIN_TYPE.TOUCH_ID];
  if (flags.gesture) return FAST_LOGIN_BINDINGS[LOGIN_TYPE.GESTURE_PAWD];
  return null;
}

/** The strongest type bound on this device, read afresh. */
export async function strongestBoundFastLogin(): Promise<FastLoginBinding | null> {
  return fastLoginPriority(await readFastLoginFlags());
}

/**
 * Deletes the device side of one binding: its flag, its token and, for the
 * gesture, the pattern. The promise lets tests wait; callers need not.
 */
export function removeBinding(binding: FastLoginBinding): Promise<unknown> {
  const keys = [binding.flagKey, binding.tokenKey, ...(binding.patternKey ? [binding.patternKey] : [])];
  return Promise.all(keys.map((key) => secureStore.remove(key)));
}

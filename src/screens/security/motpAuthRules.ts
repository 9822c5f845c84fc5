import { LOGIN_TYPE } from '../../constants/storageKeys';
import type { BiometryKind } from '../../services/native/biometrics';
import type { MotpTask } from '../../services/types';

/** A passed identity check counts for this many seconds. */
export const MOTP_AUTH_WINDOW_SECONDS = 1;

export type IdentityType = typeof LOGIN_TYPE.FACE_ID | typeof LOGIN_TYPE.TOUCH_ID | typeof LOGIN_TYPE.GESTURE_PAWD;

export function unixSeconds(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000);
}

/**
 * Whether the stamp of the last passed check is fresh: taken at most one second
 * ago. A stamp from the future (a clock set back) does not count.
 */
export function isMotpAuthenticated(stamp: string | null | undefined, nowSeconds: number): boolean {
  const text = (stamp ?? '').trim();
  if (!/^\d+$/.test(text)) return false;
  const age = nowSeconds - Number(text);
  return age >= 0 && age <= MOTP_AUTH_WINDOW_SECONDS;
}

/** The task asked for by id, else the last one of the list; null for an empty list. */
export function pickTask(tasks: readonly MotpTask[], taskId: string): MotpTask | null {
  if (tasks.length === 0) return null;
  const asked = taskId === '' ? undefined : tasks.find((task) => task.TaskID === taskId);
  return asked ?? tasks[tasks.length - 1]!;
}

/** Face before fingerprint before gesture; null when none is bound on this device. */
export function identityType(flags: { face: boolean; touch: boolean; gesture: boolean }): IdentityType | null {
  if (flags.face) return LOGIN_TYPE.FACE_ID;
  if (flags.touch) return LOGIN_TYPE.TOUCH_ID;
  if (flags.gesture) return LOGIN_TYPE.GESTURE_PAWD;
  return null;
}

/** iOS names the one biometry it has and it must be the bound one; Android only says it has one. */
export function biometrySupports(kind: BiometryKind, type: IdentityType, isIOS: boolean): boolean {
  if (!isIOS) return true;
  return kind === (type === LOGIN_TYPE.FACE_ID ? 'FaceID' : 'TouchID');
}

/** A route parameter as text, whatever an opener handed over. */
export function taskIdParam(params: unknown): string {
  const value = (params as { taskId?: unknown } | null | undefined)?.taskId;
  return typeof value === 'string' ? value : '';
}

import * as ExpoLocation from 'expo-location';

import { androidPermissions, type PermissionAnswer } from './androidPermissions';

/** A point in decimal degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface FixOptions {
  highAccuracy: boolean;
  /** How long to wait for a fresh fix. */
  timeoutMs: number;
  /** How old a cached fix may be and still count. */
  maximumAgeMs: number;
}

/**
 * One position request's outcome: a fix; no fix (refused, timed out or failed);
 * or the position service could not even be asked.
 */
export type PositionFix = { kind: 'fix'; position: GeoPoint } | { kind: 'none' } | { kind: 'notStarted' };

function pointOf(value: ExpoLocation.LocationObject | null | undefined): GeoPoint | null {
  const latitude = value?.coords?.latitude;
  const longitude = value?.coords?.longitude;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

function within<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

export const location = {
  /**
   * Android asks for precise location with approximate location, as Android 12+
   * requires (precise alone is ignored there); either is enough for a fix.
   * Elsewhere the answer is "granted": the position service asks the user itself.
   */
  requestPermission(): Promise<PermissionAnswer> {
    return androidPermissions.requestAny(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']);
  },

  /** One fix, a recent cached one if there is one. Never throws. */
  async getCurrentPosition(options: FixOptions): Promise<PositionFix> {
    try {
      const permission = await ExpoLocation.requestForegroundPermissionsAsync();
      if (permission?.granted !== true) return { kind: 'none' };
    } catch {
      return { kind: 'notStarted' };
    }
    try {
      const cached = pointOf(await ExpoLocation.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs }));
      if (cached) return { kind: 'fix', position: cached };
    } catch {
      // No cached fix; ask for a fresh one.
    }
    try {
      const accuracy = options.highAccuracy ? ExpoLocation.Accuracy.High : ExpoLocation.Accuracy.Balanced;
      const fresh = await within(ExpoLocation.getCurrentPositionAsync({ accuracy }), options.timeoutMs);
      const position = fresh === 'timeout' ? null : pointOf(fresh);
      return position ? { kind: 'fix', position } : { kind: 'none' };
    } catch {
      return { kind: 'none' };
    }
  },
};

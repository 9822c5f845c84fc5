// Android's runtime permissions as the PermissionsAndroid double holds them
// (jest/permissionsAndroid.js): what the system holds for each permission, and
// what the user taps in its dialog.
import { PermissionsAndroid } from 'react-native';

export type PermissionName = keyof typeof PermissionsAndroid.PERMISSIONS;
/** What the system holds; 'unasked' until the app first asks. */
export type HeldPermission = 'unasked' | 'denied' | 'never_ask_again' | 'granted';
/**
 * What the user taps in the system's dialog; an Error: no activity to ask from.
 * 'approximate' (Android 12+): FINE's choice when both location permissions are asked.
 */
export type DialogAnswer = 'granted' | 'approximate' | 'denied' | 'never_ask_again' | Error;

interface PermissionsDouble {
  __set(permission: string, values: { state?: HeldPermission; answer?: DialogAnswer }): void;
  __requested(): string[];
  __rationales(): { title?: string; message?: string; buttonPositive?: string; buttonNegative?: string; buttonNeutral?: string }[];
}

/* eslint-disable @typescript-eslint/no-require-imports -- the native module's double, as PermissionsAndroid holds it */
const double = () =>
  (require('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid') as { default: PermissionsDouble }).default;
/* eslint-enable @typescript-eslint/no-require-imports */

/** What Android holds for `name` and what the user will answer when asked. */
export function givenAndroidPermission(name: PermissionName, values: { state?: HeldPermission; answer?: DialogAnswer }): void {
  double().__set(PermissionsAndroid.PERMISSIONS[name], values);
}

/** The permissions the system was asked for, in order, by their full names. */
export const androidAsked = (): string[] => double().__requested();

/** The app's own explanation dialogs shown before a request, as their options. */
export const androidRationales = () => double().__rationales();

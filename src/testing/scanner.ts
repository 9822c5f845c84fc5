// Drives the code scanners as the camera would: permission answers per platform,
// and codes read by the camera view that the screen draws.
import { act, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { givenAndroidPermission } from './androidPermissions';

/* eslint-disable @typescript-eslint/no-require-imports -- the library module the facade calls into */
const cameraLibrary = () =>
  require('expo-camera') as { Camera: { requestCameraPermissionsAsync: () => Promise<unknown> } };
/* eslint-enable @typescript-eslint/no-require-imports */

export interface CameraAnswers {
  /** What the system answers on each request. */
  granted: boolean;
  /** Platform requests in order: `android` with the rationale passed, or `system`. */
  requests: { kind: 'android' | 'system'; rationale?: unknown }[];
}

/** The phone's platform and its camera permission answer. */
export function givenCamera(os: 'ios' | 'android', granted: boolean): CameraAnswers {
  jest.replaceProperty(Platform, 'OS', os);
  const answers: CameraAnswers = { granted, requests: [] };
  // Android's runtime request runs as on the phone, against the system's double.
  givenAndroidPermission('CAMERA', { answer: granted ? 'granted' : 'denied' });
  const request = PermissionsAndroid.request.bind(PermissionsAndroid);
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation((permission, rationale) => {
    answers.requests.push({ kind: 'android', rationale });
    return request(permission, rationale);
  });
  jest.spyOn(cameraLibrary().Camera, 'requestCameraPermissionsAsync').mockImplementation(async () => {
    answers.requests.push({ kind: 'system' });
    return { granted: answers.granted, status: answers.granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' };
  });
  return answers;
}

/**
 * The camera view under the given test id reports codes, in the library's result
 * shape; several codes come in one burst, as from consecutive frames.
 */
export async function cameraReads(testID: string, ...codes: [type: string, data: string][]): Promise<void> {
  const bounds = { origin: { x: 0, y: 0 }, size: { width: 100, height: 100 } };
  const report = screen.getByTestId(testID).props.onBarcodeScanned as (result: unknown) => void;
  // One act for the burst: the frames arrive before the screen can draw again.
  await act(async () => {
    for (const [type, data] of codes) report({ type, data, cornerPoints: [], bounds });
  });
}

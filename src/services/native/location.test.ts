import { PermissionsAndroid, Platform } from 'react-native';

import { givenAndroidPermission, type DialogAnswer } from '../../testing/androidPermissions';
import { location } from './location';

// The root mock, as the facade holds it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoLocation = require('expo-location') as {
  __set(answers: object): void;
  __reset(): void;
  getLastKnownPositionAsync: jest.Mock;
  getCurrentPositionAsync: jest.Mock;
  Accuracy: { Balanced: number; High: number };
};

const OPTIONS = { highAccuracy: false, timeoutMs: 20000, maximumAgeMs: 10000 };

beforeEach(() => expoLocation.__reset());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('requestPermission', () => {
  // Android 12+ ignores precise location asked alone, and lets the user grant approximate location only.
  it.each<[string, DialogAnswer, string]>([
    ['precise location granted', 'granted', 'granted'],
    ['approximate location granted', 'approximate', 'granted'],
    ['denied', 'denied', 'refused'],
    ['never asked again', 'never_ask_again', 'refused'],
    ['a failed request', new Error('no activity'), 'failed'],
  ])('Android: %s (the user taps %p)', async (_label, answer, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    givenAndroidPermission('ACCESS_FINE_LOCATION', { answer });
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    expect(await location.requestPermission()).toBe(expected);
    const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;
    expect(request).toHaveBeenCalledWith([ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]);
  });

  it('iOS asks nothing here: the position service asks itself', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    expect(await location.requestPermission()).toBe('granted');
    expect(request).not.toHaveBeenCalled();
    expect(requestMultiple).not.toHaveBeenCalled();
  });
});

describe('getCurrentPosition', () => {
  it('takes a cached fix up to the given age without asking for a fresh one', async () => {
    expoLocation.__set({ lastKnown: { latitude: 25.05, longitude: 121.55 } });
    expect(await location.getCurrentPosition(OPTIONS)).toEqual({ kind: 'fix', position: { latitude: 25.05, longitude: 121.55 } });
    expect(expoLocation.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(expoLocation.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'Balanced'],
    [true, 'High'],
  ] as const)('without a cached fix asks for a fresh one, high accuracy %p: %s', async (highAccuracy, accuracy) => {
    expect(await location.getCurrentPosition({ ...OPTIONS, highAccuracy })).toEqual({
      kind: 'fix',
      position: { latitude: 25.047924, longitude: 121.517081 },
    });
    expect(expoLocation.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: expoLocation.Accuracy[accuracy] });
  });

  it.each<[string, object, string]>([
    ['the user refuses', { permission: 'denied' }, 'none'],
    ['the permission request fails', { permission: new Error('missing usage description') }, 'notStarted'],
    ['the fix fails', { current: new Error('location unavailable') }, 'none'],
    ['the fix has no numbers', { current: { latitude: Number.NaN, longitude: 121.5 } }, 'none'],
  ])('when %s gives %p', async (_label, answers, kind) => {
    expoLocation.__set(answers);
    expect(await location.getCurrentPosition(OPTIONS)).toEqual({ kind });
  });

  it('gives no fix once the time-out has passed, and not before', async () => {
    jest.useFakeTimers();
    expoLocation.__set({ current: 'never' });
    let outcome: unknown = 'waiting';
    void location.getCurrentPosition(OPTIONS).then((fix) => {
      outcome = fix;
    });
    await jest.advanceTimersByTimeAsync(19999);
    expect(outcome).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'none' });
  });
});

import { AppState, PermissionsAndroid, Platform } from 'react-native';

import { androidAsked, androidRationales, givenAndroidPermission, type DialogAnswer, type HeldPermission } from '../../testing/androidPermissions';
import { androidPermissions } from './androidPermissions';

describe('Android permission requests', () => {
  let request: jest.SpyInstance;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    request = jest.spyOn(PermissionsAndroid, 'request');
  });
  afterEach(() => jest.restoreAllMocks());

  // The manifest declares storage writing up to API 32; a newer Android refuses it without a question.
  it.each([
    ['WRITE_EXTERNAL_STORAGE', 32, 'granted', true],
    ['WRITE_EXTERNAL_STORAGE', 33, 'refused', false],
    ['READ_PHONE_STATE', 35, 'granted', true],
  ] as const)('%s on API %i: %s', async (permission, version, answer, asked) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    expect(await androidPermissions.request(permission)).toBe(answer);
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

/** What AppState reports to the app, on Android, during each test of the block. */
function hearAppStateOnAndroid(): string[] {
  const heard: string[] = [];
  let subscription: { remove(): void };
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    heard.length = 0;
    subscription = AppState.addEventListener('change', (state) => heard.push(state));
  });
  afterEach(() => {
    subscription.remove();
    jest.restoreAllMocks();
  });
  return heard;
}

describe('as the system answers them', () => {
  const RATIONALE = { title: '請允許APP撥打電話及管理通話', message: '若選拒絕，則行動認證裝置(MOTP)將無法綁定', buttonNeutral: '了解' };
  const heard = hearAppStateOnAndroid();

  const AWAY = ['background', 'active'];
  // The system's dialog is an activity of its own; the explanation is a dialog inside the app.
  it.each<[string, HeldPermission, DialogAnswer, string, string[], number]>([
    ['asked the first time, granted', 'unasked', 'granted', 'granted', AWAY, 0],
    ['asked the first time, denied', 'unasked', 'denied', 'refused', AWAY, 0],
    ['already granted: no dialog', 'granted', 'denied', 'granted', [], 0],
    ['denied before: the explanation, then the dialog', 'denied', 'granted', 'granted', AWAY, 1],
    ['never to be asked again: no dialog', 'never_ask_again', 'granted', 'refused', [], 0],
    ['no activity to ask from', 'unasked', new Error('no activity'), 'failed', [], 0],
  ])('%s', async (_label, state, answer, result, changes, explanations) => {
    givenAndroidPermission('READ_PHONE_STATE', { state, answer });
    expect(await androidPermissions.request('READ_PHONE_STATE', RATIONALE)).toBe(result);
    expect(heard).toEqual(changes);
    expect(androidRationales()).toEqual(Array(explanations).fill({ ...RATIONALE, buttonPositive: '' }));
  });

  it('a second denial is for good (Android 11+): the next request answers at once', async () => {
    givenAndroidPermission('CAMERA', { answer: 'denied' });
    expect(await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA)).toBe('denied');
    expect(await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA)).toBe('never_ask_again');
    expect(await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA)).toBe('never_ask_again');
    expect(heard).toEqual([...AWAY, ...AWAY]);
    expect(androidAsked()).toHaveLength(3);
  });

  it('before Android 16 a request the system answers without a dialog still pauses the app', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(35);
    givenAndroidPermission('READ_PHONE_STATE', { state: 'never_ask_again' });
    expect(await androidPermissions.request('READ_PHONE_STATE')).toBe('refused');
    expect(heard).toEqual(AWAY);
  });

  it('a granted permission is asked no more', async () => {
    expect(await androidPermissions.request('READ_PHONE_STATE')).toBe('granted');
    expect(await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE)).toBe(true);
    expect(await androidPermissions.request('READ_PHONE_STATE')).toBe('granted');
    expect(heard).toEqual(AWAY);
    expect(androidAsked()).toEqual([PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE]);
  });
});

describe('location, as Android 12+ asks for it', () => {
  const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } = PermissionsAndroid.PERMISSIONS;
  const BOTH = ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'] as const;
  const AWAY = ['background', 'active'];
  const heard = hearAppStateOnAndroid();
  const held = async () => ({ fine: await PermissionsAndroid.check(FINE), coarse: await PermissionsAndroid.check(COARSE) });

  // One dialog for both: precise, approximate, or neither.
  it.each<[DialogAnswer, string, { fine: boolean; coarse: boolean }]>([
    ['granted', 'granted', { fine: true, coarse: true }],
    ['approximate', 'granted', { fine: false, coarse: true }],
    ['denied', 'refused', { fine: false, coarse: false }],
    ['never_ask_again', 'refused', { fine: false, coarse: false }],
  ])('both asked, the user answers %p: %p', async (answer, result, holds) => {
    givenAndroidPermission('ACCESS_FINE_LOCATION', { answer });
    expect(await androidPermissions.requestAny(BOTH)).toBe(result);
    expect(await held()).toEqual(holds);
    expect(heard).toEqual(AWAY);
    expect(androidAsked()).toEqual([FINE, COARSE]);
  });

  it('with approximate location held, asks again for precise location only', async () => {
    givenAndroidPermission('ACCESS_COARSE_LOCATION', { state: 'granted' });
    givenAndroidPermission('ACCESS_FINE_LOCATION', { answer: 'approximate' });
    expect(await androidPermissions.requestAny(BOTH)).toBe('granted');
    expect(androidAsked()).toEqual([FINE]);
    expect(await held()).toEqual({ fine: false, coarse: true });
  });

  it('a failed request gives "failed"', async () => {
    givenAndroidPermission('ACCESS_FINE_LOCATION', { answer: new Error('no activity') });
    expect(await androidPermissions.requestAny(BOTH)).toBe('failed');
  });

  // "ACCESS_FINE_LOCATION must be requested with ACCESS_COARSE_LOCATION": no dialog, not granted.
  it.each<[number, string, boolean, string[]]>([
    [30, 'granted', true, AWAY],
    [31, 'never_ask_again', false, AWAY],
    [36, 'never_ask_again', false, []],
  ])('precise location asked alone on API %i: %p', async (version, answer, granted, changes) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    expect(await PermissionsAndroid.request(FINE)).toBe(answer);
    expect(await PermissionsAndroid.check(FINE)).toBe(granted);
    expect(heard).toEqual(changes);
  });
});

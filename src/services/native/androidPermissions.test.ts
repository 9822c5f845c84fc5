import { PermissionsAndroid, Platform } from 'react-native';

import { androidPermissions } from './androidPermissions';

describe('Android permission requests', () => {
  let request: jest.SpyInstance;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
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

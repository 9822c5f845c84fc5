import { StorageKeys } from '../constants/storageKeys';
import { phone } from '../testing/deviceStores';
import { getDeviceIdentifier, taiwanStamp, thisDeviceId, writeDeviceIdentifier } from './deviceIdentifier';
import { device } from './native/device';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Keychain = require('react-native-keychain') as { setGenericPassword: jest.Mock };

describe('device identifier', () => {
  beforeEach(() => phone.setUp('ios', { uniqueId: 'UID-1', modelId: 'iPhone15,2' }));
  afterEach(() => jest.useRealTimers());

  it('formats Taiwan time whatever the zone', () => {
    expect(taiwanStamp(new Date('2024-12-31T16:05:09Z'))).toBe('20250101000509');
  });

  it('writes unique id, model id and Taiwan time, this device only, and gives a fresh read', async () => {
    jest.useFakeTimers({ now: new Date('2024-03-05T01:02:03Z') });
    expect(await writeDeviceIdentifier('UID-1')).toBe('UID-1;iPhone15,2;20240305090203');
    expect(phone.keychain()).toBe('UID-1;iPhone15,2;20240305090203');
    expect(Keychain.setGenericPassword).toHaveBeenLastCalledWith('DEVICE_IDENTIFIER', 'UID-1;iPhone15,2;20240305090203', {
      service: 'VEQ',
      accessible: 'AccessibleAfterFirstUnlockThisDeviceOnly',
    });
    expect(await getDeviceIdentifier()).toBe('UID-1;iPhone15,2;20240305090203');
  });

  it('gives the empty text when nothing is stored or the keychain fails', async () => {
    expect(await getDeviceIdentifier()).toBe('');
    phone.setKeychain('OLD;iPhone15,2;20200101000000');
    phone.failNextKeychain('write');
    expect(await writeDeviceIdentifier('UID-1')).toBe('');
    phone.failNextKeychain('read');
    expect(await getDeviceIdentifier()).toBe('');
  });

  it('after an iOS synchronisation every caller gets the synchronised id, not the one read before it', async () => {
    // A reinstall keeps DeviceUID's keychain copy; this phone's identifier for vendor changed meanwhile.
    expect(await device.uniqueId()).toBe('UID-1');
    phone.reinstall({ syncedId: 'IFV-2' });
    expect(await device.uniqueId()).toBe('UID-1');
    expect(await device.syncUniqueId()).toBe('IFV-2');
    expect(await device.uniqueId()).toBe('IFV-2');
    expect(await thisDeviceId()).toBe('IFV-2');
    phone.setSecure(StorageKeys.DEVICE_ID, 'STORED-1');
    expect(await thisDeviceId()).toBe('STORED-1');
  });
});

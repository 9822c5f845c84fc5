import { StorageKeys } from '../../constants/storageKeys';
import { phone } from '../../testing/deviceStores';
import { secureStore } from './secureStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('expo-secure-store') as {
  WHEN_UNLOCKED: number;
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: number;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
  __refuseNextWrite: (key: string) => void;
};

const TOKEN = StorageKeys.AUTH_FAST_LOGIN_FACEID_TOKEN;
const MARK = StorageKeys.AUTH_QCAU_ID;

describe('secure store on iOS', () => {
  beforeEach(() => phone.setUp('ios', { uniqueId: 'UID-1', modelId: 'iPhone15,2' }));

  it('adds items bound to this device, so a move leaves them behind', async () => {
    expect(await secureStore.set(TOKEN, 'token')).toBe(true);
    expect(phone.secureClass(TOKEN)).toBe(lib.WHEN_UNLOCKED_THIS_DEVICE_ONLY);
    phone.moveTo({ uniqueId: 'UID-2', modelId: 'iPhone16,1' });
    expect(await secureStore.get(TOKEN)).toBeNull();
  });

  it("a write over an earlier version's item keeps its class; binding to this device changes it", async () => {
    phone.setSecure(TOKEN, 'old');
    await secureStore.set(TOKEN, 'new');
    expect(phone.secureClass(TOKEN)).toBe(lib.WHEN_UNLOCKED);
    await secureStore.bindToThisDevice([TOKEN, MARK]);
    expect(phone.secureClass(TOKEN)).toBe(lib.WHEN_UNLOCKED_THIS_DEVICE_ONLY);
    expect(await secureStore.get(TOKEN)).toBe('new');
    expect(phone.secure(MARK)).toBeUndefined();
  });

  it('a delete made while an item is being bound is not undone, and a refused write puts the item back', async () => {
    phone.setSecure(MARK, 'logged-in');
    phone.setSecure(TOKEN, 'token');
    lib.__refuseNextWrite(TOKEN);
    const binding = secureStore.bindToThisDevice([MARK, TOKEN]);
    const removed = secureStore.remove(MARK);
    await Promise.all([binding, removed]);
    expect(phone.secure(MARK)).toBeUndefined();
    expect(phone.secure(TOKEN)).toBe('token');
    expect(phone.secureClass(TOKEN)).toBe(lib.WHEN_UNLOCKED);
  });

  it('binds one item at a time, so a kill part-way leaves at most one item out of the store', async () => {
    const keys = [TOKEN, StorageKeys.AUTH_FAST_LOGIN_TOUCHID_TOKEN, StorageKeys.PUSH_NOTIFICATION_TOKEN] as const;
    for (const key of keys) phone.setSecure(key, key);
    const deleteItem = lib.deleteItemAsync.getMockImplementation()!;
    let mostMissing = 0;
    lib.deleteItemAsync.mockImplementation(async (key: string) => {
      await deleteItem(key);
      // A kill right after this delete leaves what the store holds now.
      mostMissing = Math.max(mostMissing, keys.filter((item) => phone.secure(item) === undefined).length);
    });
    await secureStore.bindToThisDevice(keys);
    expect(mostMissing).toBe(1);
    expect(keys.map((key) => phone.secure(key))).toEqual([...keys]);
  });
});

describe('secure store on Android', () => {
  it('keeps the store defaults and binds nothing', async () => {
    phone.setUp('android', { uniqueId: 'A-1', modelId: 'Pixel8' });
    await secureStore.set(TOKEN, 'token');
    expect(lib.setItemAsync).toHaveBeenLastCalledWith(TOKEN, 'token', {});
    lib.setItemAsync.mockClear();
    await secureStore.bindToThisDevice([TOKEN]);
    expect(lib.setItemAsync).not.toHaveBeenCalled();
  });
});

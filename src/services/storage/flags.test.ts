import { StorageKeys } from '../../constants/storageKeys';
import { phone } from '../../testing/deviceStores';
import { isTrueFlag, isYesFlag, readCounter, readJson, readJsonList } from './flags';

describe('flag texts', () => {
  it.each([
    ['true', true, false],
    ['false', false, false],
    ['', false, false],
    [null, false, false],
    ['TRUE', false, false],
    ['Y', false, true],
    ['y', false, false],
    ['N', false, false],
  ])('%p: true-flag %p, letter flag %p', (text, on, yes) => {
    expect(isTrueFlag(text)).toBe(on);
    expect(isYesFlag(text)).toBe(yes);
  });
});

describe('stored values', () => {
  beforeEach(() => phone.setUp('android', { uniqueId: 'u', modelId: 'm' }));

  it.each([
    [undefined, 0],
    ['3', 3],
    [' 7 ', 7],
    ['0', 0],
    ['-2', 0],
    ['abc', 0],
    ['5x', 0],
    ['1.5', 0],
  ])('counter %p reads %p', async (text, count) => {
    if (text !== undefined) phone.setPlain(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS, text);
    expect(await readCounter(StorageKeys.AUTH_FAST_LOGIN_ATTEMPTS)).toBe(count);
  });

  it.each([
    [undefined, null],
    ['[{"id":0}]', [{ id: 0 }]],
    ['[]', []],
    ['[{"id":0', null],
    ['{"id":0}', null],
    ['null', null],
  ])('cached list %p reads %p', async (text, list) => {
    if (text !== undefined) phone.setPlain(StorageKeys.BANNER_ADS, text);
    expect(await readJsonList(StorageKeys.BANNER_ADS)).toEqual(list);
  });

  it('reads the MOTP binding under its stored key text', async () => {
    phone.setPlain('DEVICE_BINDED', 'true');
    expect(await readJson(StorageKeys.MOTP_IS_DEVICE_BINDED)).toBe(true);
  });
});

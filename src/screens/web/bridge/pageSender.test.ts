import { Platform } from 'react-native';

import { isSiteSender, originOf } from './pageSender';

const PREFIXES = ['https://ebank.example/NConsumerBank', 'http://127.0.0.1:18080/NConsumerBank'];
const PAGE = 'https://ebank.example/NConsumerBank/QS/QS10001/Index';

describe('originOf', () => {
  it.each([
    ['https://EBank.example/NConsumerBank/x?y', 'https://ebank.example'],
    ['https://ebank.example:443/a', 'https://ebank.example'],
    ['http://127.0.0.1:18080', 'http://127.0.0.1:18080'],
    ['https://user@ebank.example/', ''],
    ['about:blank', ''],
    ['null', ''],
  ])('of %p is %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('isSiteSender', () => {
  // [sender, page shown, heard on iOS, heard on Android]
  it.each<[string, string, boolean, boolean]>([
    [PAGE, PAGE, true, true],
    ['https://ebank.example', PAGE, false, true],
    ['https://ebank.example/', PAGE, false, true],
    ['http://127.0.0.1:18080', 'http://127.0.0.1:18080/NConsumerBank/', false, true],
    ['https://ebank.example', 'https://outside.example/', false, false],
    ['https://ebank.example', 'https://ebank.example/Other/Page', false, false],
    ['https://ebank.example', '', false, false],
    ['http://ebank.example', PAGE, false, false],
    ['https://ebank.example:8443', PAGE, false, false],
    ['https://ebank.example.evil.example', PAGE, false, false],
    ['https://ads.example/frame', PAGE, false, false],
    ['https://ebank.example/Other/Page', PAGE, false, false],
    [PAGE, 'https://outside.example/', true, false],
    ['null', PAGE, false, false],
  ])('%p on %p: iOS %p, Android %p', (sender, shown, ios, android) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(isSiteSender(sender, shown, PREFIXES)).toBe(ios);
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(isSiteSender(sender, shown, PREFIXES)).toBe(android);
  });
});

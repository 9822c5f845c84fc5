import { Platform } from 'react-native';

import { biometrics, type PromptOptions } from './biometrics';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const sensor = require('expo-local-authentication') as { __reset(): void; __shown(): object[]; __set(answers: object): void };

beforeEach(() => sensor.__reset());
afterEach(() => jest.restoreAllMocks());

const REASON = '進行臉部辨識登入\n\n點選「取消」鍵回到原交易畫面';
const WITH_TITLE: PromptOptions = {
  reason: REASON,
  title: '行動認證身份驗證',
  sensorDescription: '臉部辨識',
  sensorErrorDescription: '失敗',
  cancelText: '取消',
};
const REASON_ONLY: PromptOptions = { reason: '進行指紋辨識登入', cancelText: '取消' };

describe('what the system prompt shows', () => {
  it.each<[string, 'android' | 'ios', PromptOptions, object]>([
    [
      'title, sensor and a two-line reason',
      'android',
      WITH_TITLE,
      {
        platform: 'android',
        title: '行動認證身份驗證',
        subtitle: '臉部辨識',
        description: REASON,
        negativeButton: '取消',
        deviceCredential: false,
      },
    ],
    [
      'a title without a sensor text',
      'android',
      { ...WITH_TITLE, sensorDescription: undefined },
      { platform: 'android', title: '行動認證身份驗證', subtitle: null, description: REASON, negativeButton: '取消', deviceCredential: false },
    ],
    [
      'the reason alone',
      'android',
      REASON_ONLY,
      { platform: 'android', title: '進行指紋辨識登入', subtitle: null, description: null, negativeButton: '取消', deviceCredential: false },
    ],
    // iOS draws its own heading and sensor glyph; the reason is the one text an app adds.
    [
      'title, sensor and a two-line reason',
      'ios',
      WITH_TITLE,
      { platform: 'ios', reason: `行動認證身份驗證\n${REASON}`, cancelButton: '取消', fallbackButton: null },
    ],
    ['the reason alone', 'ios', REASON_ONLY, { platform: 'ios', reason: '進行指紋辨識登入', cancelButton: '取消', fallbackButton: null }],
  ])('%s on %s', async (_name, os, options, shown) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(await biometrics.authenticate(options)).toEqual({ status: 'passed' });
    expect(sensor.__shown()).toEqual([shown]);
  });
});

describe('a second prompt while one is up', () => {
  it('is refused at once on Android, without a second prompt, and the first still answers', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    let answer!: (result: { success: boolean }) => void;
    sensor.__set({ authenticate: new Promise((resolve) => (answer = resolve)) });
    const first = biometrics.authenticate(REASON_ONLY);
    const second = await biometrics.authenticate(REASON_ONLY);
    expect(second).toEqual({ status: 'notPassed', error: { kind: 'cancel', code: 'APP_CANCELED' } });
    expect(sensor.__shown()).toHaveLength(1);
    answer({ success: true });
    expect(await first).toEqual({ status: 'passed' });
    // Once it has closed, the next prompt shows.
    sensor.__set({ authenticate: { success: true } });
    expect(await biometrics.authenticate(REASON_ONLY)).toEqual({ status: 'passed' });
    expect(sensor.__shown()).toHaveLength(2);
  });
});

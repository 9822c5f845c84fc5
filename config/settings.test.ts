import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import buildConfig from '../app.config';
import { AppInfo } from '../src/app/AppInfo';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const settingsModule = require('./settings.js');

const devEnv: Record<string, string> = settingsModule.readDevEnv();

/** A complete production set: every address https, no development value. */
const PRODUCTION: Record<string, string> = {
  ENVIRONMENT: 'production',
  API_SERVER: 'https://gw.bank.example',
  API_SERVER_TEST: 'https://gw-test.bank.example',
  API_SERVER_QA: 'https://gw-qa.bank.example',
  ACCESSIBLE_URL: 'https://a11y.bank.example',
  ACCESSIBLE_URL_Q: 'https://a11y-q.bank.example',
  ACCESSIBLE_URL_S: 'https://a11y-s.bank.example',
  DDA_URL: 'https://dda.bank.example',
  DDA_URL_Q: 'https://dda-q.bank.example',
  DDA_URL_S: 'https://dda-s.bank.example',
  EBPP_URL: 'https://ebpp.bank.example',
  EBPP_URL_Q: 'https://ebpp-q.bank.example',
  ORVANE_URL: 'https://www.bank.example',
  MONEYDJ_URL: 'https://fund.partner.example/mobile',
  NET_BANK_URL_PREFIXES: 'https://ebank.bank.example/NConsumerBank,https://ebank-t.bank.example/NConsumerBank',
  ENCRYPTION_ALGORITHM: 'AES',
  ENCRYPT_KEY_AES: 'Prod-Aes-Key-Material-0987',
  ENCRYPT_KEY_3DES: 'Prod3DesKeyMat16',
  ENCRYPT_IV_SUFFIX: 'PrIvSufx',
  APP_NAME: 'OrvaneVEQ',
  APP_ID: 'tw.orvane.veq',
  ALERT_TITLE: '澄岫行動銀行',
  GCM_SENDER_ID: '123456789012',
  WALLET_SCHEMA_VERSION: '1',
  BUILD_VERSION: '2024.1',
  GOOGLE_MAPS_API_KEY: 'prod-maps-key-0001',
  GOOGLE_SERVICES_FILE: 'config/testdata/google-services.json',
};

const KEYS = Object.keys(PRODUCTION);
const saved: Record<string, string | undefined> = {};

beforeEach(() => {
  for (const key of KEYS) saved[key] = process.env[key];
});
afterEach(() => {
  for (const key of KEYS) {
    if (saved[key] === undefined) delete process.env[key];
    else process.env[key] = saved[key];
  }
});

/** Runs the app config as the build would, with exactly this environment. */
function build(env: Record<string, string | undefined>): ExpoConfig {
  for (const key of KEYS) {
    const value = env[key];
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  return buildConfig({ config: {} } as ConfigContext);
}

/** The refusal text, or null when the build went ahead. */
function refusal(env: Record<string, string | undefined>): string | null {
  try {
    build(env);
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

describe('production build guard', () => {
  it('builds a complete https production set', () => {
    const config = build(PRODUCTION);
    const settings = (config.extra as { settings: Record<string, unknown> }).settings;
    expect(settings.ENVIRONMENT).toBe('production');
    expect(settings.API_SERVER).toBe('https://gw.bank.example');
    expect(settings.NET_BANK_URL_PREFIXES).toEqual([
      'https://ebank.bank.example/NConsumerBank',
      'https://ebank-t.bank.example/NConsumerBank',
    ]);
    expect(settings.WALLET_SCHEMA_VERSION).toBe(1);
    // FCM's settings reach the Android build, never the app's settings record.
    expect(config.android?.googleServicesFile).toBe('config/testdata/google-services.json');
    expect(settings).not.toHaveProperty('GOOGLE_SERVICES_FILE');
  });

  it('checks a Firebase file given to a development build too', () => {
    expect(refusal({ ...devEnv, GOOGLE_SERVICES_FILE: 'config/testdata/google-services.other-app.json' })).toContain(
      'GOOGLE_SERVICES_FILE has no client for tw.orvane.veq',
    );
    expect(build(devEnv).android?.googleServicesFile).toBeUndefined();
  });

  it.each([
    ['a missing key', { ENCRYPT_KEY_AES: undefined }, 'ENCRYPT_KEY_AES is missing'],
    ['an empty key', { APP_ID: '' }, 'APP_ID is missing'],
    ['an http address', { API_SERVER: 'http://gw.bank.example' }, 'API_SERVER is not an https address'],
    ['an http net-bank prefix', { NET_BANK_URL_PREFIXES: 'https://a.example/NConsumerBank,http://b.example/NConsumerBank' }, 'NET_BANK_URL_PREFIXES holds a non-https address'],
    ['a development key', { ENCRYPT_KEY_3DES: devEnv.ENCRYPT_KEY_3DES }, 'ENCRYPT_KEY_3DES holds a development value'],
    ['a development vector suffix', { ENCRYPT_IV_SUFFIX: devEnv.ENCRYPT_IV_SUFFIX }, 'ENCRYPT_IV_SUFFIX holds a development value'],
    ['no schema version', { WALLET_SCHEMA_VERSION: 'x' }, 'WALLET_SCHEMA_VERSION must be a whole number of at least 1'],
    ['no map provider key', { GOOGLE_MAPS_API_KEY: undefined }, 'GOOGLE_MAPS_API_KEY is missing'],
    ['the development map key', { GOOGLE_MAPS_API_KEY: devEnv.GOOGLE_MAPS_API_KEY }, 'GOOGLE_MAPS_API_KEY holds a development value'],
    ['no Firebase file', { GOOGLE_SERVICES_FILE: undefined }, 'GOOGLE_SERVICES_FILE is missing'],
    ['a Firebase file that is not there', { GOOGLE_SERVICES_FILE: 'config/testdata/absent.json' }, 'GOOGLE_SERVICES_FILE cannot be read as JSON'],
    ['a sender id of another project', { GCM_SENDER_ID: '999999999999' }, "GCM_SENDER_ID differs from the Firebase file's project number"],
    ['a Firebase file of another app', { GOOGLE_SERVICES_FILE: 'config/testdata/google-services.other-app.json' }, 'GOOGLE_SERVICES_FILE has no client for tw.orvane.veq'],
  ])('refuses %s', (_what, change, problem) => {
    const text = refusal({ ...PRODUCTION, ...change });
    expect(text).toContain('Refusing a production build');
    expect(text).toContain(problem);
  });

  it('never names a key value in the refusal', () => {
    const leaky: Record<string, string> = { ...PRODUCTION, API_SERVER: 'http://gw.bank.example', ENCRYPT_KEY_AES: devEnv.ENCRYPT_KEY_AES! };
    const text = refusal(leaky) ?? '';
    expect(text).toContain('ENCRYPT_KEY_AES holds a development value');
    for (const key of ['ENCRYPT_KEY_AES', 'ENCRYPT_KEY_3DES', 'ENCRYPT_IV_SUFFIX', 'API_SERVER']) {
      expect(text).not.toContain(leaky[key]!);
    }
  });

  it('refuses the development set switched to production', () => {
    const text = refusal({ ...devEnv, ENVIRONMENT: 'production' }) ?? '';
    for (const key of ['API_SERVER', 'ENCRYPT_KEY_AES', 'ENCRYPT_KEY_3DES', 'ENCRYPT_IV_SUFFIX']) {
      expect(text).toContain(key);
    }
  });

  it.each(['Production', 'PRODUCTION', ' production'])('refuses the near miss ENVIRONMENT %p', (environment) => {
    expect(refusal({ ...PRODUCTION, ENVIRONMENT: environment })).toContain('ENVIRONMENT must be exactly "production"');
  });

  it('builds the development set as a development app, never as production', () => {
    const settings = (build(devEnv).extra as { settings: Record<string, unknown> }).settings;
    expect(settings.ENVIRONMENT).toBe('dev');
    expect(settingsModule.productionProblems(settings, devEnv)).toContain('ENVIRONMENT must be "production", is "dev"');
  });

  it('shows the launch picture that the launch cover draws, scaled to cover the screen', () => {
    const splash = (build(devEnv).plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as [string, Record<string, unknown>];
    expect(splash[1]).toEqual(expect.objectContaining({ image: './assets/launch.png', resizeMode: 'cover', enableFullScreenImage_legacy: true }));
    // The launch cover requires the same file.
    expect(readFileSync(join(__dirname, '..', 'src/app/lifecycle/LaunchScreen.tsx'), 'utf8')).toContain("require('../../../assets/launch.png')");
  });

  it('starts the native hosts on the registered component name', () => {
    const plugins = build(devEnv).plugins ?? [];
    expect(plugins).toContainEqual(['./plugins/withMainComponentName', { name: AppInfo.name }]);
  });
});

import { Config, type AppConfig } from '../../config';
import { secureStore } from '../native/secureStore';
import { getAccessibleUrl, getApiServer, getDdaUrl } from './baseUrls';

// A writable copy of the build configuration, so one test can act as a production build.
jest.mock('../../config', () => {
  const actual = jest.requireActual<typeof import('../../config')>('../../config');
  const config = { ...actual.Config };
  return { Config: config, isProduction: () => config.ENVIRONMENT === 'production', isDevelopment: () => config.ENVIRONMENT === 'dev' };
});

const CHOSEN: Record<'ENV_API_SERVER' | 'ENV_ACCESSIBLE_URL' | 'ENV_DDA_URL', string> = {
  ENV_API_SERVER: 'http://127.0.0.1:19999',
  ENV_ACCESSIBLE_URL: 'http://127.0.0.1:19999/acc',
  ENV_DDA_URL: 'http://127.0.0.1:19999/dda',
};

const chooseAll = async (store: typeof secureStore, value?: string) => {
  for (const [key, url] of Object.entries(CHOSEN)) await store.set(key as keyof typeof CHOSEN, value ?? url);
};

beforeEach(async () => {
  for (const key of Object.keys(CHOSEN)) await secureStore.remove(key as keyof typeof CHOSEN);
});

describe('outside production', () => {
  it('uses API_SERVER but the _Q addresses when nothing was chosen', async () => {
    expect(Config.ENVIRONMENT).not.toBe('production');
    expect(await getApiServer()).toBe(Config.API_SERVER);
    expect(await getAccessibleUrl()).toBe(Config.ACCESSIBLE_URL_Q);
    expect(await getDdaUrl()).toBe(Config.DDA_URL_Q);
  });

  it('treats an empty stored choice as none', async () => {
    await chooseAll(secureStore, '');
    expect([await getApiServer(), await getAccessibleUrl(), await getDdaUrl()]).toEqual([
      Config.API_SERVER,
      Config.ACCESSIBLE_URL_Q,
      Config.DDA_URL_Q,
    ]);
  });

  it('prefers the stored choices', async () => {
    await chooseAll(secureStore);
    expect([await getApiServer(), await getAccessibleUrl(), await getDdaUrl()]).toEqual(Object.values(CHOSEN));
  });
});

describe('in production', () => {
  const saved = { ...Config };
  afterEach(() => Object.assign(Config as AppConfig, saved));

  it('ignores stored choices and uses the production addresses', async () => {
    Object.assign(Config as AppConfig, {
      ENVIRONMENT: 'production',
      API_SERVER: 'https://api.example.test',
      ACCESSIBLE_URL: 'https://acc.example.test',
      DDA_URL: 'https://dda.example.test',
    });
    await chooseAll(secureStore);
    expect([await getApiServer(), await getAccessibleUrl(), await getDdaUrl()]).toEqual([
      'https://api.example.test',
      'https://acc.example.test',
      'https://dda.example.test',
    ]);
  });
});


import { launchState } from '../../../tools/gateway/handlers/launch';
import type { GatewayHandle } from '../../../tools/gateway/server';
import { StorageKeys } from '../../constants/storageKeys';
import { captureAlerts } from '../../testing/alertSpy';
import { phone } from '../../testing/deviceStores';
import { gatewayTestSetUp } from '../../testing/gateway';
import type { BannerAd } from '../../services/types';
import { chooseServer, reloadEnv } from './envChooser';
import type { HomeUi } from './homeUi';

// The two server sets point at two simulators; the environment can be switched per test.
const mockSets = { environment: 'dev', s: '', q: '' };
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  const config = Object.create(actual.Config, {
    ENVIRONMENT: { get: () => mockSets.environment },
    API_SERVER_TEST: { get: () => mockSets.s },
    API_SERVER_QA: { get: () => mockSets.q },
  });
  return { ...actual, Config: config, isDevelopment: () => mockSets.environment === 'dev', isProduction: () => mockSets.environment === 'production' };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it
const setItem = (require('expo-secure-store') as { setItemAsync: jest.Mock }).setItemAsync;
const RSA_PARTS = [1, 2, 3, 4, 5].map((n) => `AUTH_RSA_KEY_PART_${n}`);

const sGateway = gatewayTestSetUp();
const qGateway = gatewayTestSetUp();
let alerts: ReturnType<typeof captureAlerts>;
let banners: BannerAd[][];
const ui: HomeUi = {
  showAlert: () => undefined,
  hideAlert: () => undefined,
  closeMenus: () => undefined,
  setLoggedIn: () => undefined,
  setBanners: (list) => banners.push(list),
  later: () => undefined,
};

beforeAll(() => {
  mockSets.s = sGateway.url;
  mockSets.q = qGateway.url;
});

beforeEach(async () => {
  phone.setUp('ios', { uniqueId: 'UDID-THIS', modelId: 'iPhone15,2' });
  mockSets.environment = 'dev';
  alerts = captureAlerts();
  banners = [];
});
afterEach(() => jest.restoreAllMocks());

async function until(done: () => boolean): Promise<void> {
  for (let waited = 0; !done() && waited < 3000; waited += 10) await new Promise((resolve) => setTimeout(resolve, 10));
}
const checks = (gw: GatewayHandle) => gw.received.filter((r) => r.opName === 'CheckVersion');

describe('the environment chooser', () => {
  it.each(['production', 'uat'])('does nothing in a %s build', (environment) => {
    mockSets.environment = environment;
    chooseServer(ui);
    expect(alerts.shown).toEqual([]);
  });

  it('offers the two sets, and a touch outside closes the offer', () => {
    chooseServer(ui);
    expect(alerts.shown).toEqual([expect.objectContaining({ message: '選擇連線環境', cancelable: true })]);
    expect(alerts.shown[0]!.buttons.map((b) => b.text)).toEqual(['S套', 'Q套']);
  });

  it.each([
    ['S套', () => sGateway, () => qGateway, 'http://127.0.0.1:18080/dda-s', 'http://127.0.0.1:18080/accessible-s'],
    ['Q套', () => qGateway, () => sGateway, 'http://127.0.0.1:18080/dda-q', 'http://127.0.0.1:18080/accessible-q'],
  ] as const)('%s stores its three addresses, then repeats the version check there', async (button, chosen, other, dda, accessible) => {
    // Slow writes: the version check must still find the chosen server stored.
    setItem.mockImplementation(async (key: string, value: string) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      phone.setSecure(key, value);
    });
    chooseServer(ui);
    alerts.press(alerts.shown[0], button);
    await until(() => banners.length > 0);
    expect(phone.secure(StorageKeys.ENV_API_SERVER)).toBe(chosen().url);
    expect(phone.secure(StorageKeys.ENV_DDA_URL)).toBe(dda);
    expect(phone.secure(StorageKeys.ENV_ACCESSIBLE_URL)).toBe(accessible);
    expect(checks(chosen())).toHaveLength(1);
    expect(checks(other())).toHaveLength(0);
    const pem = launchState(chosen().state).certificatePem;
    expect(RSA_PARTS.map((key) => phone.secure(key)).join('')).toBe(pem.slice(0, pem.lastIndexOf('-') + 1));
    expect(phone.secure(StorageKeys.AUTH_ENABLE_E2EE)).toBe('Y');
    expect(banners).toHaveLength(1);
    expect(banners[0]!.map((b) => b.picName)).toEqual(launchState(chosen().state).adUrls!.map((b) => b.PicName));
  });
});

describe('the repeated version check', () => {
  beforeEach(() => phone.setSecure(StorageKeys.ENV_API_SERVER, sGateway.url));

  it('stores "N" when the reply has no end-to-end flag', async () => {
    launchState(sGateway.state).enableE2EE = '';
    await reloadEnv(ui);
    expect(phone.secure(StorageKeys.AUTH_ENABLE_E2EE)).toBe('N');
  });

  it.each([
    ['a failed status', () => void (launchState(sGateway.state).status = '9999')],
    ['a network failure', () => sGateway.script('CheckVersion', { dropConnection: true })],
  ])('%s leaves the certificate, the flag and the banners as they were', async (_label, arrange) => {
    phone.setSecure(StorageKeys.AUTH_ENABLE_E2EE, 'Y');
    phone.setSecure(StorageKeys.AUTH_RSA_KEY_PART_1, 'OLD');
    arrange();
    await reloadEnv(ui);
    expect(phone.secure(StorageKeys.AUTH_ENABLE_E2EE)).toBe('Y');
    expect(phone.secure(StorageKeys.AUTH_RSA_KEY_PART_1)).toBe('OLD');
    expect(banners).toEqual([]);
  });
});

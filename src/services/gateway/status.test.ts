import { LaunchService } from '../launch/LaunchService';
import { LocationService } from '../locations';
import { NewsService } from '../news';
import { LoginService } from '../session';
import { gatewayTestSetUp, storeSession } from '../../testing/gateway';
import { stores } from '../../testing/stores';
import { StorageKeys } from '../../constants/storageKeys';

const gw = gatewayTestSetUp();
beforeEach(() => {
  stores.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
  storeSession(gw);
});

const reply = (SOAStatus: unknown, Body: object) => ({ body: { Status: { SOAStatus, SOAMessage: '請稍後再試' }, Body } });

// Each service, with a Body that its success needs, and whether its answer counts as a success.
const SERVICES: [string, string, object, () => Promise<boolean>][] = [
  ['the version check', 'CheckVersion', { ServerVersion: '1.0.0' }, async () => (await LaunchService.lauchApp(false)) !== undefined],
  ['the session check', 'ZemSetMenu', {}, async () => (await LoginService.setMenu()).result],
  ['the region list', 'GetRegionList', { Regions: [{ Region: '臺北市' }] }, async () => (await LocationService.getRegions()).result],
  ['the news', 'GetPortalNews', { Table: [] }, async () => (await NewsService.fetchPortalNews()).result],
];

describe('a numeric SOAStatus reads the same in every service', () => {
  it.each(SERVICES)('%s takes 0 as "0"', async (_name, opName, body, succeeded) => {
    gw.script(opName, reply(0, body));
    expect(await succeeded()).toBe(true);
  });

  it.each(SERVICES)('%s takes 2004 as a refusal', async (_name, opName, body, succeeded) => {
    gw.script(opName, reply(2004, body));
    expect(await succeeded()).toBe(false);
  });
});

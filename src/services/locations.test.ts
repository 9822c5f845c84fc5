import { setLocations } from '../../tools/gateway/handlers/locations';
import type { ScriptedReply } from '../../tools/gateway/server';
import { gatewayTestSetUp } from '../testing/gateway';
import { StorageKeys } from '../constants/storageKeys';
import { Messages } from '../constants/messages';
import { LocationService } from './locations';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it
const items = (require('expo-secure-store') as { __items: Map<string, string> }).__items;

const gw = gatewayTestSetUp();
beforeEach(() => {
  items.clear();
  items.set(StorageKeys.ENV_API_SERVER, gw.url);
});

const sent = (opName: string) => gw.received.filter((r) => r.opName === opName);
const HEAD_OFFICE = { latitude: 25.081011, longitude: 121.55792 };
const failure = { result: false, statusCode: 99999, message: Messages.NETWORK_REQUEST_FAILED, data: null };

describe('request bodies', () => {
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['getBranchList', () => LocationService.getBranchList({ latitude: 25.047924, longitude: 121.517081 }), { Region: '', Location: '', Lat: 25.047924, Longitude: 121.517081 }],
    ['getLocations', () => LocationService.getLocations('臺中市', '', HEAD_OFFICE), { Region: '臺中市', Location: '', Lat: 25.081011, Longitude: 121.55792 }],
  ])('%s sends GetBranchList with Region, Location, Lat, Longitude in order', async (_label, call, body) => {
    await call();
    const request = sent('GetBranchList');
    expect(request).toHaveLength(1);
    expect(Object.keys(request[0]!.body)).toEqual(['Region', 'Location', 'Lat', 'Longitude']);
    expect(request[0]!.body).toEqual(body);
  });

  it('getRegions sends GetRegionList with an empty body', async () => {
    await LocationService.getRegions();
    expect(sent('GetRegionList').map((r) => r.body)).toEqual([{}]);
  });
});

describe('getBranchList', () => {
  it('gives the reply body of the places around the position', async () => {
    const result = await LocationService.getBranchList({ latitude: 25.047924, longitude: 121.517081 });
    expect(result).toMatchObject({ result: true, statusCode: '0', message: '' });
    const banks = (result.data?.Banks ?? []) as { Name: string }[];
    expect(banks[0]?.Name).toBe('城中分行');
    expect(banks.map((b) => b.Name)).not.toContain('高雄分行');
  });

  it('counts a refusal as a result, with its status and message', async () => {
    gw.script('GetBranchList', { body: { Status: { SOAStatus: 'E1', SOAMessage: '查詢失敗' }, Body: { Banks: [{ Name: '總行營業部' }] } } });
    expect(await LocationService.getBranchList(HEAD_OFFICE)).toEqual({
      result: true,
      statusCode: 'E1',
      message: '查詢失敗',
      data: { Banks: [{ Name: '總行營業部' }] },
    });
  });

  it.each<[string, ScriptedReply, unknown]>([
    ['no Status', { body: { Body: { Banks: [] } } }, failure],
    ['an HTML error page', { httpStatus: 502, rawBody: '<html>Bad Gateway</html>' }, failure],
    ['a dropped connection', { dropConnection: true }, failure],
    ['a Body that is no record', { body: { Status: { SOAStatus: '0', SOAMessage: '' }, Body: 'x' } }, { result: true, statusCode: '0', message: '', data: null }],
  ])('with %s', async (_label, reply, expected) => {
    gw.script('GetBranchList', reply);
    expect(await LocationService.getBranchList(HEAD_OFFICE)).toEqual(expected);
  });
});

describe('getRegions', () => {
  it('lists each county or city once, where it first appears', async () => {
    const result = await LocationService.getRegions();
    expect(result).toEqual({
      result: true,
      statusCode: '0',
      message: null,
      data: { cityOptions: ['請選擇', '臺北市', '新北市', '臺中市', '嘉義市', '高雄市', '桃園市', '澎湖縣'] },
    });
  });

  it.each<[string, unknown[], string[]]>([
    ['a city named twice', [{ Region: '台北市' }, { Region: '新北市' }, { Region: '台北市' }], ['台北市', '新北市']],
    ['entries without a name', [{ Region: '' }, {}, null, 'x', { Region: 7 }, { Region: '宜蘭縣' }], ['宜蘭縣']],
    ['no entries', [], []],
  ])('with %s', async (_label, regions, cityOptions) => {
    gw.script('GetRegionList', { body: { Status: { SOAStatus: '0', SOAMessage: '' }, Body: { Regions: regions } } });
    expect(await LocationService.getRegions()).toEqual({ result: true, statusCode: '0', message: null, data: { cityOptions } });
  });

  it.each<[string, ScriptedReply, unknown]>([
    ['a refusal', { body: { Status: { SOAStatus: 'E1', SOAMessage: '查詢失敗' } } }, { result: false, statusCode: 'E1', message: '查詢失敗', data: null }],
    ['"0" without Regions', { body: { Status: { SOAStatus: '0', SOAMessage: '' }, Body: {} } }, { result: false, statusCode: '0', message: '', data: null }],
    ['Regions that are no list', { body: { Status: { SOAStatus: '0' }, Body: { Regions: '臺北市' } } }, { result: false, statusCode: '0', message: null, data: null }],
    ['no Status', { body: { Body: { Regions: [] } } }, failure],
    ['garbage', { rawBody: 'GARBAGE' }, failure],
  ])('fails on %s', async (_label, reply, expected) => {
    gw.script('GetRegionList', reply);
    expect(await LocationService.getRegions()).toEqual(expected);
  });
});

describe('getLocations', () => {
  it('gives the branches and ATMs of the county or city', async () => {
    setLocations(gw.state, {
      banks: [{ Name: '嘉義分行', Address: '嘉義市東區中山路311號', Phone: '(05)227-5566', Lat: '23.480153', Longitude: '120.453512', region: '嘉義市', district: '東區' }],
      atms: [],
    });
    expect(await LocationService.getLocations('嘉義市', '', HEAD_OFFICE)).toEqual({
      result: true,
      statusCode: '0',
      message: null,
      data: {
        banks: [{ Name: '嘉義分行', Address: '嘉義市東區中山路311號', Phone: '(05)227-5566', Lat: '23.480153', Longitude: '120.453512' }],
        atms: [],
      },
    });
  });

  it.each<[string, ScriptedReply, unknown]>([
    ['missing lists', { body: { Status: { SOAStatus: '0', SOAMessage: '' }, Body: {} } }, { result: true, statusCode: '0', message: null, data: { banks: [], atms: [] } }],
    ['lists that are no lists', { body: { Status: { SOAStatus: '0' }, Body: { Banks: {}, ATMs: 'x' } } }, { result: true, statusCode: '0', message: null, data: { banks: [], atms: [] } }],
    ['a refusal', { body: { Status: { SOAStatus: 'E1', SOAMessage: '查詢失敗' }, Body: { Banks: [] } } }, { result: false, statusCode: 'E1', message: '查詢失敗', data: null }],
    ['"0" without a Body', { body: { Status: { SOAStatus: '0', SOAMessage: '' } } }, { result: false, statusCode: '0', message: '', data: null }],
    ['no Status', { body: { Body: { Banks: [] } } }, failure],
    ['a dropped connection', { dropConnection: true }, failure],
  ])('with %s', async (_label, reply, expected) => {
    gw.script('GetBranchList', reply);
    expect(await LocationService.getLocations('臺北市', '', HEAD_OFFICE)).toEqual(expected);
  });
});

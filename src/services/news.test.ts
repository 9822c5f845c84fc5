import { setNews } from '../../tools/gateway/handlers/info';
import type { ScriptedReply } from '../../tools/gateway/server';
import { Config } from '../config';
import { StorageKeys } from '../constants/storageKeys';
import { gatewayTestSetUp } from '../testing/gateway';
import { NewsService } from './news';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it
const items = (require('expo-secure-store') as { __items: Map<string, string> }).__items;

const gw = gatewayTestSetUp();
beforeEach(() => {
  items.clear();
  items.set(StorageKeys.ENV_API_SERVER, gw.url);
});

const sent = () => gw.received.filter((r) => r.opName === 'GetPortalNews');

describe('fetchPortalNews', () => {
  it.each([
    ['a stored push token', 'push-token-1', 'push-token-1'],
    ['no push token', undefined, null],
  ])('sends the body in order with %s, logged out too', async (_label, token, tokenID) => {
    if (token) items.set(StorageKeys.PUSH_NOTIFICATION_TOKEN, token);
    await NewsService.fetchPortalNews();
    expect(sent()).toHaveLength(1);
    const body = sent()[0]!.body;
    expect(Object.keys(body)).toEqual(['IsAgree', 'tokenID', 'AppName', 'AppID', 'UsrID']);
    expect(body).toEqual({ IsAgree: '1', tokenID, AppName: Config.APP_NAME, AppID: Config.APP_ID, UsrID: 'VEQ' });
  });

  it('gives the Table in the reply order', async () => {
    setNews(gw.state, [
      { NewsTitle: 'B', StartTime: '2025/01/02', NewsContent: '<p>b</p>', ContentType: 'H' },
      { NewsTitle: 'A', StartTime: '2025/01/01', NewsContent: 'https://example.test/a', ContentType: 'L' },
      { NewsTitle: 'C', StartTime: '2024/12/31', NewsContent: 'c' },
    ]);
    expect(await NewsService.fetchPortalNews()).toEqual({
      result: true,
      statusCode: '0',
      message: null,
      data: [
        { NewsTitle: 'B', StartTime: '2025/01/02', NewsContent: '<p>b</p>', ContentType: 'H' },
        { NewsTitle: 'A', StartTime: '2025/01/01', NewsContent: 'https://example.test/a', ContentType: 'L' },
        { NewsTitle: 'C', StartTime: '2024/12/31', NewsContent: 'c', ContentType: null },
      ],
    });
  });

  it('an empty Table is a success with no items', async () => {
    setNews(gw.state, []);
    expect(await NewsService.fetchPortalNews()).toEqual({ result: true, statusCode: '0', message: null, data: [] });
  });

  it('keeps the rows that are records, their fields as text', async () => {
    gw.script('GetPortalNews', {
      body: { Status: { SOAStatus: '0', SOAMessage: '' }, Body: { Table: [null, 7, { NewsTitle: 12, StartTime: null, NewsContent: { x: 1 }, ContentType: 5 }] } },
    });
    expect((await NewsService.fetchPortalNews()).data).toEqual([{ NewsTitle: '12', StartTime: '', NewsContent: '', ContentType: null }]);
  });

  it.each<[string, ScriptedReply, object]>([
    ['a refusal', { body: { Status: { SOAStatus: '9001', SOAMessage: '查詢失敗' }, Body: {} } }, { statusCode: '9001', message: '查詢失敗' }],
    ['"0" without a Table', { body: { Status: { SOAStatus: '0', SOAMessage: '無資料' }, Body: {} } }, { statusCode: '0', message: '無資料' }],
    ['"0" without a Body', { body: { Status: { SOAStatus: '0' } } }, { statusCode: '0', message: null }],
    ['"0" with a Table that is no list', { body: { Status: { SOAStatus: '0' }, Body: { Table: 'none' } } }, { statusCode: '0', message: null }],
    ['a reply without Status', { body: { isSuccess: true, data: [] } }, { statusCode: 99999, message: '連線錯誤，請重新嘗試！' }],
    ['an HTML error page', { httpStatus: 502, rawBody: '<html><body>Bad Gateway</body></html>' }, { statusCode: 99999, message: '連線錯誤，請重新嘗試！' }],
    ['a dropped connection', { dropConnection: true }, { statusCode: 99999, message: '連線錯誤，請重新嘗試！' }],
  ])('fails on %s', async (_label, reply, expected) => {
    gw.script('GetPortalNews', reply);
    expect(await NewsService.fetchPortalNews()).toEqual({ result: false, data: null, ...expected });
  });

  it('times out after 60 s', async () => {
    gw.script('GetPortalNews', { delayMs: 3000 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pending = NewsService.fetchPortalNews();
      for (let i = 0; i < 10000 && sent().length === 0; i++) await new Promise((resolve) => setImmediate(resolve));
      expect(sent()).toHaveLength(1);
      let settled = false;
      void pending.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(59999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({ result: false, statusCode: 88888, message: '連線逾時，請重新嘗試！', data: null });
    } finally {
      jest.useRealTimers();
    }
  });
});

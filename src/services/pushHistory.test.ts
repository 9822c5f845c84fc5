import { setPushHistory } from '../../tools/gateway/handlers/info';
import type { ScriptedReply } from '../../tools/gateway/server';
import { StorageKeys } from '../constants/storageKeys';
import { gatewayTestSetUp, storeSession } from '../testing/gateway';
import { PushHistoryService } from './pushHistory';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it
const items = (require('expo-secure-store') as { __items: Map<string, string> }).__items;
const USER = 'A123456789';

const gw = gatewayTestSetUp();
beforeEach(() => {
  items.clear();
  items.set(StorageKeys.ENV_API_SERVER, gw.url);
});
afterEach(() => jest.useRealTimers());

function logIn(): string {
  return storeSession(gw, USER).qcAuId;
}

const sent = () => gw.received.filter((r) => r.opName === 'QryPushHistory');
const NO_MESSAGES = { result: false, statusCode: '0', message: '無法取得訊息', data: null };

describe('fetchPushHistory', () => {
  it('sends nothing when nobody is logged in', async () => {
    expect(await PushHistoryService.fetchPushHistory()).toEqual({ result: false, statusCode: '0', message: '請先登入', data: null });
    expect(gw.received).toEqual([]);
  });

  it.each([
    // Local clock times: the date is the phone's own, whatever the day is in Taiwan.
    [new Date(2025, 1, 3, 23, 59), '2025-02-03'],
    [new Date(2025, 1, 4, 0, 1), '2025-02-04'],
    [new Date(2024, 11, 31, 12, 0), '2024-12-31'],
  ])('asks from 2018-11-01 to the phone date at %s', async (now, today) => {
    jest.useFakeTimers({ now, advanceTimers: true });
    const qcAuId = logIn();
    await PushHistoryService.fetchPushHistory();
    const body = sent()[0]!.body;
    expect(Object.keys(body)).toEqual(['QcAuID', 'identityKey', 'handledId', 'sentAtStart', 'sentAtEnd']);
    expect(body).toEqual({ QcAuID: qcAuId, identityKey: '0', handledId: '', sentAtStart: '2018-11-01', sentAtEnd: today });
  });

  it('gives the messages in the reply order', async () => {
    logIn();
    setPushHistory(gw.state, USER, [
      { title: '一', sentAt: '2024-01-01 08:00:00', body: '第一則' },
      { title: '二', sentAt: '2024-02-01 08:00:00', body: '第二則' },
    ]);
    expect(await PushHistoryService.fetchPushHistory()).toEqual({
      result: true,
      statusCode: '0',
      message: null,
      data: [
        { title: '二', sentAt: '2024-02-01 08:00:00', body: '第二則' },
        { title: '一', sentAt: '2024-01-01 08:00:00', body: '第一則' },
      ],
    });
  });

  it.each<[string, ScriptedReply | null]>([
    ['an empty history', null],
    ['isSuccess false', { body: { isSuccess: false, data: [{ title: 'x', sentAt: 'y', body: 'z' }] } }],
    ['isSuccess as the text "true"', { body: { isSuccess: 'true', data: [{ title: 'x', sentAt: 'y', body: 'z' }] } }],
    ['no data', { body: { isSuccess: true } }],
    ['data that is no list', { body: { isSuccess: true, data: { title: 'x' } } }],
    ['data without one record', { body: { isSuccess: true, data: [null, 'x', 3] } }],
    ['a status record', { body: { Status: { SOAStatus: '0' }, Body: {} } }],
    ['a reply that is a JSON text', { body: 'isSuccess' as unknown as object }],
  ])('counts %s as no messages', async (_label, reply) => {
    logIn();
    setPushHistory(gw.state, USER, []);
    if (reply) gw.script('QryPushHistory', reply);
    expect(await PushHistoryService.fetchPushHistory()).toEqual(NO_MESSAGES);
  });

  it.each<[string, ScriptedReply]>([
    ['an HTML error page', { httpStatus: 500, rawBody: '<html>error</html>' }],
    ['a dropped connection', { dropConnection: true }],
  ])('gives the connection error on %s', async (_label, reply) => {
    logIn();
    gw.script('QryPushHistory', reply);
    expect(await PushHistoryService.fetchPushHistory()).toEqual({ result: false, statusCode: 99999, message: '連線錯誤，請重新嘗試！', data: null });
  });

  it('the simulator refuses a session it does not know', async () => {
    items.set(StorageKeys.AUTH_QCAU_ID, 'QC-UNKNOWN');
    expect(await PushHistoryService.fetchPushHistory()).toEqual(NO_MESSAGES);
    expect(sent()).toHaveLength(1);
  });
});

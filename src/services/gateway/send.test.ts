import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as envelope from '../../../tools/gateway/envelope';
import { defaultSettings } from '../../../tools/gateway/server';
import { statusReply } from '../../../tools/gateway/types';
import { gatewayTestSetUp } from '../../testing/gateway';
import { device } from '../native/device';
import { network } from '../native/network';
import { Platform } from 'react-native';
import { secureStore } from '../native/secureStore';
import {
  ApiResult,
  generateAPIRequestHeader,
  isTransportFailure,
  mapStatusReply,
  sendGatewayRequest,
  transportFailure,
  type ApiRequestContext,
} from '.';

const STORED = ['DEVICE_ID', 'AUTH_SESSION_ID', 'ENV_API_SERVER'] as const;

const settings = defaultSettings();
const FAILED = ApiResult(false, 99999, '連線錯誤，請重新嘗試！', null);
const TIMED_OUT = ApiResult(false, 88888, '連線逾時，請重新嘗試！', null);
const HEADER_FIELDS = ['Mobile_IP', 'Model', 'OSVer', 'Platform', 'TX_SN', 'TX_id', 'UDID', 'VID', 'Version', 'Session_id'];

/** The simulator's own key and vector for the day a context was stamped. */
const referenceCipherOf = (ctx: ApiRequestContext) => envelope.dayCipher(settings, ctx.headerData.TX_SN.slice(0, 8));

const gw = gatewayTestSetUp();
beforeEach(async () => {
  jest.restoreAllMocks();
  for (const key of STORED) await secureStore.remove(key);
  await secureStore.set('ENV_API_SERVER', gw.url);
});

/** A loopback server that records each request and answers through `reply`, or never when it gives undefined. */
async function localServer(reply: (req: IncomingMessage, body: string) => { status: number; text: string } | undefined) {
  const seen: { req: IncomingMessage; body: string; closed: Promise<void> }[] = [];
  const server: Server = createServer((req, res) => {
    const closed = new Promise<void>((resolve) => res.on('close', () => resolve()));
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      seen.push({ req, body, closed });
      const answer = reply(req, body);
      if (answer) res.writeHead(answer.status).end(answer.text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const close = () => {
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return { url, seen, close };
}

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it */
const netInfo = require('@react-native-community/netinfo') as { __connect(c: object): void; __reset(): void };
afterEach(() => netInfo.__reset());

describe('request header', () => {
  // Neither NetInfo nor react-native-device-info reports the mobile-data address
  // (see ARCHITECTURE.md), so a phone on mobile data always sends "0.0.0.0".
  it.each([
    ['android', 'cellular', '10.64.12.7', '0.0.0.0'],
    ['ios', 'cellular', '10.64.12.7', '0.0.0.0'],
    ['android', 'wifi', '192.168.1.20', '192.168.1.20'],
    ['ios', 'wifi', '192.168.1.20', '192.168.1.20'],
    ['ios', 'wifi', '', '0.0.0.0'],
    ['android', 'ethernet', '172.16.0.9', '172.16.0.9'],
    ['android', 'none', '', '0.0.0.0'],
  ])('%s on %s (interface %p) sends Mobile_IP %p', async (os, type, interfaceAddress, expected) => {
    jest.replaceProperty(Platform, 'OS', os as 'ios' | 'android');
    netInfo.__connect({ type, interfaceAddress });
    const ctx = await generateAPIRequestHeader('GetRegionList');
    expect(ctx.headerData.Mobile_IP).toBe(expected);
  });

  it('carries the stored items in field order, with a VID the gateway can check', async () => {
    await secureStore.set('DEVICE_ID', 'A1B2C3D4E5F60718');
    await secureStore.set('AUTH_SESSION_ID', 'session-42');
    netInfo.__connect({ type: 'wifi', interfaceAddress: '10.1.2.3' });
    gw.script('GetPortalNews', { body: statusReply('0', { News: [] }) });

    const ctx = await generateAPIRequestHeader('GetPortalNews');
    const reply = await sendGatewayRequest(ctx, { Zeta: 'z', Alpha: '名', Gone: undefined, Empty: null });

    expect(reply).toEqual({ Status: { SOAStatus: '0', SOAMessage: '' }, Body: { News: [] } });
    expect(ctx.apiBaseUrl).toBe(`${gw.url}/ZemApp/ZemMainAction`);
    const [received] = gw.received;
    expect(received!.opName).toBe('GetPortalNews');
    expect(Object.keys(received!.header)).toEqual(HEADER_FIELDS);
    const h = received!.header as Record<string, string>;
    expect(h).toMatchObject({ Mobile_IP: '10.1.2.3', Platform: 'ios', TX_id: 'GetPortalNews', UDID: 'A1B2C3D4E5F60718', Session_id: 'session-42' });
    expect(h.TX_SN).toMatch(/^\d{14}$/);
    expect(ctx.currentTime.replace(/\D/g, '')).toBe(h.TX_SN);
    // A 30-character text gives two AES blocks.
    expect(h.VID).toHaveLength(64);
    expect(h.VID).toBe(envelope.sealBytes(Buffer.from(`${h.UDID}${h.TX_SN}`, 'utf8'), referenceCipherOf(ctx)));
    // undefined fields drop out; null ones are sent.
    expect(Object.entries(received!.body)).toEqual([
      ['Zeta', 'z'],
      ['Alpha', '名'],
      ['Empty', null],
    ]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('falls back when the stored items are %s', async (_what, stored) => {
    if (stored !== undefined) {
      await secureStore.set('DEVICE_ID', stored);
      await secureStore.set('AUTH_SESSION_ID', stored);
    }
    jest.spyOn(device, 'uniqueId').mockResolvedValueOnce('platform-unique-9');

    const ctx = await generateAPIRequestHeader('GetRegionList');
    await sendGatewayRequest(ctx, {});

    const h = gw.received[0]!.header as Record<string, unknown>;
    expect(h.Mobile_IP).toBe('0.0.0.0');
    expect(h.UDID).toBe('platform-unique-9');
    expect(h.VID).toBe(envelope.sealBytes(Buffer.from(`platform-unique-9${String(h.TX_SN)}`, 'utf8'), referenceCipherOf(ctx)));
    expect('Session_id' in h).toBe(true);
    expect(h.Session_id).toBeNull();
  });

  it('reads IPv4, session id, server, device id, then device facts', async () => {
    const order: string[] = [];
    jest.spyOn(network, 'ipv4Address').mockImplementation(async () => (order.push('ip'), ''));
    const realGet = secureStore.get.bind(secureStore);
    jest.spyOn(secureStore, 'get').mockImplementation(async (key) => (order.push(key), realGet(key)));
    jest.spyOn(device, 'uniqueId').mockImplementation(async () => (order.push('uniqueId'), 'u'));
    jest.spyOn(device, 'modelName').mockImplementation(() => (order.push('model'), 'Pixel 8'));
    await generateAPIRequestHeader('GetBranchList');
    expect(order).toEqual(['ip', 'AUTH_SESSION_ID', 'ENV_API_SERVER', 'DEVICE_ID', 'uniqueId', 'model']);
  });
});

describe('post', () => {
  it('posts {opName, opInput} with exactly the three headers and no cookie', async () => {
    let cipher: envelope.DayCipher | undefined;
    const server = await localServer(() => ({ status: 200, text: envelope.sealJson({ StatusCode: '0', StatusDesc: '' }, cipher!) }));
    try {
      await secureStore.set('ENV_API_SERVER', server.url);
      const ctx = await generateAPIRequestHeader('MotpCancel');
      cipher = referenceCipherOf(ctx);

      // A reply of another shape passes through untouched.
      expect(await sendGatewayRequest(ctx, { QcTokenID: 't' })).toEqual({ StatusCode: '0', StatusDesc: '' });

      const [{ req, body }] = server.seen as [(typeof server.seen)[0]];
      expect(req.method).toBe('POST');
      expect(req.url).toBe('/ZemApp/ZemMainAction');
      expect(req.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json', 'cache-control': 'no-cache' });
      expect(req.headers.cookie).toBeUndefined();
      expect(req.headers.authorization).toBeUndefined();
      const sent = JSON.parse(body) as Record<string, string>;
      expect(Object.keys(sent)).toEqual(['opName', 'opInput']);
      expect(sent.opName).toBe('MotpCancel');
      expect(sent.opInput).toMatch(/^(?:[0-9A-F]{2})+$/);
      const payload = envelope.openJson(sent.opInput!, cipher) as Record<string, unknown>;
      expect(Object.keys(payload)).toEqual(['Header', 'Body']);
      expect(payload.Body).toEqual({ QcTokenID: 't' });
    } finally {
      await server.close();
    }
  });

  it('hands on a reply that is a JSON text', async () => {
    const inner = JSON.stringify({ Status: { StatusCode: '0', StatusDesc: '' }, Body: {} });
    gw.script('MIDLogin', { body: inner as unknown as object });
    const reply = await sendGatewayRequest<string>(await generateAPIRequestHeader('MIDLogin'), {});
    expect(isTransportFailure(reply)).toBe(false);
    expect(reply).toBe(inner);
  });
});

describe('replies and failures', () => {
  it('handles an HTTP 500 whose body deciphers like any other reply', async () => {
    gw.script('QueryTransDetails', { httpStatus: 500, body: statusReply('2001', null, '查無資料') });
    const reply = await sendGatewayRequest(await generateAPIRequestHeader('QueryTransDetails'), {});
    expect(isTransportFailure(reply)).toBe(false);
    expect(mapStatusReply(reply)).toEqual(ApiResult(false, '2001', '查無資料', null));
  });

  it.each<[string, (c: envelope.DayCipher, good: string) => string, number]>([
    ['an empty body', () => '', 200],
    ['an empty body with HTTP 500', () => '', 500],
    ['a garbage body', () => 'GARBAGE', 200],
    ['an odd-length hex body', (_c, good) => good.slice(0, -1), 200],
    ['a body with a non-hex digit', (_c, good) => `${good.slice(0, -1)}G`, 200],
    ['a body whose padding is wrong', (c) => envelope.sealBytes(Buffer.from('{"Status":{"a":1}}', 'utf8'), c).slice(0, 32), 200],
    ['a body that is not UTF-8', (c) => envelope.sealBytes(Buffer.from([0x22, 0xc3, 0x28, 0x22]), c), 200],
    ['a body that is not JSON', (c) => envelope.sealBytes(Buffer.from('{"Status":', 'utf8'), c), 200],
    ['a body that deciphers to null, which no reply shape is', (c) => envelope.sealJson(null, c), 200],
    ['a body sealed with another day’s key', () => envelope.sealJson(statusReply('0'), envelope.dayCipher(settings, '19991231')), 200],
  ])('gives 99999 for %s', async (_what, body, httpStatus) => {
    const ctx = await generateAPIRequestHeader('GetSOTP');
    const c = referenceCipherOf(ctx);
    gw.script('GetSOTP', { rawBody: body(c, envelope.sealJson(statusReply('0'), c)), httpStatus });
    const reply = await sendGatewayRequest(ctx, {});
    expect(isTransportFailure(reply)).toBe(true);
    expect(reply).toEqual(FAILED);
  });

  it('gives 99999 for a dropped connection', async () => {
    gw.script('GetSOTP', { dropConnection: true });
    expect(await sendGatewayRequest(await generateAPIRequestHeader('GetSOTP'), {})).toEqual(FAILED);
  });

  it('gives 99999 for a refused connection', async () => {
    const server = await localServer(() => undefined);
    await server.close();
    await secureStore.set('ENV_API_SERVER', server.url);
    const reply = await sendGatewayRequest(await generateAPIRequestHeader('GetSOTP'), {});
    expect(reply).toEqual(FAILED);
    expect(isTransportFailure(reply)).toBe(true);
  });

  it('gives 99999 instead of throwing for a context it cannot seal with', async () => {
    const ctx = await generateAPIRequestHeader('GetSOTP');
    expect(await sendGatewayRequest({ ...ctx, encryptKey: new Uint8Array(5) }, {})).toEqual(FAILED);
    expect(await sendGatewayRequest({ ...ctx, apiBaseUrl: 'not a url' }, {})).toEqual(FAILED);
  });

  it('writes nothing to the console, whatever happens', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => {}));
    try {
      await secureStore.set('AUTH_SESSION_ID', 'session-secret-77');
      gw.script('GetSOTP', { rawBody: 'GARBAGE' });
      await sendGatewayRequest(await generateAPIRequestHeader('GetSOTP'), { UsrPW: 'pw-secret' });
      gw.script('GetSOTP', { dropConnection: true });
      await sendGatewayRequest(await generateAPIRequestHeader('GetSOTP'), { UsrPW: 'pw-secret' });
      await sendGatewayRequest(await generateAPIRequestHeader('GetSOTP'), { UsrPW: 'pw-secret' });
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('time-out', () => {
  // Only the app's timers are faked: the loopback server and Node's HTTP client run on Node's own timers.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['APPNativeLogin', 30000],
    ['VerifyQCSetLogin', 30000],
    ['NoteBackup', 600000],
    ['AppErrorLog', 60000],
    ['CheckVersion', 60000],
  ])('%s gives 88888 after %i ms without a reply, and abandons the request', async (txId, ms) => {
    const server = await localServer(() => undefined);
    try {
      await secureStore.set('ENV_API_SERVER', server.url);
      const ctx = await generateAPIRequestHeader(txId);
      jest.useFakeTimers();
      let settled = false;
      const pending = sendGatewayRequest(ctx, {}).then((r) => {
        settled = true;
        return r;
      });
      // Let the request really reach the server before the clock moves.
      const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');
      for (let i = 0; i < 400 && server.seen.length === 0; i++) await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
      expect(server.seen).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual(TIMED_OUT);
      expect(isTransportFailure(await pending)).toBe(true);
      await server.seen[0]!.closed;
    } finally {
      await server.close();
    }
  });
});

describe('midnight', () => {
  afterEach(() => jest.useRealTimers());

  it('deciphers a reply that arrives after midnight with its request’s key; the next request uses the new key', async () => {
    // Fake the clock only: the exchange itself runs on real timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask', 'hrtime', 'performance'] });
    jest.setSystemTime(new Date('2024-01-01T15:59:59Z'));
    const before = await generateAPIRequestHeader('GetPortalNews');
    expect(before.headerData.TX_SN).toBe('20240101235959');
    expect(before.currentTime).toBe('2024-01-01 23:59:59');

    jest.setSystemTime(new Date('2024-01-01T16:00:01Z'));
    gw.script('GetPortalNews', { body: statusReply('0', { day: 'old' }) });
    expect(await sendGatewayRequest(before, {})).toEqual(statusReply('0', { day: 'old' }));

    jest.setSystemTime(new Date('2024-01-01T16:00:00Z'));
    const after = await generateAPIRequestHeader('GetPortalNews');
    const ref = envelope.dayCipher(settings, '20240102');
    expect(Buffer.from(after.encryptKey).equals(ref.key)).toBe(true);
    expect(Buffer.from(after.encryptOptionIV).equals(ref.iv)).toBe(true);
  });
});

describe('mapStatusReply', () => {
  it.each<[string, unknown, ApiResult]>([
    ['success', { Status: { SOAStatus: '0', SOAMessage: '' }, Body: { a: 1 } }, ApiResult(true, '0', null, { a: 1 })],
    ['success without Body', { Status: { SOAStatus: '0' } }, ApiResult(true, '0', null, null)],
    ['a server failure', { Status: { SOAStatus: '2004', SOAMessage: '請重新登入' }, Body: { a: 1 } }, ApiResult(false, '2004', '請重新登入', null)],
    ['a server failure without message', { Status: { SOAStatus: '9' } }, ApiResult(false, '9', null, null)],
    ['a numeric success', { Status: { SOAStatus: 0, SOAMessage: '' }, Body: { a: 1 } }, ApiResult(true, '0', null, { a: 1 })],
    ['a numeric failure', { Status: { SOAStatus: 2004, SOAMessage: '請重新登入' } }, ApiResult(false, '2004', '請重新登入', null)],
    ['a status that is no whole number', { Status: { SOAStatus: 0.5 } }, FAILED],
    ['a status that is no text', { Status: { SOAStatus: true } }, FAILED],
    ['no Status', { Body: { a: 1 } }, FAILED],
    ['a null Status', { Status: null }, FAILED],
    ['a text reply', 'text', FAILED],
    ['a null reply', null, FAILED],
    ['a time-out', transportFailure(88888), TIMED_OUT],
  ])('maps %s', (_what, reply, expected) => {
    expect(mapStatusReply(reply)).toEqual(expected);
  });

  it('passes a transport failure through as a failure', async () => {
    gw.script('GetSOTP', { rawBody: '' });
    const reply = await sendGatewayRequest(await generateAPIRequestHeader('GetSOTP'), {});
    const mapped = mapStatusReply(reply);
    expect(mapped).toEqual(FAILED);
    expect(isTransportFailure(mapped)).toBe(true);
  });

  it('gives the picked part of the Body as data', () => {
    const reply = { Status: { SOAStatus: '0' }, Body: { List: [1, 2], Other: 'x' } };
    expect(mapStatusReply(reply, (body) => body.List)).toEqual(ApiResult(true, '0', null, [1, 2]));
  });

  it('does not mistake a reply shaped like a result for a transport failure', () => {
    expect(isTransportFailure({ result: false, statusCode: 99999, message: 'x', data: null })).toBe(false);
  });
});

import { createPrivateKey, X509Certificate } from 'node:crypto';
import { request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { inflateSync } from 'node:zlib';

import { dayCipher, openJson, sealJson, taiwanDay, type CipherSettings } from './envelope';
import { type MenuNode, launchState } from './handlers/launch';
import { errorLogState } from './handlers/errorLog';
import { GATEWAY_PATH, startGateway, type GatewayHandle } from './server';

const AES: CipherSettings = {
  ENCRYPTION_ALGORITHM: 'AES',
  ENCRYPT_KEY_AES: 'TestAesBaseKey-abcdefghi',
  ENCRYPT_KEY_3DES: 'Test3DesKey-0123',
  ENCRYPT_IV_SUFFIX: 'TestIvSf',
};
const TRIPLE_DES: CipherSettings = { ...AES, ENCRYPTION_ALGORITHM: 'aes' };

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  bytes: Buffer;
}

// node:http rather than fetch: the react-native test environment swaps fetch out.
function call(url: string, method: string, body?: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers: { 'Content-Type': 'application/json', ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: bytes.toString('utf8'), bytes });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

function payload(txId: string, body: Record<string, unknown>) {
  return { Header: { Mobile_IP: '0.0.0.0', TX_id: txId, UDID: 'test-udid', Session_id: null }, Body: body };
}

/** Posts one transaction sealed with the day key of `at`; gives the reply and the key that seals it. */
async function transact(gw: GatewayHandle, settings: CipherSettings, opName: string, body: Record<string, unknown>, at = new Date()) {
  const cipher = dayCipher(settings, taiwanDay(at));
  const reply = await call(gw.url + GATEWAY_PATH, 'POST', JSON.stringify({ opName, opInput: sealJson(payload(opName, body), cipher) }));
  return { ...reply, cipher };
}

const checkVersionBody = { IsAgree: '1', tokenID: '', AppName: 'OrvaneVEQ', AppID: 'tw.orvane.veq.dev', UsrID: 'VEQ', FirstLaunch: 'Y' };

describe('envelope', () => {
  it.each([
    ['2024-01-01T15:59:59Z', '20240101'],
    ['2024-01-01T16:00:00Z', '20240102'],
    ['2023-12-31T23:30:00-05:00', '20240101'],
  ])('Taiwan day of %s is %s', (iso, day) => {
    expect(taiwanDay(new Date(iso))).toBe(day);
  });

  // Cipher texts taken from the openssl command line for the same key text and vector.
  it.each([
    [AES, 'aes-256-cbc', '2D9EA7D17787F0C5BFEA0748D2018779B845441421E2C5016A024282C4E4AB16'],
    [TRIPLE_DES, 'des-ede3-cbc', 'C2497C284FF3EA64226455665534CFA868096B42D68F2A7E'],
  ])('seals compact UTF-8 JSON as openssl does (%#)', (settings, algorithm, hex) => {
    const cipher = dayCipher(settings, '20240101');
    expect(cipher.algorithm).toBe(algorithm);
    expect(sealJson({ a: 1, 名: '澄岫' }, cipher)).toBe(hex);
    expect(openJson(hex.toLowerCase(), cipher)).toEqual({ a: 1, 名: '澄岫' });
  });

  it('derives key and vector from the base key text and the day', () => {
    expect(dayCipher(AES, '20240101')).toEqual({
      algorithm: 'aes-256-cbc',
      key: Buffer.from('TestAesBaseKey-abcdefghi20240101'),
      iv: Buffer.from('20240101TestIvSf'),
    });
    expect(dayCipher(TRIPLE_DES, '20240101')).toEqual({
      algorithm: 'des-ede3-cbc',
      key: Buffer.from('Test3DesKey-012320240101'),
      iv: Buffer.from('20240101'),
    });
    // With 32 characters of base key the day falls outside the AES key.
    const long = { ...AES, ENCRYPT_KEY_AES: 'A'.repeat(32) };
    expect(dayCipher(long, '20240101').key).toEqual(dayCipher(long, '20240102').key);
  });

  it.each([['GARBAGE'], [''], ['ABC'], [sealJson('x', dayCipher(AES, '20240102'))]])('refuses to open %p', (hex) => {
    expect(() => openJson(hex, dayCipher(AES, '20240101'))).toThrow();
  });
});

describe('gateway simulator', () => {
  let gw: GatewayHandle;
  beforeAll(async () => {
    gw = await startGateway({ settings: AES });
  });
  afterAll(() => gw.close());
  afterEach(() => {
    jest.useRealTimers();
    gw.reset();
  });

  it.each([
    ['AES', AES],
    ['Triple DES', TRIPLE_DES],
  ])('answers in the request cipher (%s) and records the deciphered request', async (_name, settings) => {
    const own = settings === AES ? gw : await startGateway({ settings });
    try {
      const reply = await transact(own, settings, 'AppErrorLog', {
        QcAuID: '',
        ErrorDescription: '首次安裝、重新安裝、移機',
        ErrorInputData: null,
        ErrorOutputData: '{"判斷歷程":"x=>"}',
        ErrorTag: 'DeviceDetection',
      });
      expect(reply.status).toBe(200);
      expect(reply.text).toMatch(/^[0-9A-F]+$/);
      expect(openJson(reply.text, reply.cipher)).toEqual({ Status: { SOAStatus: '0', SOAMessage: '' }, Body: {} });
      expect(own.received).toEqual([
        expect.objectContaining({ opName: 'AppErrorLog', header: expect.objectContaining({ TX_id: 'AppErrorLog', Session_id: null }) }),
      ]);
      expect(errorLogState(own.state).entries).toEqual([
        {
          QcAuID: '',
          ErrorDescription: '首次安裝、重新安裝、移機',
          ErrorInputData: null,
          ErrorOutputData: '{"判斷歷程":"x=>"}',
          ErrorTag: 'DeviceDetection',
        },
      ]);
    } finally {
      if (own !== gw) await own.close();
    }
  });

  describe('CheckVersion', () => {
    async function checkVersion() {
      const reply = await transact(gw, AES, 'CheckVersion', checkVersionBody);
      return openJson(reply.text, reply.cipher) as { Status: { SOAStatus: string; SOAMessage: string }; Body: Record<string, unknown> };
    }

    it('records the request body as sent', async () => {
      await checkVersion();
      expect(gw.received.map((r) => [r.opName, r.body])).toEqual([['CheckVersion', checkVersionBody]]);
    });

    it('sends a zlib menu in hex whose Children are the six tiles, three levels deep', async () => {
      const { Status, Body } = await checkVersion();
      expect(Status).toEqual({ SOAStatus: '0', SOAMessage: '' });
      expect(Body.Menu).toMatch(/^[0-9A-F]+$/);
      const menu = JSON.parse(inflateSync(Buffer.from(Body.Menu as string, 'hex')).toString('utf8')) as { Children: MenuNode[] };
      expect(menu.Children.map((t) => t.TxId).sort()).toEqual(['FD', 'FX', 'OT', 'QS10001', 'ST', 'TW']);
      const tw = menu.Children.find((t) => t.TxId === 'TW');
      const accounts = tw?.Children.find((c) => c.AreaName === '帳戶查詢');
      expect(accounts?.Children.map((c) => c.URL)).toContain('QS/QS10006/Index');
      const all: MenuNode[] = [];
      const walk = (items: MenuNode[]) => items.forEach((i) => (all.push(i), walk(i.Children)));
      walk(menu.Children);
      for (const item of all) {
        expect(Object.keys(item)).toEqual(['TxId', 'AreaID', 'AreaName', 'URL', 'Children', 'IsShowApp', 'IsCardShow', 'IsCorporateShow', 'IsGPDRshow']);
      }
      // Every user type sees something and misses something.
      for (const flag of ['IsShowApp', 'IsCardShow', 'IsCorporateShow', 'IsGPDRshow'] as const) {
        expect(new Set(all.map((i) => i[flag]))).toEqual(new Set([true, false]));
      }
      expect(all.map((i) => i.URL)).toEqual(expect.arrayContaining(['QRPayHome', 'CT/CT60020/Index', 'OT/OT10052/Index']));
    });

    it('serves the banner and pop-up pictures it names', async () => {
      const { Body } = await checkVersion();
      const banners = Body.AdURLs as { LinkType: string; PicName: string; PicPath: string; URL: string }[];
      expect(banners.length).toBeGreaterThan(1);
      for (const b of banners) expect(Object.keys(b)).toEqual(['LinkType', 'PicName', 'PicPath', 'URL']);
      const popUps = (Body.PopUpPic as string).split(';').map((e) => e.split(',')[0] as string);
      for (const url of [...banners.map((b) => b.PicPath), ...popUps]) {
        expect(url.startsWith(`${gw.url}/img/`)).toBe(true);
        const pic = await call(url, 'GET');
        expect([pic.status, pic.headers['content-type']]).toEqual([200, 'image/png']);
        expect(pic.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      }
    });

    it('hands out a certificate whose private key the simulator holds', async () => {
      const { Body } = await checkVersion();
      expect(Body).toMatchObject({ EnableE2EE: 'Y', IsNeedUpdate: '0', ServerVersion: expect.any(String), AppStoreUrl: expect.any(String) });
      const cert = new X509Certificate(Body.RsaKey as string);
      expect(cert.publicKey.asymmetricKeyDetails?.modulusLength).toBe(2048);
      expect(cert.checkPrivateKey(createPrivateKey(launchState(gw.state).privateKeyPem))).toBe(true);
      expect(Body.RsaKey).toBe(launchState(gw.state).certificatePem);
    });

    it('answers from state that a test changed, and reset brings it back', async () => {
      const state = gw.state;
      Object.assign(launchState(state), { status: '2003', message: '系統維護中', serverVersion: '1.4.0', isNeedUpdate: '1', adUrls: undefined, enableE2EE: 'N' });
      const changed = await checkVersion();
      expect(changed.Status).toEqual({ SOAStatus: '2003', SOAMessage: '系統維護中' });
      expect(changed.Body).toMatchObject({ ServerVersion: '1.4.0', IsNeedUpdate: '1', EnableE2EE: 'N', Menu: expect.any(String) });
      expect(changed.Body).not.toHaveProperty('AdURLs');

      gw.reset();
      expect(gw.state).toBe(state);
      expect(gw.received).toEqual([]);
      const fresh = await checkVersion();
      expect(fresh.Status.SOAStatus).toBe('0');
      expect(fresh.Body).toHaveProperty('AdURLs');
    });
  });

  it('answers an unknown transaction with a failure status and message', async () => {
    const reply = await transact(gw, AES, 'NoSuchTransaction', {});
    expect(reply.status).toBe(200);
    const { Status } = openJson(reply.text, reply.cipher) as { Status: { SOAStatus: string; SOAMessage: string } };
    expect(Status.SOAStatus).not.toBe('0');
    expect(Status.SOAMessage).toContain('NoSuchTransaction');
  });

  it.each([
    ['opInput that is not hex', JSON.stringify({ opName: 'CheckVersion', opInput: 'GARBAGE' })],
    ['a key of two days back', JSON.stringify({ opName: 'CheckVersion', opInput: sealJson(payload('CheckVersion', {}), dayCipher(AES, taiwanDay(new Date(Date.now() - 2 * 864e5)))) })],
    ['another cipher', JSON.stringify({ opName: 'CheckVersion', opInput: sealJson(payload('CheckVersion', {}), dayCipher(TRIPLE_DES, taiwanDay(new Date()))) })],
    ['a body that is not JSON', 'opName=CheckVersion'],
  ])('refuses %s with HTTP 400 and an empty body', async (_case, body) => {
    const reply = await call(gw.url + GATEWAY_PATH, 'POST', body);
    expect([reply.status, reply.text]).toEqual([400, '']);
    expect(gw.received).toEqual([]);
  });

  it('opens a request built at 23:59:59 that arrives after midnight, and seals the reply with its key', async () => {
    jest.useFakeTimers({ now: new Date('2024-01-01T16:00:05Z') }); // 00:00:05 Taiwan time
    const reply = await transact(gw, AES, 'CheckVersion', checkVersionBody, new Date('2024-01-01T15:59:59Z'));
    expect(reply.status).toBe(200);
    expect(openJson(reply.text, dayCipher(AES, '20240101'))).toMatchObject({ Status: { SOAStatus: '0' } });
    expect(() => openJson(reply.text, dayCipher(AES, '20240102'))).toThrow();
  });

  describe('scripted replies', () => {
    const failure = { Status: { SOAStatus: '0001', SOAMessage: '交易失敗' }, Body: {} };

    it.each([
      ['HTTP 500 with a sealed body', { httpStatus: 500, body: failure }, 500, (text: string, c: ReturnType<typeof dayCipher>) => expect(openJson(text, c)).toEqual(failure)],
      ['an empty body', { rawBody: '' }, 200, (text: string) => expect(text).toBe('')],
      ['garbage', { rawBody: 'GARBAGE' }, 200, (text: string) => expect(text).toBe('GARBAGE')],
      ['a status only, over the usual reply', { httpStatus: 503 }, 503, (text: string, c: ReturnType<typeof dayCipher>) => expect(openJson(text, c)).toMatchObject({ Status: { SOAStatus: '0' } })],
    ])('sends %s once, then the usual reply', async (_case, script, status, check) => {
      gw.script('CheckVersion', script);
      const first = await transact(gw, AES, 'CheckVersion', checkVersionBody);
      expect(first.status).toBe(status);
      check(first.text, first.cipher);
      const second = await transact(gw, AES, 'CheckVersion', checkVersionBody);
      expect(second.status).toBe(200);
      expect(openJson(second.text, second.cipher)).toMatchObject({ Status: { SOAStatus: '0' }, Body: { EnableE2EE: 'Y' } });
      expect(gw.received).toHaveLength(2);
    });

    it('scripts only the named transaction', async () => {
      gw.script('AppErrorLog', { rawBody: '' });
      const reply = await transact(gw, AES, 'CheckVersion', checkVersionBody);
      expect(openJson(reply.text, reply.cipher)).toMatchObject({ Status: { SOAStatus: '0' } });
    });

    it('delays in real time even while the test runs fake timers', async () => {
      jest.useFakeTimers();
      gw.script('CheckVersion', { delayMs: 300 });
      const started = performance.now();
      const pending = transact(gw, AES, 'CheckVersion', checkVersionBody);
      jest.advanceTimersByTime(60_000);
      const reply = await pending;
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
      expect(openJson(reply.text, reply.cipher)).toMatchObject({ Status: { SOAStatus: '0' } });
    });

    it('drops the connection without a reply', async () => {
      gw.script('CheckVersion', { dropConnection: true });
      await expect(transact(gw, AES, 'CheckVersion', checkVersionBody)).rejects.toThrow(/socket hang up|ECONNRESET/);
      expect(gw.received.map((r) => r.opName)).toEqual(['CheckVersion']);
    });
  });

  describe('CORS', () => {
    it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])('answers the preflight of %s and echoes it', async (origin) => {
      const pre = await call(gw.url + GATEWAY_PATH, 'OPTIONS', undefined, {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'accept,cache-control,content-type',
      });
      expect(pre.status).toBe(204);
      expect(pre.headers['access-control-allow-origin']).toBe(origin);
      expect(pre.headers['access-control-allow-methods']).toContain('POST');
      expect(String(pre.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
        expect.arrayContaining(['accept', 'content-type', 'cache-control']),
      );
      const cipher = dayCipher(AES, taiwanDay(new Date()));
      const post = await call(gw.url + GATEWAY_PATH, 'POST', JSON.stringify({ opName: 'CheckVersion', opInput: sealJson(payload('CheckVersion', {}), cipher) }), { Origin: origin });
      expect([post.status, post.headers['access-control-allow-origin']]).toEqual([200, origin]);
    });

    it.each(['http://evil.example', 'https://localhost:8081', 'http://127.0.0.1.evil.example'])('grants nothing to %s', async (origin) => {
      const pre = await call(gw.url + GATEWAY_PATH, 'OPTIONS', undefined, { Origin: origin, 'Access-Control-Request-Method': 'POST' });
      expect(pre.status).toBe(403);
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    });
  });

  it.each([
    ['GET', GATEWAY_PATH, 405],
    ['POST', '/ZemApp/Other', 404],
    ['GET', '/img/missing.png', 404],
  ])('%s %s gives %i', async (method, path, status) => {
    expect((await call(gw.url + path, method, method === 'POST' ? '{}' : undefined)).status).toBe(status);
  });

  it('listens on loopback only', async () => {
    await expect(startGateway({ host: '0.0.0.0', settings: AES })).rejects.toThrow(/loopback/);
    expect(gw.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { loopbackPort, previewConfig, PROJECT_ROOT, serveStatic, withGatewayOrigin, type StaticServer } from './setup';

/** A raw GET, so the path reaches the server exactly as written. */
function get(url: string, path: string): Promise<{ status: number; type: string; text: string }> {
  return new Promise((done, fail) => {
    const req = request(`${url}${path}`, { method: 'GET', path }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('preview configuration', () => {
  it('takes each configuration key from the environment over the development values', () => {
    const config = previewConfig({ API_SERVER: 'https://gw.example', ALERT_TITLE: '測試', HOME: '/root' });
    expect(config.API_SERVER).toBe('https://gw.example');
    expect(config.ALERT_TITLE).toBe('測試');
    expect(config.ENCRYPT_IV_SUFFIX).toBe('DevIvSfx');
    expect(config).not.toHaveProperty('HOME');
  });

  it.each([
    ['http://127.0.0.1:18080', 18080],
    ['http://localhost:9000/base', 9000],
    ['http://127.0.0.1', 80],
    ['https://127.0.0.1:18080', null],
    ['http://gw.example:18080', null],
    ['', null],
  ])('knows whether %p is the simulator’s to answer', (address, port) => {
    expect(loopbackPort(address)).toBe(port);
  });

  it('moves every address at the gateway’s origin to the simulator and leaves the rest', () => {
    const moved = withGatewayOrigin(
      {
        API_SERVER: 'http://127.0.0.1:18080',
        DDA_URL: 'http://127.0.0.1:18080/dda',
        API_SERVER_QA: 'http://127.0.0.1:18081',
        NET_BANK_URL_PREFIXES: 'http://127.0.0.1:18080/NConsumerBank,http://localhost:18080/NConsumerBank',
        ALERT_TITLE: '澄岫行動銀行',
      },
      'http://127.0.0.1:40001',
    );
    expect(moved).toEqual({
      API_SERVER: 'http://127.0.0.1:40001',
      DDA_URL: 'http://127.0.0.1:40001/dda',
      API_SERVER_QA: 'http://127.0.0.1:18081',
      NET_BANK_URL_PREFIXES: 'http://127.0.0.1:40001/NConsumerBank,http://localhost:18080/NConsumerBank',
      ALERT_TITLE: '澄岫行動銀行',
    });
  });
});

describe('preview page server', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    mkdirSync(join(PROJECT_ROOT, '.tmp'), { recursive: true });
    dir = mkdtempSync(join(PROJECT_ROOT, '.tmp', 'static-'));
    writeFileSync(join(dir, 'index.html'), '<div id="root"></div>');
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, '_expo', 'app.js'), 'run()');
    writeFileSync(join(dir, '..', `${dir.split('/').pop()}-secret.txt`), 'outside');
    server = await serveStatic(dir, 0);
  });
  afterAll(async () => {
    await server.close();
    rmSync(`${dir}-secret.txt`, { force: true });
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, '<div id="root"></div>'],
    ['/_expo/app.js', 200, 'run()'],
    ['/Login?x=1', 200, '<div id="root"></div>'],
    ['/_expo/missing.js', 404, ''],
  ])('answers %p with %p', async (path, status, text) => {
    const res = await get(server.url, path);
    expect([res.status, res.text]).toEqual([status, text]);
  });

  it('gives scripts their type', async () => {
    expect((await get(server.url, '/_expo/app.js')).type).toBe('text/javascript; charset=utf-8');
  });

  it.each(['/../' + 'x-secret.txt', '/%2e%2e/x-secret.txt'])('never serves a file outside the export (%p)', async (path) => {
    const name = `${dir.split('/').pop()}-secret.txt`;
    const res = await get(server.url, path.replace('x-secret.txt', name));
    expect(res.text).not.toBe('outside');
  });
});

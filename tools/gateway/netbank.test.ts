import { sealJson, dayCipher, taiwanDay, openJson } from './envelope';
import { NET_BANK_ROOT } from './netbank';
import { defaultSettings, GATEWAY_PATH, startGateway, type GatewayHandle } from './server';

let gw: GatewayHandle;
beforeAll(async () => {
  gw = await startGateway({ port: 0 });
});
afterAll(() => gw.close());

async function get(path: string): Promise<{ status: number; type: string; text: string }> {
  const res = await fetch(gw.url + path);
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

describe('the stand-in net bank', () => {
  it.each([
    ['the entry page', NET_BANK_ROOT, 'id="logged-out"'],
    ['the entry page with a slash', `${NET_BANK_ROOT}/`, 'id="logged-out"'],
    ['the login hand-over page', `${NET_BANK_ROOT}/Account/Login?ReturnUrl=/x&QcAuID=Q1`, 'id="query"'],
    ['a menu page', `${NET_BANK_ROOT}/QS/QS10006/Index`, '<h1 id="page">QS/QS10006/Index</h1>'],
  ])('serves %s as HTML with the page script', async (_name, path, marker) => {
    const page = await get(path);
    expect(page.status).toBe(200);
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(page.text).toContain(marker);
    expect(page.text).toContain('window.SetMenuToken');
  });

  it.each([`${NET_BANK_ROOT}Evil/x`, '/Other/Index', `${NET_BANK_ROOT}/a/%3Cb%3E`])('knows nothing of %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('answers the gateway under the net bank root as well', async () => {
    const settings = defaultSettings();
    const cipher = dayCipher(settings, taiwanDay(new Date()));
    const payload = { Header: { TX_id: 'CheckVersion' }, Body: {} };
    const res = await fetch(gw.url + NET_BANK_ROOT + GATEWAY_PATH, {
      method: 'POST',
      body: JSON.stringify({ opName: 'CheckVersion', opInput: sealJson(payload, cipher) }),
    });
    expect(res.status).toBe(200);
    expect(openJson(await res.text(), cipher)).toHaveProperty('Status');
    expect(gw.received.at(-1)?.opName).toBe('CheckVersion');
  });
});

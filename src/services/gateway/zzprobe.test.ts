import { startGateway } from '../../../tools/gateway/server';
import { generateAPIRequestHeader, encryptData, decryptData } from '.';
const secureItems: Map<string, string> = jest.requireMock('expo-secure-store').__items;
it('probe', async () => {
  const log = (...a: unknown[]) => process.stderr.write(a.join(' ') + '\n');
  const gw = await startGateway({ port: 0 });
  secureItems.set('ENV_API_SERVER', gw.url);
  const ctx = await generateAPIRequestHeader('AppErrorLog');
  const opInput = encryptData({ Header: ctx.headerData, Body: {} }, ctx.encryptKey, ctx.encryptOptionIV);
  try {
    const res = await fetch(ctx.apiBaseUrl, { method: 'POST', headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' }, body: JSON.stringify({ opName: 'AppErrorLog', opInput }), credentials: 'omit' });
    const t = await res.text();
    log('status', res.status, t.slice(0, 80));
    log(JSON.stringify(decryptData(t, ctx.encryptKey, ctx.encryptOptionIV)));
  } catch (e) { log('err', String(e), (e as any).cause); }
  await gw.close();
});

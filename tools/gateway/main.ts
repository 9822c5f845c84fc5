// `npm run gateway`: the simulator on 127.0.0.1 at the port of API_SERVER.
import { runUntilStopped } from '../runUntilStopped';
import { defaultSettings, GATEWAY_PATH, startGateway, type GatewayHandle } from './server';

async function main(): Promise<GatewayHandle> {
  const settings = defaultSettings();
  const apiServer = new URL(settings.API_SERVER || 'http://127.0.0.1:18080');
  const port = Number(apiServer.port) || 80;
  const handle = await startGateway({
    port,
    settings,
    // Transaction ids only: bodies carry passwords and tokens.
    onRequest: (r) => console.log(`${r.receivedAt.toISOString()} ${r.opName}`),
  });
  const cipher = settings.ENCRYPTION_ALGORITHM === 'AES' ? 'AES' : 'Triple DES';
  console.log(`gateway simulator on ${handle.url}${GATEWAY_PATH} (${cipher}); Ctrl+C stops it`);
  return handle;
}

runUntilStopped(main);

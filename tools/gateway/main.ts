// `npm run gateway`: the simulator on 127.0.0.1 at the port of API_SERVER.
import { defaultSettings, GATEWAY_PATH, startGateway } from './server';

async function main(): Promise<void> {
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

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    handle.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

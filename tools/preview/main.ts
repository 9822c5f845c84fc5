// `npm run preview`: the app's own screens in a browser. The configuration comes
// from the environment over config/dev-test.env; with a loopback API_SERVER the
// gateway simulator answers on its port.
import { join } from 'node:path';

import { runUntilStopped, type Stoppable } from '../runUntilStopped';
import { previewConfig, PROJECT_ROOT, startPreview } from './setup';

const DEFAULT_PORT = 8088;

async function main(): Promise<Stoppable> {
  const port = process.env.PREVIEW_PORT ? Number(process.env.PREVIEW_PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PREVIEW_PORT is not a port: ${process.env.PREVIEW_PORT}`);

  const preview = await startPreview({
    config: previewConfig(),
    pagePort: port,
    gatewayPort: 'configured',
    outDir: join(PROJECT_ROOT, 'build', 'web'),
    log: (line) => console.log(line),
  });
  console.log(`preview on ${preview.url} (Ctrl+C stops it)`);
  return preview;
}

runUntilStopped(main);

// What `npm run preview` and `npm run smoke` share: the configuration, the web
// export, the gateway simulator and a static server for the exported page.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { LIST_KEYS, NUMBER_KEYS, readDevEnv, readSettings, TEXT_KEYS } from '../../config/settings.js';
import { startGateway, type GatewayHandle, type GatewaySettings } from '../gateway/server';

export const PROJECT_ROOT = resolve(__dirname, '..', '..');
/** The configuration keys a build reads; nothing else of the environment reaches the app. */
export const CONFIG_KEYS: readonly string[] = [...TEXT_KEYS, ...LIST_KEYS, ...NUMBER_KEYS];

export type ConfigEnv = Record<string, string>;

/** The development values, each overridden by the same name in `env`. */
export function previewConfig(env: Record<string, string | undefined> = process.env): ConfigEnv {
  const config: ConfigEnv = { ...readDevEnv() };
  for (const key of CONFIG_KEYS) {
    const value = env[key];
    if (value !== undefined) config[key] = value;
  }
  return config;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether the address is plain http on this machine, where the simulator can stand in. */
export function loopbackPort(address: string): number | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' || !LOOPBACK_HOSTS.has(url.hostname)) return null;
  return url.port ? Number(url.port) : 80;
}

/** Moves every address of `config` that lives at the origin of API_SERVER to `origin`. */
export function withGatewayOrigin(config: ConfigEnv, origin: string): ConfigEnv {
  const from = new URL(config.API_SERVER ?? '').origin;
  const moved: ConfigEnv = {};
  for (const [key, value] of Object.entries(config)) {
    moved[key] = value
      .split(',')
      .map((part) => (part === from || part.startsWith(`${from}/`) ? origin + part.slice(from.length) : part))
      .join(',');
  }
  return moved;
}

/** Runs `npx expo export --platform web` with exactly this configuration. */
export function exportWeb(config: ConfigEnv, outDir: string, log: (line: string) => void): Promise<void> {
  const tmp = join(PROJECT_ROOT, '.tmp');
  mkdirSync(tmp, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of CONFIG_KEYS) delete env[key];
  Object.assign(env, config, { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp });
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: PROJECT_ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString('utf8');
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) {
        log(output.split('\n').find((line) => line.includes('Bundled'))?.trim() ?? 'web export done');
        done();
      } else {
        fail(new Error(`the web export failed (exit ${code}):\n${output.trim()}`));
      }
    });
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves `dir` on 127.0.0.1; paths that name no file get index.html (the app routes itself). */
export async function serveStatic(dir: string, port: number): Promise<StaticServer> {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  if (!existsSync(index)) throw new Error(`${index} is missing: export the web build first`);

  const server: Server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path === '/favicon.ico' && !existsSync(join(root, 'favicon.ico'))) {
      res.writeHead(204).end(); // the export brings no icon; spare the console a 404
      return;
    }
    const candidate = normalize(join(root, path));
    // Never outside the export, whatever the path says.
    const inside = candidate === root || candidate.startsWith(root + sep);
    const isFile = inside && existsSync(candidate) && statSync(candidate).isFile();
    const file = isFile ? candidate : index;
    if (!isFile && extname(path) && extname(path) !== '.html') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export interface Preview {
  /** The page's address. */
  url: string;
  /** The configuration the page was built with. */
  config: ConfigEnv;
  /** The simulator, when the page talks to one on this machine. */
  gateway: GatewayHandle | null;
  close(): Promise<void>;
}

export interface PreviewOptions {
  config: ConfigEnv;
  /** Port of the page; 0 takes any free one. */
  pagePort: number;
  /** 'configured': the simulator on API_SERVER's port; 'any': on a free port, the addresses moved to it. */
  gatewayPort: 'configured' | 'any';
  outDir: string;
  log: (line: string) => void;
}

/** Simulator (when API_SERVER is on this machine), web export, then the page server. */
export async function startPreview(options: PreviewOptions): Promise<Preview> {
  let config = options.config;
  const configuredPort = loopbackPort(config.API_SERVER ?? '');
  let gateway: GatewayHandle | null = null;
  if (configuredPort !== null) {
    const port = options.gatewayPort === 'configured' ? configuredPort : 0;
    try {
      gateway = await startGateway({ port, settings: readSettings(config) as GatewaySettings });
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err);
      throw new Error(`the gateway simulator could not start on port ${port}: ${reason}`);
    }
    if (options.gatewayPort === 'any') config = withGatewayOrigin(config, gateway.url);
    options.log(`gateway simulator on ${gateway.url}`);
  } else {
    options.log(`gateway ${config.API_SERVER} (not on this machine: no simulator started)`);
  }
  try {
    await exportWeb(config, options.outDir, options.log);
    const page = await serveStatic(options.outDir, options.pagePort);
    return {
      url: page.url,
      config,
      gateway,
      async close() {
        await page.close();
        await gateway?.close();
      },
    };
  } catch (err) {
    await gateway?.close();
    throw err;
  }
}

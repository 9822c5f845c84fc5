// The bank gateway's one endpoint on loopback, for Jest, the preview and `npm run gateway`.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
// node:timers is never replaced by Jest's fake timers, so a scripted delay stays a real one.
import { clearTimeout as realClearTimeout, setTimeout as realSetTimeout } from 'node:timers';

import { readDevEnv, readSettings } from '../../config/settings.js';
import { dayCipher, openJson, sealJson, taiwanDay, type CipherSettings, type DayCipher } from './envelope';
import { createState, handlers } from './handlers';
import { picture } from './images';
import { NET_BANK_ROOT, netBankPage } from './netbank';
import { sealedValue, statusReply, type ReceivedRequest, type SimState } from './types';

export const GATEWAY_PATH = '/ZemApp/ZemMainAction';

export type GatewaySettings = CipherSettings & { API_SERVER?: string };

/**
 * A one-shot reply for the next request of one transaction. Unless body or rawBody
 * replaces it, the transaction's handler still runs (and changes state) on arrival.
 */
export interface ScriptedReply {
  /** HTTP status of the reply; 200 when not given. */
  httpStatus?: number;
  /** Reply object sealed with the request's key; without body or rawBody the handler's own reply is sent. */
  body?: object;
  /** Text sent as is, e.g. '' or 'GARBAGE'. */
  rawBody?: string;
  /** Real milliseconds to wait before replying (or dropping). */
  delayMs?: number;
  /** Close the connection without any reply. */
  dropConnection?: boolean;
}

export interface GatewayHandle {
  /** Base address, e.g. "http://127.0.0.1:18080"; the endpoint is url + GATEWAY_PATH. */
  url: string;
  port: number;
  /** Every deciphered request, in arrival order. */
  received: ReceivedRequest[];
  script(opName: string, reply: ScriptedReply): void;
  state: SimState;
  /** Clears received requests, pending scripts and the state, keeping the same objects. */
  reset(): void;
  close(): Promise<void>;
}

export interface StartGatewayOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** A loopback address only; 127.0.0.1 when not given. */
  host?: string;
  settings?: GatewaySettings;
  /** Told of each deciphered request as it arrives. */
  onRequest?: (request: ReceivedRequest) => void;
}

/** process.env over the development values. */
export function defaultSettings(): GatewaySettings {
  return readSettings({ ...readDevEnv(), ...process.env }) as GatewaySettings;
}

const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?$/;
const LOOPBACK_HOST_HEADER = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;
// The account-book backup carries a whole database file.
const MAX_BODY_BYTES = 64 * 1024 * 1024;
// A request built just before midnight Taiwan time may arrive just after it.
const MIDNIGHT_GRACE_MS = 10 * 60 * 1000;

function loopbackHost(host: string): string {
  if (host === 'localhost') return '127.0.0.1';
  if (host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)) return host;
  throw new Error(`the gateway simulator listens on loopback only, not on "${host}"`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startGateway(options: StartGatewayOptions = {}): Promise<GatewayHandle> {
  const host = loopbackHost(options.host ?? '127.0.0.1');
  const settings = options.settings ?? defaultSettings();
  // Refuse a configuration that cannot make a key before anything listens.
  dayCipher(settings, taiwanDay(new Date()));

  const state: SimState = createState();
  const received: ReceivedRequest[] = [];
  const scripts = new Map<string, ScriptedReply[]>();
  const sleeping = new Set<{ timer: ReturnType<typeof realSetTimeout>; wake: () => void }>();
  let closed = false;
  let ownUrl = '';

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: realSetTimeout(() => {
          sleeping.delete(entry);
          resolve();
        }, ms),
        wake: resolve,
      };
      sleeping.add(entry);
    });
  }

  /** The payload and the key of the day that opened it, or null. */
  function openRequest(hex: string, now: Date): { payload: unknown; cipher: DayCipher } | null {
    const days = new Set([taiwanDay(now), taiwanDay(new Date(now.getTime() - MIDNIGHT_GRACE_MS))]);
    for (const day of days) {
      const cipher = dayCipher(settings, day);
      try {
        return { payload: openJson(hex, cipher), cipher };
      } catch {
        // try the other day
      }
    }
    return null;
  }

  function send(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
    if (res.destroyed || res.writableEnded) return;
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(text);
  }

  async function serveGateway(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let text: string;
    try {
      text = await readBody(req);
    } catch (err) {
      if (err instanceof BodyTooLarge) send(res, 413, '');
      return;
    }
    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch {
      envelope = null;
    }
    const opName = isRecord(envelope) ? envelope.opName : undefined;
    const opInput = isRecord(envelope) ? envelope.opInput : undefined;
    const now = new Date();
    const opened = typeof opName === 'string' && opName && typeof opInput === 'string' ? openRequest(opInput, now) : null;
    if (!opened || !isRecord(opened.payload) || typeof opName !== 'string') {
      send(res, 400, '');
      return;
    }
    const { payload, cipher } = opened;
    const header = isRecord(payload.Header) ? payload.Header : {};
    const body = isRecord(payload.Body) ? payload.Body : {};
    const request: ReceivedRequest = { opName, header, body, receivedAt: now };
    received.push(request);
    options.onRequest?.(request);

    const scripted = scripts.get(opName)?.shift();
    let status = scripted?.httpStatus ?? 200;
    let replyText: string;
    if (scripted?.rawBody !== undefined) {
      replyText = scripted.rawBody;
    } else if (scripted?.body !== undefined) {
      replyText = sealJson(sealedValue(scripted.body), cipher);
    } else {
      const handler = handlers[opName];
      let reply: Record<string, unknown>;
      if (!handler) {
        reply = statusReply('9999', {}, `查無此交易代號：${opName}`);
      } else {
        const hostHeader = req.headers.host;
        const baseUrl = hostHeader && LOOPBACK_HOST_HEADER.test(hostHeader) ? `http://${hostHeader}` : ownUrl;
        try {
          reply = await handler({ header, body, state, cipher, baseUrl });
        } catch (err) {
          status = scripted?.httpStatus ?? 500;
          reply = statusReply('9998', null, `系統錯誤：${err instanceof Error ? err.message : String(err)}`);
        }
      }
      replyText = sealJson(sealedValue(reply), cipher);
    }

    if (scripted?.delayMs) await sleep(scripted.delayMs);
    if (closed) return;
    if (scripted?.dropConnection) {
      req.socket.destroy();
      return;
    }
    send(res, status, replyText);
  }

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.on('error', () => {}); // a client that went away is not the simulator's failure
    const origin = req.headers.origin;
    const allowedOrigin = typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin) ? origin : null;
    if (allowedOrigin) {
      res.setHeader('Access-Control-Allow-Origin', allowedOrigin);
      res.setHeader('Vary', 'Origin');
    }
    const path = (req.url ?? '').split('?')[0] ?? '';

    if (req.method === 'OPTIONS') {
      if (!allowedOrigin) {
        send(res, 403, '');
        return;
      }
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
        'Access-Control-Allow-Headers': 'Accept, Content-Type, Cache-Control',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    // The API server base is the net bank's root, and the gateway lives under it too.
    if (path === GATEWAY_PATH || path === NET_BANK_ROOT + GATEWAY_PATH) {
      if (req.method !== 'POST') {
        send(res, 405, '');
        return;
      }
      await serveGateway(req, res);
      return;
    }
    const img = /^\/img\/([a-z0-9-]+\.png)$/.exec(path);
    if (img && (req.method === 'GET' || req.method === 'HEAD')) {
      const png = picture(img[1] as string);
      if (png) {
        if (res.destroyed) return;
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'max-age=3600' });
        res.end(req.method === 'HEAD' ? undefined : png);
        return;
      }
    }
    const netBank = netBankPage(req.method ?? '', path);
    if (netBank !== null) {
      send(res, 200, req.method === 'HEAD' ? '' : netBank, 'text/html; charset=utf-8');
      return;
    }
    send(res, 404, '');
  }

  const server = createServer((req, res) => {
    serve(req, res).catch((err: unknown) => {
      send(res, 500, err instanceof Error ? err.message : String(err));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  ownUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: ownUrl,
    port,
    received,
    state,
    script(opName, reply) {
      if (reply.body !== undefined && reply.rawBody !== undefined) throw new Error('a scripted reply has body or rawBody, not both');
      const queue = scripts.get(opName) ?? [];
      queue.push(reply);
      scripts.set(opName, queue);
    },
    reset() {
      received.length = 0;
      scripts.clear();
      for (const key of Object.keys(state)) delete state[key];
      Object.assign(state, createState());
    },
    async close() {
      if (closed) return;
      closed = true;
      for (const entry of sleeping) {
        realClearTimeout(entry.timer);
        entry.wake();
      }
      sleeping.clear();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

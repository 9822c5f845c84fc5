// Shapes shared by the simulator's server and its per-domain handlers.
import type { DayCipher } from './envelope';

/** One deciphered request as the simulator received it. */
export interface ReceivedRequest {
  opName: string;
  header: Record<string, unknown>;
  body: Record<string, unknown>;
  receivedAt: Date;
}

export interface HandlerContext {
  header: Record<string, unknown>;
  body: Record<string, unknown>;
  /** The whole in-memory state; each domain owns its own slice. */
  state: SimState;
  /** Key and vector that opened this request (the server always sets it); seal or open single fields with it. */
  cipher?: DayCipher;
  /** The simulator's own base address as the client reached it, e.g. "http://127.0.0.1:18080". */
  baseUrl?: string;
}

/** Gives the reply object to seal, e.g. { Status: { SOAStatus: '0', SOAMessage: '' }, Body: {...} }. */
export type Handler = (ctx: HandlerContext) => Record<string, unknown> | Promise<Record<string, unknown>>;

/** Per-domain slices of the simulator's state; each domain module adds its own. */
export interface SimState {
  [domain: string]: unknown;
}

export function statusReply(
  status: string,
  body: Record<string, unknown> | null = {},
  message = '',
): Record<string, unknown> {
  return body === null ? { Status: { SOAStatus: status, SOAMessage: message } } : { Status: { SOAStatus: status, SOAMessage: message }, Body: body };
}

const AS_JSON_TEXT = Symbol.for('gateway.sim.asJsonText');

/** The same reply, sent as a JSON text of itself, as some transactions answer. */
export function asJsonText(reply: Record<string, unknown>): Record<string, unknown> {
  return Object.defineProperty({ ...reply }, AS_JSON_TEXT, { value: true, enumerable: false });
}

/** The value the server seals for a reply. */
export function sealedValue(reply: object): unknown {
  return (reply as Record<symbol, unknown>)[AS_JSON_TEXT] === true ? JSON.stringify(reply) : reply;
}

import type { TwcaCallback, TwcaModule } from './twca';

// The simulated mobile-identity module, for tests and the preview. It answers
// through the completion callback, later than the call, as the native module does.

export type TwcaOp = 'DoMid' | 'DoMsisdnAuth';

/** The three callback values of one answer, or a call that throws. */
export type TwcaAnswer = { code: unknown; message?: unknown; resData?: unknown; delayMs?: number } | { throws: string };

export interface TwcaSimState {
  /** The answer of every call without a scripted one. */
  standing: Record<TwcaOp, TwcaAnswer>;
  scripts: Map<TwcaOp, TwcaAnswer[]>;
  /** Every call's arguments, callback left out. Held in memory only. */
  calls: { op: TwcaOp; args: string[] }[];
}

const VERIFIED: TwcaAnswer = { code: '0', message: '驗證成功', resData: '' };

function freshState(): TwcaSimState {
  return { standing: { DoMid: VERIFIED, DoMsisdnAuth: VERIFIED }, scripts: new Map(), calls: [] };
}

const state: TwcaSimState = freshState();

function answer(op: TwcaOp, args: string[], callback: TwcaCallback): void {
  state.calls.push({ op, args });
  const reply = state.scripts.get(op)?.shift() ?? state.standing[op];
  if ('throws' in reply) throw new Error(reply.throws);
  setTimeout(() => callback(reply.code, reply.message, reply.resData), reply.delayMs ?? 0);
}

const simModule: TwcaModule = {
  DoMid(idNumber, phone, birthday, clauseVersion, reqSeq, profile, sessionKey, callback) {
    answer('DoMid', [idNumber, phone, birthday, clauseVersion, reqSeq, profile, sessionKey], callback);
  },
  DoMsisdnAuth(phone, reqSeq, profile, sessionKey, callback) {
    answer('DoMsisdnAuth', [phone, reqSeq, profile, sessionKey], callback);
  },
};

/** The twin's controls; tests and the preview set them. */
export const twcaSim = {
  state,
  module: simModule,
  reset(): void {
    Object.assign(state, freshState());
  },
  /** The answer of every later call of `op` that has no scripted one. */
  setResult(op: TwcaOp, reply: TwcaAnswer): void {
    state.standing[op] = reply;
  },
  /** Queues a one-shot answer for the next call of `op`. */
  script(op: TwcaOp, reply: TwcaAnswer): void {
    state.scripts.set(op, [...(state.scripts.get(op) ?? []), reply]);
  },
  callsOf(op: TwcaOp): string[][] {
    return state.calls.filter((c) => c.op === op).map((c) => c.args);
  },
};

export function createTwcaSim(): TwcaModule {
  return simModule;
}

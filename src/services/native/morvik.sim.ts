import type { MotpTask } from '../types';
import type { MorvikModule } from './morvik';

// The simulated device-authentication module, for tests and the preview. It answers
// in the native module's own shapes (texts, numbers, rejections), so the facade's
// handling of them is what gets exercised.

export type MorvikOp = 'sendTokenToServer' | 'associate' | 'authenticate' | 'getTasks' | 'signTask' | 'cancelTask' | 'isRooted';

/** A one-shot answer for the next call of an operation. */
export type MorvikScript = { resolve: unknown; delayMs?: number } | { reject: string; delayMs?: number };

/** How an association code fares: bound, refused (a value other than "SUCCESS"), or an error. */
export type CodeOutcome = 'bind' | 'refuse' | 'error';

export interface MorvikSimState {
  /** Android hands the task list as JSON texts, one per task; iOS as one JSON text. */
  platform: 'android' | 'ios';
  tasks: MotpTask[];
  /** The module cannot give a list: getTasks resolves nothing. */
  noList: boolean;
  rooted: boolean;
  /** Codes with a set outcome; any other code of 6 to 16 letters or digits binds. */
  codes: Map<string, CodeOutcome>;
  associated: boolean;
  authenticated: boolean;
  /** Every push token handed over, newest last. */
  pushTokens: (string | null)[];
  calls: { op: MorvikOp; args: unknown[] }[];
  scripts: Map<MorvikOp, MorvikScript[]>;
}

function freshState(): MorvikSimState {
  return {
    platform: 'android',
    tasks: [],
    noList: false,
    rooted: false,
    codes: new Map(),
    associated: false,
    authenticated: false,
    pushTokens: [],
    calls: [],
    scripts: new Map(),
  };
}

const state: MorvikSimState = freshState();

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function takeScript(op: MorvikOp): MorvikScript | undefined {
  return state.scripts.get(op)?.shift();
}

async function answer(op: MorvikOp, args: unknown[], natural: () => unknown): Promise<unknown> {
  state.calls.push({ op, args });
  const script = takeScript(op);
  if (script?.delayMs) await wait(script.delayMs);
  if (!script) return natural();
  if ('reject' in script) throw new Error(script.reject);
  return script.resolve;
}

function outcomeOf(code: string): CodeOutcome {
  return state.codes.get(code) ?? (/^[0-9A-Za-z]{6,16}$/.test(code) ? 'bind' : 'refuse');
}

function encodeTasks(): unknown {
  if (state.noList) return null;
  return state.platform === 'ios' ? JSON.stringify(state.tasks) : state.tasks.map((task) => JSON.stringify(task));
}

function finishTask(taskId: string): number {
  const index = state.tasks.findIndex((task) => task.TaskID === taskId);
  if (index < 0) return 0;
  state.tasks.splice(index, 1);
  return 1;
}

const simModule: MorvikModule = {
  sendTokenToServer(environment, token) {
    state.calls.push({ op: 'sendTokenToServer', args: [environment, token] });
    state.pushTokens.push(token);
  },
  associate: (environment, code) =>
    answer('associate', [environment, code], () => {
      const outcome = outcomeOf(code);
      if (outcome === 'error') throw new Error('ASSOCIATE_ERROR');
      state.associated = outcome === 'bind';
      return state.associated ? 'SUCCESS' : 'FAIL';
    }),
  authenticate: (environment, sessionId) =>
    answer('authenticate', [environment, sessionId], () => {
      state.authenticated = state.associated && sessionId !== '';
      return state.authenticated ? 'SUCCESS' : 'FAIL';
    }),
  getTasks: (environment) => answer('getTasks', [environment], encodeTasks),
  signTask: (environment, taskId) => answer('signTask', [environment, taskId], () => finishTask(taskId)),
  cancelTask: (environment, taskId) => answer('cancelTask', [environment, taskId], () => finishTask(taskId)),
  isRooted(environment, callback) {
    state.calls.push({ op: 'isRooted', args: [environment] });
    const script = takeScript('isRooted');
    const rooted = script && 'resolve' in script ? script.resolve : state.rooted;
    // The native answer comes later, never within the call.
    void Promise.resolve().then(() => callback(rooted));
  },
};

/** The twin's controls; tests and the preview set them. */
export const morvikSim = {
  state,
  module: simModule,
  reset(): void {
    Object.assign(state, freshState());
  },
  setTasks(tasks: MotpTask[]): void {
    state.tasks = tasks.map((task) => ({ ...task }));
  },
  setCode(code: string, outcome: CodeOutcome): void {
    state.codes.set(code, outcome);
  },
  /** Queues a one-shot answer for the next call of `op`. */
  script(op: MorvikOp, reply: MorvikScript): void {
    state.scripts.set(op, [...(state.scripts.get(op) ?? []), reply]);
  },
  callsOf(op: MorvikOp): unknown[][] {
    return state.calls.filter((c) => c.op === op).map((c) => c.args);
  },
};

export function createMorvikSim(): MorvikModule {
  return simModule;
}

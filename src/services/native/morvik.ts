import { Config } from '../../config';
import type { MotpTask } from '../types';
import { createMorvikSim } from './morvik.sim';
import { findNativeModule, selectNativeModule, type NativeModuleMode, type NativeModuleSelection } from './nativeSelection';

/** The bank's device-authentication module as the native side exposes it; the environment comes first. */
export interface MorvikModule {
  sendTokenToServer(environment: string, token: string | null): unknown;
  associate(environment: string, code: string): Promise<unknown>;
  authenticate(environment: string, sessionId: string): Promise<unknown>;
  getTasks(environment: string): Promise<unknown>;
  signTask(environment: string, taskId: string): Promise<unknown>;
  cancelTask(environment: string, taskId: string): Promise<unknown>;
  isRooted(environment: string, callback: (rooted: unknown) => void): unknown;
}

/** A module call as a value: what it resolved, or the message it failed with. */
export type MorvikResult<T> = { ok: true; value: T } | { ok: false; message: string };

/** `associate` and `authenticate` resolve this text when they succeeded. */
export const MORVIK_SUCCESS = 'SUCCESS';
/** `signTask` and `cancelTask` resolve this number (not the text "1") when they succeeded. */
export const MORVIK_TASK_DONE = 1;
/** `getTasks` fails with this message on a time-out. */
export const MORVIK_TIMEOUT = 'TIMEOUT';
/** Every call fails with this message when a production build has no module. */
export const MORVIK_UNAVAILABLE = 'MORVIK_UNAVAILABLE';
/** A task list that arrived but could not be read. */
export const MORVIK_BAD_TASK_LIST = 'INVALID_TASK_LIST';

export type MorvikMode = NativeModuleMode;

export type MorvikSelection = NativeModuleSelection<MorvikModule>;

function fail(message: string): { ok: false; message: string } {
  return { ok: false, message };
}

const UNAVAILABLE_ERROR = (): Error => new Error(MORVIK_UNAVAILABLE);

/** Stands in when a production build has no module: every call refuses, loudly. */
const unavailableModule: MorvikModule = {
  sendTokenToServer: () => {
    throw UNAVAILABLE_ERROR();
  },
  associate: () => Promise.reject(UNAVAILABLE_ERROR()),
  authenticate: () => Promise.reject(UNAVAILABLE_ERROR()),
  getTasks: () => Promise.reject(UNAVAILABLE_ERROR()),
  signTask: () => Promise.reject(UNAVAILABLE_ERROR()),
  cancelTask: () => Promise.reject(UNAVAILABLE_ERROR()),
  isRooted: () => {
    throw UNAVAILABLE_ERROR();
  },
};

/**
 * The native module when the build has one; otherwise the simulated twin, except
 * in production, where a missing module must never be papered over by the twin.
 */
export function selectMorvik(
  native: MorvikModule | null | undefined,
  environment: string,
  makeTwin: () => MorvikModule,
): MorvikSelection {
  return selectNativeModule(native, environment, makeTwin, unavailableModule);
}

let selected: MorvikSelection | null = null;

function current(): MorvikSelection {
  selected ??= selectMorvik(findNativeModule<MorvikModule>('RNMorvik'), Config.ENVIRONMENT, createMorvikSim);
  return selected;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

async function call(run: (module: MorvikModule, environment: string) => Promise<unknown>): Promise<MorvikResult<unknown>> {
  try {
    return { ok: true, value: await run(current().module, Config.ENVIRONMENT) };
  } catch (error) {
    return fail(messageOf(error));
  }
}

function readTask(item: unknown): MotpTask | null {
  let value = item;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { TaskID, Message } = value as Record<string, unknown>;
  const id = typeof TaskID === 'number' && Number.isFinite(TaskID) ? String(TaskID) : TaskID;
  // A task without its description must not reach the signing screen.
  if (typeof id !== 'string' || id === '' || typeof Message !== 'string') return null;
  return { TaskID: id, Message };
}

/**
 * The module's task list on either platform: Android gives a list of JSON texts, one
 * per task; iOS gives one JSON text of the whole list. Nothing (null) means the module
 * had no list. A list that cannot be read is refused as a whole, so a dropped entry
 * can never shift which task is taken as the last one.
 */
export function parseMotpTaskList(raw: unknown): MorvikResult<MotpTask[] | null> {
  if (raw === null || raw === undefined) return { ok: true, value: null };
  let list = raw;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return fail(MORVIK_BAD_TASK_LIST);
    }
  }
  if (!Array.isArray(list)) return fail(MORVIK_BAD_TASK_LIST);
  const tasks: MotpTask[] = [];
  for (const item of list) {
    const task = readTask(item);
    if (!task) return fail(MORVIK_BAD_TASK_LIST);
    tasks.push(task);
  }
  return { ok: true, value: tasks };
}

/** The device-authentication module. Every call passes the build's ENVIRONMENT first and never throws. */
export const MotpSdk = {
  /** Which module answers: the app cannot do MOTP when it is 'unavailable'. */
  mode(): MorvikMode {
    return current().mode;
  },

  isUsable(): boolean {
    return current().mode !== 'unavailable';
  },

  /** Hands over the push token; nobody waits for the module. */
  sendTokenToServer(token: string | null): MorvikResult<null> {
    try {
      const pending = current().module.sendTokenToServer(Config.ENVIRONMENT, token);
      if (pending && typeof (pending as Promise<unknown>).catch === 'function') {
        (pending as Promise<unknown>).catch(() => undefined);
      }
      return { ok: true, value: null };
    } catch (error) {
      return fail(messageOf(error));
    }
  },

  /** Resolved value `MORVIK_SUCCESS` means associated; any other value is a refusal. */
  associate(code: string): Promise<MorvikResult<unknown>> {
    return call((module, environment) => module.associate(environment, code));
  },

  /** Resolved value `MORVIK_SUCCESS` means the association is confirmed. */
  authenticate(sessionId: string): Promise<MorvikResult<unknown>> {
    return call((module, environment) => module.authenticate(environment, sessionId));
  },

  /** The pending tasks, possibly none; null when the module gave no list; failure "TIMEOUT" on a time-out. */
  async getTasks(): Promise<MorvikResult<MotpTask[] | null>> {
    const answer = await call((module, environment) => module.getTasks(environment));
    return answer.ok ? parseMotpTaskList(answer.value) : answer;
  },

  /** Resolved value `MORVIK_TASK_DONE` means signed. */
  signTask(taskId: string): Promise<MorvikResult<unknown>> {
    return call((module, environment) => module.signTask(environment, taskId));
  },

  /** Resolved value `MORVIK_TASK_DONE` means cancelled. */
  cancelTask(taskId: string): Promise<MorvikResult<unknown>> {
    return call((module, environment) => module.cancelTask(environment, taskId));
  },

  /** The callback hears true when the device is rooted or jail-broken; the answer comes later. */
  isRooted(callback: (rooted: boolean) => void): MorvikResult<null> {
    try {
      current().module.isRooted(Config.ENVIRONMENT, (rooted) => callback(rooted === true));
      return { ok: true, value: null };
    } catch (error) {
      return fail(messageOf(error));
    }
  },
};

/** Tests only: choose the module afresh (after changing what the registries hold). */
export function resetMorvikSelectionForTests(): void {
  selected = null;
}

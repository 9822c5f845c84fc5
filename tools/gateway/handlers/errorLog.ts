// Diagnostic entries from the app, kept in arrival order for tests to read.
import { statusReply, type Handler, type SimState } from '../types';

export interface ErrorLogEntry {
  QcAuID: unknown;
  ErrorDescription: unknown;
  ErrorInputData: unknown;
  ErrorOutputData: unknown;
  ErrorTag: unknown;
}

export interface ErrorLogState {
  entries: ErrorLogEntry[];
}

export function createState(): ErrorLogState {
  return { entries: [] };
}

/** The error-log slice of the simulator's state. */
export function errorLogState(state: SimState): ErrorLogState {
  return state.errorLog as ErrorLogState;
}

export const handlers: Record<string, Handler> = {
  AppErrorLog: ({ body, state }) => {
    const { QcAuID, ErrorDescription, ErrorInputData, ErrorOutputData, ErrorTag } = body;
    errorLogState(state).entries.push({ QcAuID, ErrorDescription, ErrorInputData, ErrorOutputData, ErrorTag });
    return statusReply('0', {});
  },
};

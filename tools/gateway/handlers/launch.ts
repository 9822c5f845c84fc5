import type { Handler, SimState } from '../types';

export function createState(): SimState[string] {
  return {};
}

export const handlers: Record<string, Handler> = {};

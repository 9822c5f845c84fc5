import type { Handler, SimState } from '../types';
import * as errorLog from './errorLog';
import * as fastLogin from './fastLogin';
import * as info from './info';
import * as launch from './launch';
import * as locations from './locations';
import * as mid from './mid';
import * as motp from './motp';
import * as qrPay from './qrPay';
import * as session from './session';
import * as sotp from './sotp';
import * as wallet from './wallet';

const domains = { launch, errorLog, session, fastLogin, motp, qrPay, sotp, info, mid, wallet, locations };

/** Transaction id to handler, over every domain. */
export const handlers: Record<string, Handler> = Object.assign({}, ...Object.values(domains).map((d) => d.handlers));

export function createState(): SimState {
  const state: SimState = {};
  for (const [name, domain] of Object.entries(domains)) state[name] = domain.createState();
  return state;
}

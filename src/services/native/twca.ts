import { Config } from '../../config';
import { findNativeModule, selectNativeModule, type NativeModuleMode, type NativeModuleSelection } from './nativeSelection';
import { createTwcaSim } from './twca.sim';

/** What the mobile-identity module hands its completion callback: code, message, response data. */
export type TwcaCallback = (code: unknown, message: unknown, resData: unknown) => void;

/** The certificate authority's mobile-identity module as the native side exposes it. */
export interface TwcaModule {
  DoMid(
    idNumber: string,
    phone: string,
    birthday: string,
    clauseVersion: string,
    reqSeq: string,
    profile: string,
    sessionKey: string,
    callback: TwcaCallback,
  ): unknown;
  DoMsisdnAuth(phone: string, reqSeq: string, profile: string, sessionKey: string, callback: TwcaCallback): unknown;
}

/** The module's answer as a record; `code` "0" (and for the number check also "0000") means verified. */
export interface TwcaResult {
  code: string;
  message: string;
  resData: unknown;
}

/** Version of the terms the user agreed to, as the gateway also knows it. */
export const MID_CLAUSE_VERSION = '1100609';

/** The answer when a production build has no module, or the module could not be called. */
export const TWCA_FAILURE_CODE = '9999';
export const TWCA_UNAVAILABLE_MESSAGE = '此裝置無法使用行動身分驗證';
export const TWCA_CALL_FAILED_MESSAGE = '行動身分驗證失敗';

const UNAVAILABLE = 'TWCA_UNAVAILABLE';

/** Stands in when a production build has no module: every call refuses. */
const unavailableModule: TwcaModule = {
  DoMid: () => {
    throw new Error(UNAVAILABLE);
  },
  DoMsisdnAuth: () => {
    throw new Error(UNAVAILABLE);
  },
};

export function selectTwca(
  native: TwcaModule | null | undefined,
  environment: string,
  makeTwin: () => TwcaModule,
): NativeModuleSelection<TwcaModule> {
  return selectNativeModule(native, environment, makeTwin, unavailableModule);
}

let selected: NativeModuleSelection<TwcaModule> | null = null;

function current(): NativeModuleSelection<TwcaModule> {
  selected ??= selectTwca(findNativeModule<TwcaModule>('TWCA'), Config.ENVIRONMENT, createTwcaSim);
  return selected;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

function failure(message: string): TwcaResult {
  return { code: TWCA_FAILURE_CODE, message, resData: null };
}

/**
 * Runs one module call and resolves with its first answer. A call that throws
 * resolves a fixed failure: the module's own error text may echo the ID or phone.
 */
function call(run: (module: TwcaModule, callback: TwcaCallback) => unknown): Promise<TwcaResult> {
  const { mode, module } = current();
  if (mode === 'unavailable') return Promise.resolve(failure(TWCA_UNAVAILABLE_MESSAGE));
  return new Promise((resolve) => {
    try {
      const pending = run(module, (code, message, resData) => resolve({ code: text(code), message: text(message), resData }));
      if (pending && typeof (pending as Promise<unknown>).then === 'function') {
        (pending as Promise<unknown>).then(undefined, () => resolve(failure(TWCA_CALL_FAILED_MESSAGE)));
      }
    } catch {
      resolve(failure(TWCA_CALL_FAILED_MESSAGE));
    }
  });
}

/** The mobile-identity checks; both only resolve. */
export const TwcaMidBridge = {
  mode(): NativeModuleMode {
    return current().mode;
  },

  /** Checks that the ID number and the phone number belong together. */
  doMid(idNumber: string, phone: string, reqSeq: string, profile: string, sessionKey: string): Promise<TwcaResult> {
    // The birthday is never asked for.
    return call((module, callback) => module.DoMid(idNumber, phone, '', MID_CLAUSE_VERSION, reqSeq, profile, sessionKey, callback));
  },

  /** Checks that the phone number is this phone's own. */
  doMsisdnAuth(phone: string, reqSeq: string, profile: string, sessionKey: string): Promise<TwcaResult> {
    return call((module, callback) => module.DoMsisdnAuth(phone, reqSeq, profile, sessionKey, callback));
  },
};

/** Tests only: choose the module afresh (after changing what the registries hold). */
export function resetTwcaSelectionForTests(): void {
  selected = null;
}

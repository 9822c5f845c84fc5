// A stand-in net-bank page for the bridge: every injected script runs in a
// fresh script context that holds only the page functions the app may call,
// so a script that does not parse, or does anything but call one of them,
// fails the test.
import vm from 'node:vm';

import type { BridgeHost } from '../screens/web/bridge/types';

export const NET_BANK_PAGE = 'http://127.0.0.1:18080/NConsumerBank/QS/QS10001/Index';
export const OUTSIDE_PAGE = 'https://outside.example/NConsumerBank/QS/QS10001/Index';

export const PAGE_FUNCTIONS = [
  'SetMenuToken',
  'RedirectScanQRPayCodeTrans',
  'ShowScanData',
  'GetCellPhoneAc',
  'AppQC_CallBack',
  'DoMidResponce',
  'NoSignInDoMidResponce',
  'BindMOTPResponce',
  'AppNetTypeResponce',
  'AppInfoResponce',
  'SetAppEnUdidModel',
  'fn_continue',
  'APPUnLockScreen',
] as const;

/** One page call as the page received it: the function name, then its arguments. */
export type PageCall = [fn: string, ...args: unknown[]];

export interface NetBankPage {
  host: BridgeHost & { hideProgressBar: jest.Mock };
  /** Every call the page received, in order. */
  calls: PageCall[];
  /** The scripts as injected. */
  scripts: string[];
  /** The page now loaded, as the view reports it. */
  url: string;
}

export function netBankPage(url: string = NET_BANK_PAGE): NetBankPage {
  const calls: PageCall[] = [];
  const scripts: string[] = [];
  const sandbox: Record<string, unknown> = {};
  for (const fn of PAGE_FUNCTIONS) {
    sandbox[fn] = (...args: unknown[]) => {
      calls.push([fn, ...args]);
    };
  }
  const context = vm.createContext(sandbox);
  const page: NetBankPage = {
    calls,
    scripts,
    url,
    host: {
      injectScript(script: string) {
        scripts.push(script);
        const before = Object.keys(sandbox).length;
        // A completion value other than undefined means the trailing void(0) is missing.
        const value: unknown = vm.runInContext(script, context);
        if (value !== undefined) throw new Error(`script yielded ${String(value)}`);
        if (Object.keys(sandbox).length !== before) throw new Error('script left a global behind');
      },
      currentUrl: () => page.url,
      brightness: { screenBrightness: 0, brightnessFull: false },
      hideProgressBar: jest.fn(),
    },
  };
  return page;
}

/**
 * A page of another kind: a script context holding only `globals` (the page's
 * own objects), whose `run` holds each injected script to the same rules.
 */
export function stubPage(globals: Record<string, unknown>): { run(script: string): void } {
  const context = vm.createContext(globals);
  return {
    run(script: string) {
      const before = Object.keys(globals).length;
      const value: unknown = vm.runInContext(script, context);
      if (value !== undefined) throw new Error(`script yielded ${String(value)}`);
      if (Object.keys(globals).length !== before) throw new Error('script left a global behind');
    },
  };
}

import { isNetBankAddress } from './netBankAddress';
import { pageScript } from './pageScript';
import type { BridgeHost } from './types';

/** How bridge code answers the page, with timers that end with their owner. */
export interface PageCalls {
  /** Calls a page function in the page now shown. */
  call(fn: string, ...args: string[]): void;
  /**
   * Calls a page function whose arguments carry a secret (a fast-login token,
   * the device id, key-derived text): only while the page now loaded is still
   * the net bank's, since the page may have changed while the answer was made.
   */
  callWithSecret(fn: string, ...args: string[]): void;
  /** A timer that never fires once the owner is closed. */
  later(run: () => void, ms: number): void;
  /** Clears the timers and stops every later call. */
  close(): void;
}

export function createPageCalls(host: BridgeHost): PageCalls {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;
  const inject = (script: string) => {
    if (!closed) host.injectScript(script);
  };
  return {
    call(fn, ...args) {
      inject(pageScript(fn, ...args));
    },
    callWithSecret(fn, ...args) {
      if (!isNetBankAddress(host.currentUrl())) return;
      inject(pageScript(fn, ...args));
    },
    later(run, ms) {
      if (closed) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!closed) run();
      }, ms);
      timers.add(timer);
    },
    close() {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

// What the in-app web-view screens' tests share: settling a step inside act,
// the mounted views' commands, the cookie jar, and the back-key handlers the
// screens register.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
export const webViews = (require('react-native-webview') as { WebView: { __handles: Record<string, jest.Mock>[] } }).WebView.__handles;
/** What the web views saved in the public Downloads folder. */
export const publicDownloads = (require('react-native-webview') as { WebView: { __downloads: unknown[] } }).WebView.__downloads;
/** The cookie double's stores (__mocks__/@react-native-cookies/cookies.js); `__reset` empties them all. */
export const cookieStores = require('@react-native-cookies/cookies') as {
  __jar: Map<string, string>;
  __reset(): void;
  /** A store by name: 'default', 'shared' (iOS's NSHTTPCookieStorage), or a view's own. */
  __store(name: string): Map<string, string>;
  /** iOS: WebKit's cookie clears resolve only at __finishWebKitClears(). */
  __holdWebKitClears(): void;
  __finishWebKitClears(): void;
};
export const cookieJar = cookieStores.__jar;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The page side of the newest mounted view: loads as the native view delivers them. */
export interface PageSide {
  navigate(
    url: string,
    how?: {
      by?: 'link' | 'redirect' | 'script' | 'post';
      frame?: boolean;
      jsBusy?: boolean;
      complete?: boolean;
      answered?: boolean;
      file?: boolean | string;
      attachment?: boolean;
    },
  ): void;
  loadSource(): void;
  /** One progress report of the page now shown. */
  progress(value: number): void;
  /** The page's process ends. */
  processGone(detail?: { didCrash?: boolean }): void;
  readonly url: string;
}
export const newestPage = () => (webViews[webViews.length - 1] as unknown as { __view: PageSide }).__view;

/** Runs one step inside act, then lets the effects it started run. */
export async function settle(run: () => void = () => undefined): Promise<void> {
  await act(async () => {
    run();
  });
  await act(async () => {});
}

export interface BackHandlerEntry {
  handler: () => boolean | null | undefined;
  removed: boolean;
}

/** Records each back-key handler registered from now on, and whether it was removed; jest.restoreAllMocks ends it. */
export function captureBackHandlers(): BackHandlerEntry[] {
  const entries: BackHandlerEntry[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    const entry = { handler, removed: false };
    entries.push(entry);
    return { remove: () => void (entry.removed = true) };
  });
  return entries;
}

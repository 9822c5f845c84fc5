// A web view whose page process has ended comes back in a new native view.
// Android's renderer (RNCWebViewClient.java, onRenderProcessGone) serves every
// web view of the app, so when it dies every view dies and none can be used
// again; iOS's content process (RNCWebViewImpl.m,
// webViewWebContentProcessDidTerminate) leaves its view blank.
import { useMemo, useState } from 'react';

import type { BankWebViewProps } from './BankWebView';

/** Where a new view goes: the web page the dead one showed, else the address the screen gave it. */
export function revivalAddress(shown: unknown, given: string): string {
  return typeof shown === 'string' && /^https?:\/\//i.test(shown) ? shown : given;
}

type GoneEvents = Required<Pick<BankWebViewProps, 'onRenderProcessGone' | 'onContentProcessDidTerminate'>>;

export interface ViewRevival {
  /** The key of the view to mount: a new one after each ended process. */
  key: number;
  /** The address to give the view. */
  uri: string;
  events: GoneEvents;
}

interface Revived {
  key: number;
  uri: string;
  /** The screen's address when its view came back; a new one from the screen wins. */
  given: string;
}

/** The view's key and address for `uri`, the screen's own address, and the events that bring a view back. */
export function useViewRevival(uri: string): ViewRevival {
  const [revived, setRevived] = useState<Revived | null>(null);
  const events = useMemo<GoneEvents>(() => {
    // Both carry the dead view's address, though the library types Android's event with `didCrash` only.
    const gone = ({ nativeEvent }: { nativeEvent: object }) => {
      const shown = (nativeEvent as { url?: unknown }).url;
      setRevived((now) => ({ key: (now?.key ?? 0) + 1, uri: revivalAddress(shown, uri), given: uri }));
    };
    return { onRenderProcessGone: gone, onContentProcessDidTerminate: gone };
  }, [uri]);
  const key = revived?.key ?? 0;
  return { key, uri: revived && revived.given === uri ? revived.uri : uri, events };
}

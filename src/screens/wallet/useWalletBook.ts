import { useEffect, type DependencyList, type RefObject } from 'react';

import { openWalletBook, type WalletBook } from '../../services/wallet';

/**
 * Keeps the account book open in `bookRef` while the screen is mounted. `onOpened`
 * runs once it is open (with null when it cannot be opened); `alive()` turns false
 * when the screen goes. A book that opens after the screen has gone is closed at once.
 */
export function useWalletBook(
  bookRef: RefObject<WalletBook | null>,
  onOpened: (opened: WalletBook | null, alive: () => boolean) => Promise<void>,
  deps: DependencyList,
): void {
  useEffect(() => {
    let alive = true;
    void (async () => {
      const opened = await openWalletBook();
      if (!alive) {
        await opened?.close();
        return;
      }
      bookRef.current = opened;
      await onOpened(opened, () => alive);
    })();
    return () => {
      alive = false;
      const handle = bookRef.current;
      bookRef.current = null;
      void handle?.close();
    };
    // The caller names what reopens the book.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

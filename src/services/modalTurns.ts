// On iOS the app's modals take turns (src/components/AppModal.tsx), and UIKit
// refuses one as well while a system screen the app does not draw, such as the
// photo picker or a closing root screen, is still sliding out. Whoever shows
// such a screen holds the modals' turn for as long as its dismissal may run.
// A modal is up only while its root screen is on top, and the navigation
// dismisses the app's modals before it presents another root screen.

interface Holder {
  hold(ms: number, closingScreen?: string): void;
  endHolds(): void;
  closeModals(then: () => void): void;
  inTurn(run: () => void): void;
  setTopScreen(key: string | null): void;
}

let holder: Holder = {
  hold: () => undefined,
  endHolds: () => undefined,
  closeModals: (then) => then(),
  inTurn: (run) => run(),
  setTopScreen: () => undefined,
};

/** Set by the modals' turn-taker. */
export function setModalTurnHolder(next: Holder): void {
  holder = next;
}

/**
 * The app's next modal waits `ms` (on iOS), for a system screen being dismissed
 * meanwhile; `closingScreen` names the root screen that slides out, whose own
 * modals go with it.
 */
export function holdModalTurn(ms: number, closingScreen?: string): void {
  holder.hold(ms, closingScreen);
}

/** Nothing slides out any more: a waiting modal comes up now. */
export function endModalTurnHolds(): void {
  holder.endHolds();
}

/** Dismisses the app's open modals, then runs `then` (at once where nothing is up, and on Android). */
export function closeAppModals(then: () => void): void {
  holder.closeModals(then);
}

/** Runs `run` now, or after a present still waiting for the modals' dismissal. */
export function afterModalsClosed(run: () => void): void {
  holder.inTurn(run);
}

/** The root screen now on top, by route key: only its modals may be up. */
export function setTopModalScreen(key: string | null): void {
  holder.setTopScreen(key);
}

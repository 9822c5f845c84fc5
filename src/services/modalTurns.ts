// On iOS the app's modals take turns (src/components/AppModal.tsx), and UIKit
// refuses one as well while a system screen the app does not draw, such as the
// photo picker or a closing root screen, is still sliding out. Whoever shows
// such a screen holds the modals' turn for as long as its dismissal may run.

interface Holder {
  hold(ms: number): void;
  endHolds(): void;
}

let holder: Holder = { hold: () => undefined, endHolds: () => undefined };

/** Set by the modals' turn-taker. */
export function setModalTurnHolder(next: Holder): void {
  holder = next;
}

/** The app's next modal waits `ms` (on iOS), for a system screen being dismissed meanwhile. */
export function holdModalTurn(ms: number): void {
  holder.hold(ms);
}

/** Nothing slides out any more: a waiting modal comes up now. */
export function endModalTurnHolds(): void {
  holder.endHolds();
}

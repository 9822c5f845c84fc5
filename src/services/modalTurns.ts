// On iOS the app's modals take turns (src/components/AppModal.tsx), and UIKit
// refuses one as well while a system screen the app does not draw, such as the
// photo picker, is still sliding out. Whoever shows such a screen holds the
// modals' turn for as long as its dismissal may run.

type Holder = (ms: number) => void;

let holder: Holder = () => undefined;

/** Set by the modals' turn-taker. */
export function setModalTurnHolder(next: Holder): void {
  holder = next;
}

/** The app's next modal waits `ms` (on iOS), for a system screen being dismissed meanwhile. */
export function holdModalTurn(ms: number): void {
  holder(ms);
}

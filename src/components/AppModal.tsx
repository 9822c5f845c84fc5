import { createContext, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- the one place that draws React Native's Modal
import { Modal, Platform, type ModalProps } from 'react-native';

import { setModalTurnHolder } from '../services/modalTurns';
import { screenshotPolicyState } from '../services/native/screenCapture';

// iOS presents a modal as a view controller from the nearest one above it, and
// UIKit presents one at a time: a modal asked for while another is up or still
// sliding out is refused and never appears (RCTModalHostViewComponentView.mm).
// So on iOS the app's modals take turns: one is presented at a time, and the
// next waits until the last has been dismissed. Android's dialogs stack.

type Phase = 'idle' | 'waiting' | 'shown' | 'closing';

const phases = new Map<object, Phase>();
const listeners = new Set<() => void>();
const waiting: object[] = [];
const fallbacks = new Map<object, ReturnType<typeof setTimeout>>();
let owner: object | null = null;
// Turns held for system screens sliding out (holdTurn).
const holds = new Set<object>();
// The root screen each modal is drawn on (null: none).
const places = new Map<object, string | null>();
// Shown, but UIKit has not finished presenting it: a dismissal asked for now
// would be refused, and the modal would stay on screen for good.
const presenting = new Set<object>();

// Dismissal ends with onDismiss; should the system never report it (a modal
// that never came up), the turn passes on after this.
const DISMISS_FALLBACK_MS = 1000;

const phaseOf = (key: object): Phase => phases.get(key) ?? 'idle';

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function setPhase(key: object, phase: Phase): void {
  phases.set(key, phase);
  if (phase === 'shown') presenting.add(key);
  notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function leaveQueue(key: object): void {
  const at = waiting.indexOf(key);
  if (at >= 0) waiting.splice(at, 1);
}

function passTurn(): void {
  owner = null;
  const next = waiting.shift();
  if (next) {
    owner = next;
    if (!holds.has(next)) setPhase(next, 'shown');
  }
  settleClosing();
}

function show(key: object): void {
  const phase = phaseOf(key);
  if (phase === 'shown' || phase === 'waiting') return;
  if (owner === null) {
    owner = key;
    setPhase(key, 'shown');
  } else {
    // Also a modal asked for again while its own dismissal runs.
    waiting.push(key);
    setPhase(key, 'waiting');
  }
}

function hide(key: object): void {
  const phase = phaseOf(key);
  if (phase === 'waiting') {
    leaveQueue(key);
    setPhase(key, owner === key ? 'closing' : 'idle');
    settleClosing();
  } else if (phase === 'shown') {
    setPhase(key, 'closing');
    fallbacks.set(
      key,
      setTimeout(() => dismissed(key), DISMISS_FALLBACK_MS),
    );
  }
}

function presented(key: object): void {
  if (presenting.delete(key)) notify();
}

function dismissed(key: object): void {
  clearTimeout(fallbacks.get(key));
  fallbacks.delete(key);
  presenting.delete(key);
  if (owner !== key || phaseOf(key) === 'shown') return;
  if (phaseOf(key) === 'closing') setPhase(key, 'idle');
  passTurn();
}

// Taken off the screen: its dismissal reports nothing, so the turn passes on now.
function forget(key: object): void {
  clearTimeout(fallbacks.get(key));
  fallbacks.delete(key);
  holds.delete(key);
  leaveQueue(key);
  phases.delete(key);
  places.delete(key);
  presenting.delete(key);
  if (owner === key) passTurn();
  else settleClosing();
}

// A system screen the app does not draw slides out on its own and tells no end:
// it holds the turn for the time given. Should an app modal be up, that screen
// was presented over it and blocks no present from below; unless the modal lies
// on the root screen that is closing: it goes with it, and the hold comes next.
function holdTurn(ms: number, closingScreen?: string): void {
  if (Platform.OS !== 'ios') return;
  if (owner !== null && (closingScreen === undefined || places.get(owner) !== closingScreen)) return;
  const key = {};
  holds.add(key);
  if (owner === null) owner = key;
  else waiting.unshift(key);
  fallbacks.set(
    key,
    setTimeout(() => forget(key), ms),
  );
}

// A root screen presented over an open modal dismisses it unseen on iOS
// (react-native-screens' RNSScreenStack.mm), and on Android a dialog would lie
// over the new screen: so a modal is up only while its root screen is on top,
// and before a root screen is presented the app's modals are dismissed first.
let topScreen: string | null = null;
const beforePresent: (() => void)[] = [];

const mayShow = (place: string | null): boolean =>
  beforePresent.length === 0 && (place === null || topScreen === null || place === topScreen);

function anyUp(): boolean {
  for (const phase of phases.values()) if (phase === 'shown' || phase === 'closing') return true;
  return false;
}

function settleClosing(): void {
  if (beforePresent.length === 0) return;
  while (beforePresent.length > 0 && !anyUp()) beforePresent.shift()?.();
  if (beforePresent.length === 0) notify();
}

function closeModals(then: () => void): void {
  if (Platform.OS !== 'ios') {
    then();
    return;
  }
  beforePresent.push(then);
  notify();
  settleClosing();
}

// Navigations keep their order: one made while a present waits goes after it.
function inTurn(run: () => void): void {
  if (beforePresent.length === 0) run();
  else beforePresent.push(run);
}

function setTopScreen(key: string | null): void {
  if (key === topScreen) return;
  topScreen = key;
  notify();
}

setModalTurnHolder({
  hold: holdTurn,
  endHolds: () => {
    for (const key of [...holds]) forget(key);
  },
  closeModals,
  inTurn,
  setTopScreen,
});

/** Names the root screen whose modals these are; RootStack gives each its route key. */
export const ModalScreenContext = createContext<string | null>(null);

// A modal lies above the app's root view (on iOS a presented controller, on
// Android a dialog window of its own), and so does an iOS root screen, so what
// the root draws over the app (the time-out toast, the launch cover) cannot
// reach them: the root hands it to every modal and root screen as well.
let cover: ReactNode = null;
const coverListeners = new Set<() => void>();

function subscribeCover(listener: () => void): () => void {
  coverListeners.add(listener);
  return () => coverListeners.delete(listener);
}

/** What every modal draws over its own content (the time-out toast, the launch cover); null for nothing. */
export function setModalCover(next: ReactNode): void {
  cover = next;
  for (const listener of [...coverListeners]) listener();
}

/** The root's cover, for what lies above the root view and is no AppModal (an iOS root screen). */
export function ModalCover() {
  return useSyncExternalStore(subscribeCover, () => cover);
}

/** React Native's Modal, taking its turn on iOS. */
export function AppModal({ visible = true, onShow, onDismiss, children, ...rest }: ModalProps) {
  const ios = Platform.OS === 'ios';
  const [key] = useState(() => ({}));
  const place = useContext(ModalScreenContext);
  const phase = useSyncExternalStore(subscribe, () => phaseOf(key));
  const unfinished = useSyncExternalStore(subscribe, () => presenting.has(key));
  const open = useSyncExternalStore(subscribe, () => mayShow(place));
  const wanted = visible && open;
  // Android copies the window's screenshot block into a dialog only when creating it (ReactModalHostView.kt).
  const policySettled = useSyncExternalStore(screenshotPolicyState.subscribe, screenshotPolicyState.isSettled);

  useLayoutEffect(() => {
    places.set(key, place);
  }, [key, place]);

  useLayoutEffect(() => {
    if (!ios) return;
    if (wanted) show(key);
    else hide(key);
  }, [ios, wanted, key]);

  useEffect(() => () => forget(key), [key]);

  return (
    <Modal
      {...rest}
      // A modal closed while it still comes up goes once it is up.
      visible={ios ? phase === 'shown' || (phase === 'closing' && unfinished) : wanted && policySettled}
      onShow={(event) => {
        onShow?.(event);
        if (ios) presented(key);
      }}
      onDismiss={() => {
        onDismiss?.();
        if (ios) dismissed(key);
      }}
    >
      {children}
      <ModalCover />
    </Modal>
  );
}

import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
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

// Dismissal ends with onDismiss; should the system never report it (a modal
// that never came up), the turn passes on after this.
const DISMISS_FALLBACK_MS = 1000;

const phaseOf = (key: object): Phase => phases.get(key) ?? 'idle';

function setPhase(key: object, phase: Phase): void {
  phases.set(key, phase);
  for (const listener of [...listeners]) listener();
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
    setPhase(next, 'shown');
  }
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
  } else if (phase === 'shown') {
    setPhase(key, 'closing');
    fallbacks.set(
      key,
      setTimeout(() => dismissed(key), DISMISS_FALLBACK_MS),
    );
  }
}

function dismissed(key: object): void {
  clearTimeout(fallbacks.get(key));
  fallbacks.delete(key);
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
  if (owner === key) passTurn();
}

// A system screen the app does not draw slides out on its own and tells no end:
// it holds the turn for the time given. Should an app modal be up, that screen
// was presented over it and blocks no present from below.
function holdTurn(ms: number): void {
  if (Platform.OS !== 'ios' || owner !== null) return;
  const key = {};
  owner = key;
  holds.add(key);
  fallbacks.set(
    key,
    setTimeout(() => forget(key), ms),
  );
}

setModalTurnHolder({
  hold: holdTurn,
  endHolds: () => {
    for (const key of [...holds]) forget(key);
  },
});

// A modal lies above the app's root view (on iOS a presented controller, on
// Android a dialog window of its own), so what the root draws over the app
// cannot hide it: the root hands its cover to every modal as well.
let cover: ReactNode = null;
const coverListeners = new Set<() => void>();

function subscribeCover(listener: () => void): () => void {
  coverListeners.add(listener);
  return () => coverListeners.delete(listener);
}

/** What every modal draws over its own content while set (the launch cover); null for nothing. */
export function setModalCover(next: ReactNode): void {
  cover = next;
  for (const listener of [...coverListeners]) listener();
}

/** React Native's Modal, taking its turn on iOS. */
export function AppModal({ visible = true, onDismiss, children, ...rest }: ModalProps) {
  const ios = Platform.OS === 'ios';
  const [key] = useState(() => ({}));
  const phase = useSyncExternalStore(subscribe, () => phaseOf(key));
  const drawnCover = useSyncExternalStore(subscribeCover, () => cover);
  // Android copies the window's screenshot block into a dialog only when creating it (ReactModalHostView.kt).
  const policySettled = useSyncExternalStore(screenshotPolicyState.subscribe, screenshotPolicyState.isSettled);

  useLayoutEffect(() => {
    if (!ios) return;
    if (visible) show(key);
    else hide(key);
  }, [ios, visible, key]);

  useEffect(() => () => forget(key), [key]);

  return (
    <Modal
      {...rest}
      visible={ios ? visible && phase === 'shown' : visible && policySettled}
      onDismiss={() => {
        onDismiss?.();
        if (ios) dismissed(key);
      }}
    >
      {children}
      {drawnCover}
    </Modal>
  );
}

/*
 * Gives a payment screen its overlay flag, a set of guarded screen operations and a runner for
 * actions. An action passed to run works on the screen through the memoized object, and the value
 * it resolves to decides whether the runner frees itself. The mounted flag, the busy flag and the
 * pending timers live in refs, so late callbacks read current values and changing them causes no
 * render.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { RootStackParamList } from '../../app/navigation/routes';
import type { ActionEnd, PaymentScreen } from './paymentActions';

export type PaymentNavigation = NativeStackNavigationProp<RootStackParamList, 'QRPayHome' | 'QRPayCamera'>;

export interface PaymentScreenState {
  overlay: boolean;
  screen: PaymentScreen;
  /**
   * Runs one action at a time: a press or read while another action runs, or
   * after one has begun taking the screen away, is ignored.
   */
  run(action: () => Promise<ActionEnd> | ActionEnd): void;
  /** Whether an action runs now, or has begun taking the screen away. */
  busy(): boolean;
}

export function usePaymentScreen(navigation: PaymentNavigation): PaymentScreenState {
  const [overlay, setOverlay] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const open = useRef(true);
  const busy = useRef(false);

  useEffect(() => {
    open.current = true;
    const pending = timers.current;
    return () => {
      open.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const screen = useMemo<PaymentScreen>(
    () => ({
      setOverlay: (visible) => {
        // An action may finish after unmount, so each operation checks the flag first.
        if (open.current) setOverlay(visible);
      },
      later: (run, ms) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (open.current) run();
        }, ms);
        timers.current.add(timer);
      },
      close: () => {
        if (open.current) navigation.goBack();
      },
      replaceWith: (route) => {
        if (open.current) navigation.replace(route);
      },
      openGestureCheck: () => {
        if (open.current) navigation.replace('GestureAuth', { action: 'PAYMENT_CODE' });
      },
    }),
    [navigation],
  );

  const run = useCallback((action: () => Promise<ActionEnd> | ActionEnd) => {
    if (busy.current) return;
    busy.current = true;
    // Starting from a resolved promise turns a synchronous throw in the action into a rejection,
    // which frees the runner below.
    void Promise.resolve()
      .then(action)
      .then(
        (end) => {
          // Other ends keep the runner busy, so a second press during the transition is dropped.
          if (end === 'stay') busy.current = false;
        },
        () => {
          busy.current = false;
          screen.setOverlay(false);
        },
      );
  }, [screen]);

  const isBusy = useCallback(() => busy.current, []);

  return { overlay, screen, run, busy: isBusy };
}

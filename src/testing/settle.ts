// Letting a rendered screen settle: store reads, renders and loopback exchanges
// run in real time, whether or not the test has faked the clock.
import { setTimeout as realSetTimeout } from 'node:timers';

import { act } from '@testing-library/react-native';

/** Lets waiting store reads, renders and loopback exchanges run, in real time, without moving a faked clock. */
export async function flush(ms = 5): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
  });
}

/** Waits, in real time, until `check` stops throwing. */
export async function waitUntil(check: () => void, timeoutMs = 4000): Promise<void> {
  // Counted in rounds: a faked clock would never reach a deadline.
  for (let round = Math.ceil(timeoutMs / 5); ; round--) {
    try {
      check();
      return;
    } catch (e) {
      if (round <= 0) throw e;
      await flush();
    }
  }
}

/** Moves a faked clock inside act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

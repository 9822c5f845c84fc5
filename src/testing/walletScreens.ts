// Driving the account-book screens as a user would, on the real navigator.
import { setTimeout as realSetTimeout } from 'node:timers';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, pushTo } from '../app/navigation/navigateTo';
import type { AppRouteName, AppRouteParams } from '../app/navigation/routes';

/** Lets pending promises and real timers run (SQLite and the simulator answer on real time). */
export async function flush(ms = 5): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
  });
}

export async function waitUntil(check: () => void, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await flush();
    }
  }
}

/** The text a node shows, its nested pieces joined. */
export function textOf(testID: string): string {
  const node = screen.getByTestId(testID);
  return [node.props.children].flat().join('');
}

export const currentRoute = () => ({
  name: navigationRef.getCurrentRoute()?.name,
  params: navigationRef.getCurrentRoute()?.params,
});

export async function openRoute<N extends AppRouteName>(name: N, params: AppRouteParams[N]): Promise<void> {
  await act(async () => (pushTo as (route: string, params?: unknown) => void)(name, params));
  await flush(20);
}

/** Opens a drop-down, marks the entry of `value` and confirms it. */
export async function choose(pickerID: string, value: string | number): Promise<void> {
  await fireEvent.press(screen.getByTestId(pickerID));
  await fireEvent.press(screen.getByTestId(`${pickerID}.item.${value}`));
  await fireEvent.press(screen.getByTestId(`${pickerID}.done`));
  await flush();
}

/** The values a drop-down lists, in order (it is opened and closed again). */
export async function pickerValues(pickerID: string): Promise<string[]> {
  await fireEvent.press(screen.getByTestId(pickerID));
  const values = screen
    .queryAllByTestId(new RegExp(`^${pickerID.replace(/\./g, '\\.')}\\.item\\.`))
    .map((node) => String(node.props.testID).slice(pickerID.length + 6));
  if (screen.queryByTestId(`${pickerID}.backdrop`)) await fireEvent.press(screen.getByTestId(`${pickerID}.backdrop`));
  return values;
}

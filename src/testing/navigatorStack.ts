// The real navigator for screen tests: open a route the way the app does, and
// read which screens each stack holds.
import { act } from '@testing-library/react-native';

import { navigationRef, pushTo } from '../app/navigation/navigateTo';
import type { AppRouteName, AppRouteParams, TabName } from '../app/navigation/routes';

type RouteLike = { name: string; params?: object; state?: { routes: RouteLike[]; index?: number } };

/** The root stack's route names, the tab bar (`Home`) first. */
export function rootStack(): string[] {
  return (navigationRef.getRootState()?.routes as RouteLike[] | undefined)?.map((route) => route.name) ?? [];
}

/** The focused screen's route. */
export const currentRoute = () => navigationRef.getCurrentRoute();

/** The route names of one tab's stack, first screen first. */
export function tabStack(tab: TabName): string[] {
  const tabs = (navigationRef.getRootState()?.routes[0] as RouteLike | undefined)?.state;
  return tabs?.routes.find((route) => route.name === tab)?.state?.routes.map((route) => route.name) ?? [];
}

/** Opens a route as a new screen, as the app's own callers do, and lets its first effects run. */
export async function openRoute<N extends AppRouteName>(name: N, params: AppRouteParams[N]): Promise<void> {
  await act(async () => {
    (pushTo as (route: string, params?: unknown) => void)(name, params);
  });
  // The tab bar settles a tab switch on a short timer of its own; let it run inside act.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

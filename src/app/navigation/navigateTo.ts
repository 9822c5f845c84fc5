import {
  CommonActions,
  StackActions,
  TabActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { afterModalsClosed, closeAppModals, setTopModalScreen } from '../../services/modalTurns';
import { ROUTE_PLACES, type AppRouteName, type AppRouteParams, type RootStackParamList, type TabName } from './routes';

/** The root's one container reference; every navigate and push of the app goes through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;
type ParamsArg<N extends AppRouteName> = undefined extends AppRouteParams[N]
  ? [params?: AppRouteParams[N]]
  : [params: AppRouteParams[N]];

let pending: (() => void)[] = [];

// Events and pushes can arrive before the container has mounted (a launch
// notification, an early event); they are held and delivered once, in order.
function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
  else pending.push(run);
}

/** Called by the container's onReady. */
export function deliverPendingNavigation(): void {
  showTopScreen();
  const queued = pending;
  pending = [];
  for (const run of queued) run();
}

/** Tells the modals which root screen is on top; the container calls it at every change. */
export function showTopScreen(): void {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  setTopModalScreen(root?.routes[root.index]?.key ?? null);
}

/** Tests only: forget navigations still waiting for a container. */
export function resetPendingNavigation(): void {
  pending = [];
}

function tabBarState(): AnyState | undefined {
  const root = navigationRef.getRootState();
  return root?.routes.find((route) => route.name === 'Home')?.state;
}

function focusedTab(tabs: AnyState | undefined): TabName {
  const route = tabs?.routes[tabs.index ?? 0];
  return (route?.name as TabName | undefined) ?? 'Home';
}

function stackHas(tabs: AnyState | undefined, tab: TabName, name: string): boolean {
  const stack = tabs?.routes.find((route) => route.name === tab)?.state;
  return stack?.routes.some((route) => route.name === name) ?? false;
}

/**
 * The tab whose stack shows a screen route: the one that already holds it
 * (the focused tab first), else the focused tab if its stack has the route,
 * else the route's first stack.
 */
function tabForScreen(name: string, candidates: readonly TabName[]): TabName {
  const tabs = tabBarState();
  const focused = focusedTab(tabs);
  const ordered = candidates.includes(focused) ? [focused, ...candidates.filter((t) => t !== focused)] : candidates;
  const holder = ordered.find((tab) => stackHas(tabs, tab, name));
  return holder ?? ordered[0] ?? 'Home';
}

type Action = { type: string; payload?: object; source?: string };

// Aimed at the root stack itself: dispatched plainly, an action starts at the
// focused stack and bubbles up, so `Home` would hit the Home tab first.
function dispatchToRoot(action: Action): void {
  const root = navigationRef.getRootState();
  navigationRef.dispatch(root ? { ...action, target: root.key } : action);
}

/**
 * Closes the full-screen routes above the tab bar and brings `tab` to the
 * front. Gives the key of that tab's stack, or undefined when the tab bar has
 * not drawn it yet (then the tab is reached through nested parameters).
 */
function bringTabForward(tab: TabName): string | undefined {
  const tabs = tabBarState();
  const stackKey = tabs?.routes.find((route) => route.name === tab)?.state?.key;
  if (!tabs?.key || !stackKey) {
    dispatchToRoot(CommonActions.navigate('Home', { screen: tab }, { pop: true }));
    return undefined;
  }
  // Acting on each navigator by its key keeps the state current at once, so a
  // listener that navigates right after sees the tab in front.
  dispatchToRoot(CommonActions.navigate('Home', undefined, { pop: true }));
  navigationRef.dispatch({ ...TabActions.jumpTo(tab), target: tabs.key });
  return stackKey;
}

/** Shows a tab as it was left, closing any full-screen route above the tab bar. */
export function showTab(tab: TabName): void {
  whenReady(() => afterModalsClosed(() => void bringTabForward(tab)));
}

/**
 * Navigate: a route already in the tree is shown with the new parameters, in
 * its own tab, with the screens above it in its stack closed; otherwise it is
 * opened on the nearest stack that has it. `Home` is the root route (the tab
 * bar as it was); a tab name shows that tab as it was left.
 */
export function navigateTo<N extends AppRouteName>(name: N, ...args: ParamsArg<N>): void {
  openRoute(name, args[0] as object | undefined, 'navigate');
}

/** Push: always a new screen of the route on top of the nearest stack that has it. */
export function pushTo<N extends AppRouteName>(name: N, ...args: ParamsArg<N>): void {
  openRoute(name, args[0] as object | undefined, 'push');
}

// In order: after a present still waiting for the app's modals to be dismissed.
function openRoute(name: AppRouteName, params: object | undefined, how: 'navigate' | 'push'): void {
  whenReady(() => afterModalsClosed(() => routeNow(name, params, how)));
}

/** Where navigateTo and pushTo part: the action given to the stack that has the route. */
function routeNow(name: AppRouteName, params: object | undefined, how: 'navigate' | 'push'): void {
  const place = ROUTE_PLACES[name];
  if (place.kind === 'tab') {
    bringTabForward(place.tab);
    return;
  }
  const action = how === 'push' ? StackActions.push(name, params) : CommonActions.navigate(name, params, { pop: true });
  if (place.kind === 'root') {
    // A new root screen is presented over the app (iOS: RNSScreenStack.mm
    // dismisses an open modal unseen); one already open is only shown again.
    const open = navigationRef.getRootState()?.routes.some((route) => route.name === name) ?? false;
    const presents = name !== 'Home' && (how === 'push' || !open);
    const run = () => {
      dispatchToRoot(action);
      showTopScreen();
    };
    if (presents) closeAppModals(run);
    else run();
    return;
  }
  const tab = tabForScreen(name, place.tabs);
  const stackKey = bringTabForward(tab);
  if (stackKey) navigationRef.dispatch({ ...action, target: stackKey });
  else {
    const nested = how === 'push' ? { screen: name, params } : { screen: name, params, pop: true };
    dispatchToRoot(CommonActions.navigate('Home', { screen: tab, params: nested }, { pop: true }));
  }
}

/** The focused route's name, for rules that depend on where the user is. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** The focused tab, whatever full-screen route is above the tab bar. */
export function currentTab(): TabName {
  return focusedTab(navigationRef.isReady() ? tabBarState() : undefined);
}

export { currentRouteName, currentTab, navigateTo, navigationRef, pushTo, showTab } from './navigateTo';
export { addNavigationListeners } from './navigationListeners';
export { MainTabs, RootNavigator, RootStack } from './RootNavigator';
export { ROUTE_PLACES, TAB_PAGE_PATHS, TABS, type AppRouteName, type AppRouteParams, type RootStackParamList } from './routes';
export { SCREENS } from './screens';
export { TAB_PRESS_RULES, fastLoginFromTab } from './tabPress';

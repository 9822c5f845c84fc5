import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalCover, ModalScreenContext } from '../../components/AppModal';
import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';
import { holdModalTurn } from '../../services/modalTurns';
import { Placeholder } from '../../screens/Placeholder';
import { MotpBlank } from './MotpBlank';
import { deliverPendingNavigation, navigationRef, showTopScreen } from './navigateTo';
import {
  ROOT_ROUTES,
  ROOT_ROUTES_WITHOUT_SWIPE,
  TABS,
  TAB_STACKS,
  type MainTabParamList,
  type RootStackParamList,
  type StackScreen,
  type TabName,
} from './routes';
import { SCREENS } from './screens';
import { TAB_PRESS_RULES } from './tabPress';
import { TabIcon, TAB_ICON_SIZE } from './TabIcons';

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.white, card: Colors.white },
};

// Screens take their own route props.
function screenFor(name: string): ComponentType<any> {
  if (name === 'MotpBlank') return MotpBlank;
  return (SCREENS as Record<string, ComponentType<object> | undefined>)[name] ?? Placeholder;
}

function titleParam(params: unknown): string | undefined {
  if (params === null || typeof params !== 'object') return undefined;
  const title = (params as { title?: unknown }).title;
  return typeof title === 'string' ? title : undefined;
}

function HeaderTitle({ children }: { children: ReactNode }) {
  return (
    <AppText style={styles.headerTitle} numberOfLines={1}>
      {children}
    </AppText>
  );
}

// A white bar with a centred grey title and nothing at either side: no back button.
const stackScreenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Colors.white },
  headerTitleAlign: 'center',
  headerTitle: HeaderTitle,
  headerBackVisible: false,
  headerLeft: () => null,
  headerRight: () => null,
  gestureEnabled: false,
};

const STILL_STACKS: readonly TabName[] = ['Home', 'Web'];

function createTabStack<T extends TabName>(tab: T): ComponentType {
  const Stack = createNativeStackNavigator();
  const screens = TAB_STACKS[tab] as readonly StackScreen<TabName>[];
  const screenOptions: NativeStackNavigationOptions = STILL_STACKS.includes(tab)
    ? { ...stackScreenOptions, animation: 'none' }
    : stackScreenOptions;
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={screenOptions}>
        {screens.map((screen) => (
          <Stack.Screen
            key={screen.name}
            name={screen.name}
            component={screenFor(screen.name)}
            options={({ route }) => ({
              title: screen.title ?? titleParam(route.params) ?? '',
              headerShown: !screen.headerless,
            })}
          />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

const TAB_STACK_COMPONENTS: Record<TabName, ComponentType> = {
  Home: createTabStack('Home'),
  Web: createTabStack('Web'),
  TwdTransfer: createTabStack('TwdTransfer'),
  Motp: createTabStack('Motp'),
  More: createTabStack('More'),
};

function TabLabel({ children }: { children: string }) {
  return <AppText style={styles.tabLabel}>{children}</AppText>;
}

function tabOptions(tab: TabName, label: string): BottomTabNavigationOptions {
  return {
    title: label,
    tabBarIcon: ({ color }) => <TabIcon tab={tab} color={color} />,
    tabBarButtonTestID: `tab.${tab}`,
  };
}

const tabScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  lazy: false,
  animation: 'none',
  tabBarPosition: 'bottom',
  tabBarLabelPosition: 'below-icon',
  tabBarActiveTintColor: Colors.orvaneRed,
  tabBarAllowFontScaling: false,
  tabBarIconSize: TAB_ICON_SIZE,
  // The label keeps its one colour whether the tab is active or not.
  tabBarLabel: TabLabel,
};

// The library's default bar is too low for a 30-point icon above a 14-point bold label.
const TAB_BAR_CONTENT_HEIGHT = 58;

/** The five-tab bar; every press runs the tab's own rule instead of the plain switch. */
export function MainTabs() {
  const insets = useSafeAreaInsets();
  const screenOptions: BottomTabNavigationOptions = {
    ...tabScreenOptions,
    tabBarStyle: { backgroundColor: Colors.white, height: TAB_BAR_CONTENT_HEIGHT + insets.bottom },
  };
  return (
    <Tabs.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      {TABS.map(({ name, label }) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={TAB_STACK_COMPONENTS[name]}
          options={tabOptions(name, label)}
          listeners={({ navigation, route }) => ({
            tabPress: (event) => {
              event.preventDefault();
              const state = navigation.getState();
              const focused = state.routes[state.index]?.key === route.key;
              void TAB_PRESS_RULES[name](focused);
            },
          })}
        />
      ))}
    </Tabs.Navigator>
  );
}

// On iOS a root screen is a presented controller (RNSScreenStack.mm), dismissed
// with an animation whose end reaches no JS once the screen is gone: a modal
// the screen below raises meanwhile would be refused, so it waits that long.
const ROOT_SCREEN_SLIDE_OUT_MS = 600;
const holdWhileClosing = ({ route }: { route: { key: string } }) => ({
  beforeRemove: () => holdModalTurn(ROOT_SCREEN_SLIDE_OUT_MS, route.key),
});

// Each root screen's modals know their screen: they are up only while it is on top.
// On iOS a root screen above the tab bar is a controller presented over the root
// view (RNSScreenStack.mm), so it draws the root's toast and cover itself.
function RootScreenLayout({ route, children }: { route: { key: string; name: string }; children: ReactElement }) {
  const presented = Platform.OS === 'ios' && route.name !== 'Home';
  return (
    <ModalScreenContext.Provider value={route.key}>
      {children}
      {presented ? <ModalCover /> : null}
    </ModalScreenContext.Provider>
  );
}

/** The root stack of full-screen routes above the tab bar; screens draw their own headers. */
export function RootStack() {
  return (
    <Root.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, presentation: 'modal' }}
      screenListeners={holdWhileClosing}
      screenLayout={RootScreenLayout}
    >
      {ROOT_ROUTES.map((name) => (
        <Root.Screen
          key={name}
          name={name}
          component={name === 'Home' ? MainTabs : screenFor(name)}
          options={ROOT_ROUTES_WITHOUT_SWIPE.includes(name) ? { gestureEnabled: false } : undefined}
        />
      ))}
    </Root.Navigator>
  );
}

/** The one navigation container of the app, holding the whole tree. */
export function RootNavigator() {
  return (
    <NavigationContainer ref={navigationRef} theme={theme} onReady={deliverPendingNavigation} onStateChange={showTopScreen}>
      <RootStack />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  headerTitle: { color: Colors.gray55, fontSize: 17, fontWeight: '600' },
  tabLabel: { color: Colors.inactiveTabBarTextColor, fontSize: 14, fontWeight: 'bold' },
});

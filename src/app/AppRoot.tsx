import { Component } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { FullWindowOverlay } from 'react-native-screens';
import { SafeAreaProvider, SafeAreaView, type Metrics } from 'react-native-safe-area-context';

import { AlertHost } from '../components/alerts';
import { setModalCover } from '../components/AppModal';
import { Colors } from '../constants/colors';
import { StorageKeys } from '../constants/storageKeys';
import { secureStore } from '../services/native/secureStore';
import { PushHandlers, PushNotificationService } from '../services/push';
import { TimeoutToastHost } from './countdown';
import { TimeoutToastCopy } from './countdown/TimeoutToast';
import { AppLifecycle, LaunchScreen } from './lifecycle';
import { RootNavigator, navigateTo } from './navigation';
import { startRoutine } from './startup/startRoutine';

export { LAUNCH_COVER_MS } from './lifecycle';

interface AppRootState {
  showLaunchCover: boolean;
}

// The outer safe-area view already keeps clear of the notch and the home bar, so
// the navigator and the toast inside it must not add the insets a second time.
function insideSafeArea(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

// What lies above the root view (modals, iOS root screens) draws over itself.
function coverAbove(launchCover: boolean) {
  return (
    <>
      <TimeoutToastCopy />
      {launchCover ? <LaunchScreen /> : null}
    </>
  );
}

// On iOS the cover goes into a window-level view added when it comes up
// (RNSFullWindowOverlay.mm), so it also lies over controllers presented before
// then that the app does not draw.
function RootLaunchCover() {
  if (Platform.OS !== 'ios') return <LaunchScreen />;
  return (
    <FullWindowOverlay>
      <LaunchScreen />
    </FullWindowOverlay>
  );
}

export class AppRoot extends Component<object, AppRootState> {
  readonly pushNotificationService: PushNotificationService;
  private readonly pushHandlers: PushHandlers;
  private readonly lifecycle: AppLifecycle;
  private mounted = false;

  constructor(props: object) {
    super(props);
    this.state = { showLaunchCover: false };
    setModalCover(coverAbove(false));
    // Font scaling is off through AppText / AppTextInput, which every screen uses.
    this.pushHandlers = new PushHandlers((taskId) => navigateTo('MotpAuth', { taskId }));
    this.pushNotificationService = new PushNotificationService(this.pushHandlers);
    // Its presence marks a logged-in user: every cold start begins logged out.
    void secureStore.remove(StorageKeys.AUTH_QCAU_ID);
    this.lifecycle = new AppLifecycle({
      setLaunchCover: (on) => this.setLaunchCover(on),
      routeLaunchNotification: () => void this.pushNotificationService.routeLaunchNotification(),
    });
    void startRoutine({ showLaunchCover: () => this.setLaunchCover(true) });
  }

  override componentDidMount() {
    this.mounted = true;
    void this.lifecycle.mount();
  }

  override componentWillUnmount() {
    this.mounted = false;
    setModalCover(null);
    this.lifecycle.unmount();
    this.pushNotificationService.dispose();
    this.pushHandlers.dispose();
  }

  private setLaunchCover(on: boolean) {
    // Over any modal and iOS root screen that is up too: they lie above the root's own drawing.
    setModalCover(coverAbove(on));
    if (this.mounted) this.setState({ showLaunchCover: on });
    // The start routine turns the cover on while the constructor still runs, before setState is allowed.
    // eslint-disable-next-line react/no-direct-mutation-state
    else this.state = { ...this.state, showLaunchCover: on };
  }

  override render() {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <SafeAreaView style={styles.container} testID="app.root">
            <SafeAreaProvider initialMetrics={insideSafeArea()}>
              <RootNavigator />
              <TimeoutToastHost />
            </SafeAreaProvider>
          </SafeAreaView>
          {/* Over the whole window, status bar and home bar included. */}
          {this.state.showLaunchCover ? <RootLaunchCover /> : null}
        </SafeAreaProvider>
        <AlertHost />
      </GestureHandlerRootView>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  container: { flex: 1, backgroundColor: Colors.white },
});

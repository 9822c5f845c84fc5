import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '../components/alerts';
import { AppText } from '../components/AppText';
import { Colors } from '../constants/colors';
import { StorageKeys } from '../constants/storageKeys';
import { secureStore } from '../services/native/secureStore';
import { startRoutine } from './startup/startRoutine';

export const LAUNCH_COVER_MS = 2000;

interface AppRootState {
  showLaunchCover: boolean;
}

/** The push service of the app; created here once it exists. */
type PushNotificationService = object;

export class AppRoot extends Component<object, AppRootState> {
  pushNotificationService: PushNotificationService | null;
  private mounted = false;
  private coverTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: object) {
    super(props);
    this.state = { showLaunchCover: false };
    // Font scaling is off through AppText / AppTextInput, which every screen uses.
    this.pushNotificationService = null;
    // Its presence marks a logged-in user: every cold start begins logged out.
    void secureStore.remove(StorageKeys.AUTH_QCAU_ID);
    void startRoutine({ showLaunchCover: () => this.setLaunchCover(true) });
  }

  override componentDidMount() {
    this.mounted = true;
    this.coverTimer = setTimeout(() => this.setLaunchCover(false), LAUNCH_COVER_MS);
  }

  override componentWillUnmount() {
    this.mounted = false;
    clearTimeout(this.coverTimer);
  }

  private setLaunchCover(on: boolean) {
    if (this.mounted) this.setState({ showLaunchCover: on });
    // The start routine turns the cover on while the constructor still runs, before setState is allowed.
    // eslint-disable-next-line react/no-direct-mutation-state
    else this.state = { ...this.state, showLaunchCover: on };
  }

  override render() {
    return (
      <View style={styles.fill} testID="app.root">
        {this.state.showLaunchCover ? (
          <View style={[styles.fill, styles.cover]} testID="app.launchCover">
            <AppText style={styles.coverText}>澄岫行動銀行</AppText>
          </View>
        ) : (
          <View style={[styles.fill, styles.home]} testID="app.home">
            <AppText>澄岫行動銀行</AppText>
          </View>
        )}
        <AlertHost />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.orvaneRed },
  coverText: { color: Colors.white, fontSize: 28, fontWeight: 'bold' },
  home: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
});

import { AppState, BackHandler } from 'react-native';

import { showAlert } from '../../components/alerts';
import { isDevelopment } from '../../config';
import { StorageKeys } from '../../constants/storageKeys';
import { removeLoggedInData } from '../../services/authState';
import { device } from '../../services/native/device';
import { network } from '../../services/native/network';
import { plainStore } from '../../services/native/plainStore';
import { screenshotPolicyState } from '../../services/native/screenCapture';
import { splashScreen } from '../../services/native/splashScreen';
import { addCountdownListeners } from '../countdown';
import { addNavigationListeners } from '../navigation';
import { AppStateHandler } from './appStateHandler';
import {
  applyScreenshotPolicy,
  askBeforeLeaving,
  isDeviceRefused,
  onDeviceRefused,
  refuseUnsafeDevice,
  remindDeviceRefusal,
  remindDeviceRefusalOnNewRoot,
} from './devicePolicy';

export const LAUNCH_COVER_MS = 2000;
export const NO_CONNECTION_TITLE = '警告';
export const NO_CONNECTION_TEXT =
  '您的網路連線不穩定，無法連線至「本行行動銀行APP」，敬請您確認網路連線正常後，再重新登入！';

/** What the root lends its lifecycle. */
export interface LifecycleHost {
  setLaunchCover(on: boolean): void;
  /** Routes the notification that launched the app, if any. */
  routeLaunchNotification(): void;
}

/**
 * The root's mount routine and what it registers, removed again at unmount.
 * It runs beside the start routine; neither waits for the other.
 */
export class AppLifecycle {
  /** The last connectivity report; recorded only. */
  connected: boolean | null = null;
  readonly appState: AppStateHandler;
  private readonly removers: (() => void)[] = [];
  private coverTimer: ReturnType<typeof setTimeout> | undefined;
  private unmounted = false;
  private offlineNoticeShown = false;

  constructor(private readonly host: LifecycleHost) {
    this.appState = new AppStateHandler((on) => this.setLaunchCover(on));
    // A new root may sit in a new activity, whose window has no policy yet: modals wait for it.
    if (device.isAndroid()) screenshotPolicyState.unsettle();
  }

  /** A refused device keeps the cover over every screen: nothing below it may be used. */
  private setLaunchCover(on: boolean): void {
    this.host.setLaunchCover(on || isDeviceRefused());
  }

  async mount(): Promise<void> {
    // Everything up to the cover timer runs before the first wait.
    if (device.isAndroid()) this.host.routeLaunchNotification();
    // At once, before anything can open; the routine still waits for it in its own place.
    const screenshotPolicy = device.isAndroid() ? applyScreenshotPolicy() : Promise.resolve();
    this.removers.push(onDeviceRefused(() => this.setLaunchCover(true)));
    // Refused earlier in this run (the JS outlived the task it left).
    if (isDeviceRefused()) this.setLaunchCover(true);
    // Only Android makes a new root in a new window (a recreated activity).
    if (device.isAndroid()) remindDeviceRefusalOnNewRoot();
    else remindDeviceRefusal();

    let connectedAtStart: boolean | null = null;
    void network.isConnected().then((connected) => {
      connectedAtStart = connected;
    });
    this.removers.push(
      network.onChange((connected) => {
        this.connected = connected;
        // NetInfo repeats a state (to a new listener, once per early fetch): one notice per loss.
        if (connected) this.offlineNoticeShown = false;
        else if (!this.offlineNoticeShown) {
          this.offlineNoticeShown = true;
          showAlert(NO_CONNECTION_TITLE, NO_CONNECTION_TEXT);
        }
      }),
    );

    this.removers.push(addNavigationListeners());
    if (device.isAndroid()) splashScreen.hide();
    this.coverTimer = setTimeout(() => {
      this.connected = connectedAtStart;
      this.setLaunchCover(false);
    }, LAUNCH_COVER_MS);

    // No session and no MOTP identity check survive a cold start.
    await removeLoggedInData();
    await plainStore.remove(StorageKeys.MOTP_AUTH_LAST_TIMESTAMP);
    await plainStore.set(StorageKeys.MOTP_AUTHED, 'false');
    if (this.unmounted) return;

    if (!isDevelopment()) await refuseUnsafeDevice();
    if (this.unmounted) return;
    await screenshotPolicy;
    if (this.unmounted) return;

    this.removers.push(addCountdownListeners());
    const back = BackHandler.addEventListener('hardwareBackPress', askBeforeLeaving);
    this.removers.push(() => back.remove());
    const appState = AppState.addEventListener('change', (next) => {
      // Leaving may have taken the refusal with it: Android's exit only moves the task to the back.
      if (next === 'active') {
        remindDeviceRefusal();
        // The window may be a new one without FLAG_SECURE (an activity recreated meanwhile).
        if (device.isAndroid()) void applyScreenshotPolicy();
      }
      void this.appState.handleAppStateChange(next);
    });
    this.removers.push(() => appState.remove());
  }

  unmount(): void {
    this.unmounted = true;
    clearTimeout(this.coverTimer);
    this.appState.dispose();
    for (const remove of this.removers.splice(0).reverse()) remove();
  }
}

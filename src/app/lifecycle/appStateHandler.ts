import { AppState, type AppStateStatus } from 'react-native';

import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { LaunchService } from '../../services/launch/LaunchService';
import { registerMotpPushToken } from '../../services/motp';
import { plainStore } from '../../services/native/plainStore';
import { DEFAULT_SESSION_TIMEOUT_SECONDS, LoginService, sessionTimeoutSeconds } from '../../services/session';
import { sessionCountdown, type SessionCountdown } from '../countdown/SessionCountdown';
import { isStartupDone } from '../startup/startupState';

/** The recorded state, the time of the change and the cover follow a change this much later. */
export const STATE_SETTLE_MS = 500;
export { DEFAULT_SESSION_TIMEOUT_SECONDS, sessionTimeoutSeconds };

const nowInSeconds = (): number => Math.floor(Date.now() / 1000);

const isAway = (state: string): boolean => state === 'inactive' || state === 'background';

/**
 * Foreground and background changes: the session time-out on return, the
 * banners and countdown on leaving, and the launch cover while away.
 */
export class AppStateHandler {
  private recordedState: string;
  /** Unix seconds, as text; none until the first change. */
  private lastChangeAt: string | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly setLaunchCover: (on: boolean) => void,
    initialState: unknown = AppState.currentState,
    private readonly countdown: SessionCountdown = sessionCountdown,
  ) {
    this.recordedState = typeof initialState === 'string' ? initialState : 'active';
  }

  readonly handleAppStateChange = async (next: AppStateStatus): Promise<void> => {
    const now = nowInSeconds();
    const previousChangeAt = this.lastChangeAt;
    const leaving = isAway(next) && (this.recordedState === 'active' || this.recordedState === 'inactive');
    // Each change keeps its own bookkeeping, even when a slower earlier run is still waiting.
    this.later(() => {
      this.recordedState = next;
      this.lastChangeAt = String(now);
      this.setLaunchCover(isAway(next));
    });

    if (next === 'active') {
      this.countdown.backInForeground();
      await this.returnToForeground(now, previousChangeAt);
    } else if (isAway(next)) {
      this.countdown.leaveForeground();
    }
    if (leaving) {
      AppEventBus.emit('BannerAutoStart', false);
      AppEventBus.emit('StopLogoutTimer');
      AppEventBus.emit('ContinueToUse');
      AppEventBus.emit('restoreScreenBrightness');
    }
  };

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.countdown.forgetLeaving();
  }

  private async returnToForeground(now: number, previousChangeAt: string | null): Promise<void> {
    const limit = sessionTimeoutSeconds(await plainStore.get(StorageKeys.AUTH_SESSION_TIMEOUT));
    // Any stored text counts as logged in.
    const loggedIn = (await plainStore.get(StorageKeys.AUTH_IS_LOGGED_IN)) !== null;
    if (previousChangeAt !== null && now - Number(previousChangeAt) > limit && loggedIn) {
      AppEventBus.emit('autoLoggedOut');
      await LoginService.logout();
    }
    // A system sheet (Face ID, a permission, the photo picker) took the app away for a moment.
    await this.countdown.resumeAfterReturn();
    AppEventBus.emit('BannerAutoStart', true);
    void registerMotpPushToken();
    // A start-up check that gave nothing is not repeated before the next cold start.
    if (isStartupDone()) LaunchService.checkAppVersion(await LaunchService.lauchApp(false));
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, STATE_SETTLE_MS);
    this.timers.add(timer);
  }
}

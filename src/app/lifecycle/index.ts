export { AppLifecycle, LAUNCH_COVER_MS, NO_CONNECTION_TEXT, NO_CONNECTION_TITLE, type LifecycleHost } from './AppLifecycle';
export { AppStateHandler, DEFAULT_SESSION_TIMEOUT_SECONDS, STATE_SETTLE_MS, sessionTimeoutSeconds } from './appStateHandler';
export {
  applyScreenshotPolicy,
  askBeforeLeaving,
  isDeviceRefused,
  refuseUnsafeDevice,
  showEmulatorAlert,
  showRootedAlert,
} from './devicePolicy';
export { LaunchScreen } from './LaunchScreen';

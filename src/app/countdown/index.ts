export {
  COUNTDOWN_SECONDS,
  SessionCountdown,
  addCountdownListeners,
  continueFromToast,
  logoutFromToast,
  sessionCountdown,
} from './SessionCountdown';
export { TimeoutToastCard, TimeoutToastHost, timeoutToastConfig } from './TimeoutToast';

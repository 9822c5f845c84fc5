import { isUserLoggedIn } from '../../services/authState';
import { AppEventBus, type Subscription } from '../../services/events/AppEventBus';
import { navigateTo, showTab } from './navigateTo';

/**
 * The root's navigation listeners: events that other screens raise turned
 * into route changes. Gives one function that removes them all.
 */
export function addNavigationListeners(): () => void {
  const subscriptions: Subscription[] = [
    AppEventBus.addListener('switchToTransfer', () => navigateTo('WebView')),
    AppEventBus.addListener('switchToWeb', () => showTab('Web')),
    AppEventBus.addListener('switchToMainScreen', () => navigateTo('Main')),
    AppEventBus.addListener('signTaskCompleted', () => {
      void isUserLoggedIn().then((loggedIn) => {
        // The root route: full-screen routes close, the tab bar keeps its tab.
        if (loggedIn) navigateTo('WebView');
        else navigateTo('Home');
      });
    }),
    AppEventBus.addListener('openQRPay', () => navigateTo('QRPayCamera')),
    AppEventBus.addListener('openQRPayHome', () => navigateTo('QRPayHome')),
    AppEventBus.addListener('loadTaskWithId', (taskId) => navigateTo('MotpAuth', { taskId: taskId ?? '' })),
    // The More screen listens for the second event and opens the setting on its own stack.
    AppEventBus.addListener('switchToFastLoginSetting', () => {
      showTab('More');
      AppEventBus.emit('openFastLoginSettings');
    }),
    AppEventBus.addListener('switchToMotpSetting', () => {
      showTab('More');
      AppEventBus.emit('openMotpSetting');
    }),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}

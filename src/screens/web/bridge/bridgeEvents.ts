import { LOGIN_TYPE } from '../../../constants/storageKeys';
import { AppEventBus, type AppEventName, type Listener, type Subscription } from '../../../services/events/AppEventBus';
import { restoreRaisedBrightness } from './brightness';
import { answerFastLogin } from './fastLoginProof';
import { createPageCalls } from './pageCalls';
import type { BridgeHost, RemoveBridgeListeners } from './types';

/** From a mobile-ID result to its page call: the result's dialog has to close first. */
export const MID_ANSWER_DELAY_MS = 300;

/** The net-bank pages that the payment screens' buttons open. */
export const PAYMENT_BUTTON_PAGES = {
  onSendPaymentButtonPressed: 'CT/CT60020/Index',
  onReceivePaymentButtonPressed: 'CT/CT60040/Index',
  onPaymentQueryButtonPressed: 'QS/QS60010/Index',
  onSplitPaymentQueryButtonPressed: 'CT/CT60040/QueryDefault',
  onDisableQrpButtonPressed: 'CT/CT60060/Index',
} as const;

/**
 * The events that other screens send the web-banking view and that become page
 * calls, whatever the page's load state. Gives the remover, which also clears
 * pending delays so they never act on a closed view.
 */
export function addBridgeEventListeners(host: BridgeHost): RemoveBridgeListeners {
  const calls = createPageCalls(host);
  const subscriptions: Subscription[] = [];
  const on = <E extends AppEventName>(name: E, listener: Listener<E>) => {
    subscriptions.push(AppEventBus.addListener(name, listener));
  };

  on('ContinueToUse', () => calls.call('fn_continue'));
  on('ContactTransferPhoneSelected', ({ element, phoneNumber }) => calls.call('GetCellPhoneAc', element, phoneNumber));
  on('onPaymentBarcodeRead', ({ barcode, element, type }) => calls.call('ShowScanData', element, type, barcode));
  on('onQRCodeRead', (text) => calls.call('RedirectScanQRPayCodeTrans', text));
  for (const [name, path] of Object.entries(PAYMENT_BUTTON_PAGES) as [keyof typeof PAYMENT_BUTTON_PAGES, string][]) {
    on(name, () => calls.call('SetMenuToken', path));
  }
  on('onGestureAuthResult', (result) => {
    void answerFastLogin(calls, result === 'Y' ? 'Y' : 'N', LOGIN_TYPE.GESTURE_PAWD);
  });
  on('doMidResponce', ({ code, message }) =>
    calls.later(() => calls.call('DoMidResponce', code, message), MID_ANSWER_DELAY_MS),
  );
  on('noSignInDoMidResponce', ({ code, message }) =>
    calls.later(() => calls.call('NoSignInDoMidResponce', code, message), MID_ANSWER_DELAY_MS),
  );
  on('restoreScreenBrightness', () => void restoreRaisedBrightness(host.brightness));

  return () => {
    for (const subscription of subscriptions) subscription.remove();
    subscriptions.length = 0;
    calls.close();
  };
}

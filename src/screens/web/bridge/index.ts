// The page bridge of the web-banking view: messages in, page calls out.
export { restoreRaisedBrightness } from './brightness';
export { MID_ANSWER_DELAY_MS, PAYMENT_BUTTON_PAGES, addBridgeEventListeners } from './bridgeEvents';
export { isNetBankAddress } from './netBankAddress';
export { MAX_MESSAGE_CHARS, PAGE_ACTIONS, parsePageMessage } from './pageMessage';
export { gatewayScriptCall, pageScript, toScriptString } from './pageScript';
export { isSiteSender, originOf } from './pageSender';
export { BACK_TO_MAIN, canGoToQRPay } from './qrGate';
export type * from './types';
export { MOTP_FOLLOW_UP_MS, createWebBankingBridge, pdfFile } from './WebBankingBridge';

import { navigateTo, pushTo } from '../../../app/navigation/navigateTo';
import { showAlert } from '../../../components/alerts';
import { removeFastLogin } from '../../../services/authState';
import { logErrorWithTag } from '../../../services/errorLog';
import { AppEventBus } from '../../../services/events/AppEventBus';
import { linking } from '../../../services/native/linking';
import { shareSheet } from '../../../services/native/share';
import { saveImageToAlbum } from './albumSaver';
import { restoreBrightness, setBrightnessToFull } from './brightness';
import { appInfo, appNetType, bindForPage, enUdidModel } from './deviceAnswers';
import { verifyFastLogin } from './fastLoginProof';
import { createPageCalls, type PageCalls } from './pageCalls';
import { parsePageMessage } from './pageMessage';
import { isSiteSender } from './pageSender';
import type { BridgeHost, PageMessage, WebBankingBridge } from './types';

/** From a page's MOTP task to the identity check; from a binding to its settings screen. */
export const MOTP_FOLLOW_UP_MS = 1000;

const OCTET_STREAM_PREFIX = 'data:application/octet-stream;base64,';
const PDF_PREFIX = 'data:application/pdf;base64,';

/** A PDF handed over as a generic download opens as a PDF; any other address is left as it is. */
export function pdfFile(url: string): string {
  return url.startsWith(OCTET_STREAM_PREFIX) ? PDF_PREFIX + url.slice(OCTET_STREAM_PREFIX.length) : url;
}

async function run(message: PageMessage, host: BridgeHost, calls: PageCalls): Promise<void> {
  switch (message.action) {
    case 'ContactTransfer':
      navigateTo('ContactTransfer', { title: '通訊錄轉帳', element: message.element });
      return;
    case 'share':
      await shareSheet.open({ message: message.message, image: message.image });
      return;
    case 'ScanBarcode':
      navigateTo('ScanPaymentBarcode', { title: '掃描條碼', element: message.element, type: message.type });
      return;
    case 'scanAndTransfer':
      navigateTo('ScanAndTransfer', { title: '掃碼支付' });
      return;
    case 'OpenPDF':
      pushTo('PDFScreen', { title: 'PDF', file: pdfFile(message.url) });
      return;
    case 'OpenPdfFile':
      pushTo('PDFScreen', { title: 'PDF', file: message.url });
      return;
    case 'OpenLink':
      if (!(await linking.open(message.url))) showAlert('注意', '很抱歉，無法開啟連結');
      return;
    case 'OpenMotpSetting':
      navigateTo('MotpSettings', { title: '行動認證', associationCode: message.code });
      return;
    case 'VerifyFastLogin':
      await verifyFastLogin(calls);
      return;
    case 'OpenQRPay':
      AppEventBus.emit('openQRPay');
      return;
    case 'GoToQRPayHome':
      AppEventBus.emit('openQRPayHome');
      return;
    case 'SaveImageToAlbum':
      await saveImageToAlbum(message.image);
      return;
    case 'SetBrightnessToFull':
      await setBrightnessToFull(host.brightness);
      return;
    case 'RestoreBrightness':
      await restoreBrightness(host.brightness);
      return;
    case 'ShowTimeoutAlert':
    case 'ResponseTimeLeft':
      return;
    case 'MotpGetTask': {
      const { taskId } = message;
      calls.later(() => AppEventBus.emit('loadTaskWithId', taskId), MOTP_FOLLOW_UP_MS);
      return;
    }
    case 'GetAppEnUdidModel':
      calls.callWithSecret('SetAppEnUdidModel', await enUdidModel());
      return;
    case 'CallAppMobilePay':
      AppEventBus.emit('ContinueToUse');
      AppEventBus.emit('StartLogoutTimer');
      pushTo('QRPayHome');
      return;
    case 'OpenFastLoginSetting':
      AppEventBus.emit('switchToFastLoginSetting');
      return;
    case 'HideProgressBar':
      host.hideProgressBar();
      return;
    case 'RemoveFastLogin':
      removeFastLogin();
      return;
    case 'DoMid':
      pushTo('Mid', { userId: message.userId, phone: message.phone, needLogin: true });
      return;
    case 'NoSignInDoMid':
      pushTo('Mid', { userId: message.userId, phone: message.phone });
      return;
    case 'BindMOTP': {
      const { ok, answer } = await bindForPage(message.bindCode);
      calls.call('BindMOTPResponce', answer.code, answer.message);
      if (ok) {
        calls.later(() => navigateTo('MotpSettings', { title: '行動認證', showBindFinish: true }), MOTP_FOLLOW_UP_MS);
      }
      return;
    }
    case 'GetAppNetType':
      calls.call('AppNetTypeResponce', await appNetType());
      return;
    case 'GetAppInfo':
      calls.call('AppInfoResponce', appInfo());
      return;
  }
}

/** Error-log tag of a page message dropped because its page is not the net bank's. */
export const DROPPED_MESSAGE_TAG = 'WebBridge';

/**
 * The page bridge of the web-banking view. Only the net bank's own pages are
 * heard (`isSiteSender`): a message from any other page is dropped unread, as
 * is anything that does not parse as a command.
 */
export function createWebBankingBridge(host: BridgeHost): WebBankingBridge {
  const calls = createPageCalls(host);
  let disposed = false;
  const loggedDrops = new Set<string>();
  // Only the command's name is kept, never the page's text or address; once
  // per command, so a page cannot make the app flood the error log.
  const logDropped = (text: unknown) => {
    const action = parsePageMessage(text)?.action ?? 'unknown';
    if (loggedDrops.has(action)) return;
    loggedDrops.add(action);
    void logErrorWithTag(DROPPED_MESSAGE_TAG, '略過非網銀頁面的訊息', JSON.stringify({ action }), '');
  };
  return {
    async handleMessage(text, pageUrl) {
      if (disposed) return;
      if (!isSiteSender(pageUrl, host.currentUrl())) {
        logDropped(text);
        return;
      }
      const message = parsePageMessage(text);
      if (!message) return;
      try {
        await run(message, host, calls);
      } catch {
        // A command that fails changes nothing beyond what it has shown.
      }
    },
    dispose() {
      disposed = true;
      calls.close();
    },
  };
}

import { showAlert } from '../../../components/alerts';
import { Messages } from '../../../constants/messages';
import { canDoTwdTransferAndQRPay } from '../../../services/authState';
import { AppEventBus } from '../../../services/events/AppEventBus';
import { QRPayService } from '../../../services/qrPay';
import type { QrGateAnswer } from './types';

export const BACK_TO_MAIN = 'BackToMain';

const QR_PAY_TITLE = '行動支付';
const OTHER_DEVICE_TITLE = 'MOTP與行動支付非同一裝置';
const QR_PAY_FAILED = '發生異常錯誤，請重試！';

function refusal(statusCode: string, message: string | null): QrGateAnswer {
  switch (statusCode) {
    case '2003':
      showAlert(QR_PAY_TITLE, '使用行動支付前請先登入！', [{ text: Messages.CONFIRM }]);
      return BACK_TO_MAIN;
    case '3010':
      showAlert(QR_PAY_TITLE, '請先進行快登設定，以便使用行動支付功能。', [
        { text: Messages.CONFIRM, onPress: () => AppEventBus.emit('switchToFastLoginSetting') },
      ]);
      return null;
    case '3012':
    case '3020':
      showAlert(QR_PAY_TITLE, message ?? '');
      return BACK_TO_MAIN;
    case '3021':
    case '3022':
    case '3023':
      showAlert(OTHER_DEVICE_TITLE, message ?? '');
      return BACK_TO_MAIN;
    default:
      showAlert(QR_PAY_TITLE, QR_PAY_FAILED);
      return BACK_TO_MAIN;
  }
}

/**
 * How QR payment opens after a login: a page script to run, the app's own
 * payment screens (QR_PAY_DEFAULT_PAGE), "BackToMain", or nothing. Every
 * refusal has shown its alert already. Never rejects.
 */
export async function canGoToQRPay(): Promise<QrGateAnswer> {
  try {
    if (!(await canDoTwdTransferAndQRPay())) return null;
    const answer = await QRPayService.verifyQRPay();
    if (!answer.result) return refusal(String(answer.statusCode), answer.message);
    // Only a "0" reply names what runs in the page; one without a method has nowhere to go.
    const method: unknown = answer.statusCode === '0' ? answer.data?.QRMethod : undefined;
    if (typeof method === 'string' && method !== '') return method;
    return refusal('', null);
  } catch {
    return refusal('', null);
  }
}

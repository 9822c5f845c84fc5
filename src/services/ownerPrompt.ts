// The biometric prompt of a net-bank page's or a payment's owner check.
import { biometrics, type PromptAnswer } from './native/biometrics';

export const KIND_NOT_SUPPORTED = '很抱歉，您的裝置不支援臉部或指紋辨識';
export const NOTHING_BOUND = '請先設定快登！';

/** iOS draws the bound kind's own prompt; Android's system prompt asks with the title alone. */
export function promptOwner(isFace: boolean, title: string, isIOS: boolean): Promise<PromptAnswer> {
  return isIOS
    ? biometrics.authenticate({
        reason: isFace ? '進行臉部辨識' : '進行指紋辨識',
        title,
        sensorDescription: isFace ? '臉部辨識' : '指紋辨識',
        cancelText: '取消',
        sensorErrorDescription: '失敗',
      })
    : biometrics.authenticate({ reason: title, cancelText: '取消' });
}

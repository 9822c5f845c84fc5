// The preview has no sensor: a browser confirm stands in for the system prompt.
import { Messages } from '../../constants/messages';
import type { PromptAnswer, PromptOptions, SensorAnswer } from './biometrics';

export type { BiometricError, BiometricErrorKind, BiometryKind, PromptAnswer, PromptOptions, SensorAnswer } from './biometrics';

export const biometrics = {
  async isSensorAvailable(): Promise<SensorAnswer> {
    return typeof window !== 'undefined' && typeof window.confirm === 'function'
      ? { available: true, biometryType: 'Biometrics' }
      : { available: false, error: { kind: 'notSupported', code: 'NOT_SUPPORTED' } };
  },

  async authenticate(options: PromptOptions): Promise<PromptAnswer> {
    const lines = [options.title, options.reason, '（預覽：按「確定」視為辨識通過）'].filter(Boolean);
    return window.confirm(lines.join('\n'))
      ? { status: 'passed' }
      : { status: 'notPassed', error: { kind: 'cancel', code: 'USER_CANCELED' } };
  },
};

export function biometricUnavailableText(code: string): string {
  if (code === 'NOT_ENROLLED') return Messages.FAST_LOGIN_NOT_ENROLLED;
  if (code === 'NOT_SUPPORTED') return Messages.FAST_LOGIN_NOT_SUPPORTED;
  return `錯誤 (${code})\n\n${Messages.FAST_LOGIN_LOCKOUT}`;
}

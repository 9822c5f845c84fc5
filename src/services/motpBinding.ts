import { showAlert } from '../components/alerts';
import { Config } from '../config';
import { StorageKeys } from '../constants/storageKeys';
import { readFastLoginFlags } from './fastLoginPriority';
import type { ApiResult, Body } from './gateway';
import { BIND_NEEDS_LOGIN, MotpDeviceService, type CheckDeviceKind } from './motp';
import { plainStore } from './native/plainStore';
import type { CodeMessageResult } from './types';

export const NEEDS_FAST_LOGIN_TEXT = '請先進行快登設定，以便使用行動認證功能。';
export const EMPTY_CODE_TEXT = '請輸入綁定碼';
export const VERIFY_FAILED_TITLE = '綁定碼驗證錯誤';
export const BIND_FAILED_TITLE = 'MOTP綁定失敗';
export const CHECK_FAILED_TITLE = 'MOTP綁定檢查失敗';
export const MOBILE_PAY_TITLE = '行動支付';

export const BIND_SUCCESS: CodeMessageResult = { code: '0', message: '成功' };
export const BIND_FAILED_CODE = '9999';

/** A page binding's answer: success carries {"0", "成功"}, every failure code "9999". */
export type PageBindOutcome = { ok: true; answer: CodeMessageResult } | { ok: false; answer: CodeMessageResult };

/**
 * One binding attempt: the module binds, then the gateway checks the device.
 * A passed check counts whatever the module said, since the gateway has the last word.
 */
export type BindAttempt =
  | { kind: 'needsLogin'; message: string }
  | { kind: 'passed'; notice: string }
  | { kind: 'failed'; bound: boolean; bindMessage: string; checkMessage: string };

/** A plain false from the services carries no message. */
function messageOf(result: ApiResult<unknown> | false): string {
  return result ? (result.message ?? '') : '';
}

/** Shown with the platform's single button; an empty message shows the title alone. */
function alertTitled(title: string, message: string): void {
  showAlert(title, message || undefined);
}

function noticeOf(body: Body | null | undefined): string {
  const notice = body && typeof body === 'object' ? (body as Record<string, unknown>).MsgQRPay : undefined;
  return typeof notice === 'string' ? notice : '';
}

/** Binding needs one fast login set up on this device. */
export async function hasFastLogin(): Promise<boolean> {
  const { face, touch, gesture } = await readFastLoginFlags();
  return face || touch || gesture;
}

export async function verifyForBinding(code: string): Promise<{ ok: boolean; message: string }> {
  const result = await MotpDeviceService.verifyAssociationCode(code);
  return { ok: result !== false && result.result, message: messageOf(result) };
}

export async function runBindAttempt(kind: CheckDeviceKind, code: string): Promise<BindAttempt> {
  const bind = await MotpDeviceService.bindDevice(code);
  const bindMessage = bind.message ?? '';
  if (!bind.result && bindMessage === BIND_NEEDS_LOGIN) return { kind: 'needsLogin', message: bindMessage };
  const check = await MotpDeviceService.checkUserDevice(kind, code);
  if (check && check.result) return { kind: 'passed', notice: noticeOf(check.data) };
  return { kind: 'failed', bound: bind.result, bindMessage, checkMessage: messageOf(check) };
}

/** The only persisted result of a binding; never written "false". Callers do not wait for it. */
export function storeDeviceBound(): Promise<boolean> {
  return plainStore.set(StorageKeys.MOTP_IS_DEVICE_BINDED, 'true');
}

const failWith = (message: string): PageBindOutcome => ({ ok: false, answer: { code: BIND_FAILED_CODE, message } });

/** The binding a net-bank page asks for: no screen, no repeat, alerts with the default button only. */
export async function bindMotpWithCode(bindCode: string): Promise<PageBindOutcome> {
  if (!(await hasFastLogin())) return failWith(NEEDS_FAST_LOGIN_TEXT);
  if (!bindCode) return failWith(EMPTY_CODE_TEXT);

  const verified = await verifyForBinding(bindCode);
  if (!verified.ok) {
    alertTitled(VERIFY_FAILED_TITLE, verified.message);
    return failWith(verified.message);
  }

  const attempt = await runBindAttempt('BIND', bindCode);
  switch (attempt.kind) {
    case 'needsLogin':
      alertTitled(Config.ALERT_TITLE, attempt.message);
      return failWith(attempt.message);
    case 'failed':
      if (attempt.bound) {
        alertTitled(CHECK_FAILED_TITLE, attempt.checkMessage);
        return failWith(attempt.checkMessage);
      }
      alertTitled(BIND_FAILED_TITLE, attempt.bindMessage);
      return failWith(attempt.bindMessage);
    case 'passed':
      // The page reads a mobile-payment notice as a failure to show; the flag waits for a plain success.
      if (attempt.notice) {
        alertTitled(MOBILE_PAY_TITLE, attempt.notice);
        return failWith(attempt.notice);
      }
      void storeDeviceBound();
      return { ok: true, answer: BIND_SUCCESS };
  }
}

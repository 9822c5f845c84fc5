// The steps of one mobile-ID check, apart from the screen that shows them.
import { isRecord } from '../../services/gateway';
import { MidService } from '../../services/mid';
import { network } from '../../services/native/network';
import { androidPermissions } from '../../services/native/androidPermissions';
import { TwcaMidBridge } from '../../services/native/twca';
import type { CodeMessageResult } from '../../services/types';

export const MID_SUCCESS: CodeMessageResult = { code: '0', message: '成功' };
export const MID_NO_PERMISSION: CodeMessageResult = { code: '1001', message: '權限不足將電話權限設為允許' };
export const MID_NOT_CELLULAR: CodeMessageResult = { code: '1002', message: '請切換4G網路' };
export const MID_CANCELLED: CodeMessageResult = { code: '3005', message: '使用者取消' };
export const MID_RECHECK_FAILED: CodeMessageResult = { code: '9999', message: '結果複查錯誤' };
/** A refused or unusable `MIDLogin` without a status or message of its own. */
export const MID_LOGIN_FAILED: CodeMessageResult = { code: '9999', message: '綁定碼驗證錯誤' };

export const MID_STEPS = { LOGIN: '取得身分資訊', VERIFY: '進行身分驗證', CHECK: '進行檢查' } as const;

export interface MidParams {
  userId: string;
  phone: string;
  needLogin: boolean;
}

/** What `MIDLogin` hands the identity module and the read-back. */
export interface MidProfile {
  token: string;
  reqSeq: string;
  sessionKey: string;
  profile: string;
  verifyNo: string;
}

/** Keeps the first two and the last three characters; a value too short for that shows no character at all. */
export function maskMiddle(value: string): string {
  const chars = Array.from(value);
  if (chars.length <= 5) return '*'.repeat(chars.length);
  return chars.slice(0, 2).join('') + '*'.repeat(chars.length - 5) + chars.slice(-3).join('');
}

/** Without a login the check names the person by ID and phone; empty means the logged-in user. */
export function identityMark({ userId, phone, needLogin }: MidParams): string {
  return needLogin ? '' : `${userId}!${phone}`;
}

function field(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The profile of a passed `MIDLogin`, or null when its `OutputParams` cannot be read or lacks a part. */
export function readProfile(body: unknown): MidProfile | null {
  if (!isRecord(body)) return null;
  let output: unknown = body.OutputParams;
  if (typeof output === 'string') {
    try {
      output = JSON.parse(output);
    } catch {
      return null;
    }
  }
  if (!isRecord(output)) return null;
  const mid = isRecord(output.MIDOutputParams) ? output.MIDOutputParams.MIDaOutputParams : undefined;
  if (!isRecord(mid)) return null;
  const profile = {
    token: field(output.Token),
    reqSeq: field(mid.ReqSeq),
    sessionKey: field(mid.SessionKey),
    profile: field(mid.Profile),
    verifyNo: field(body.VerifyNo),
  };
  if (!profile.token || !profile.reqSeq || !profile.sessionKey || profile.profile === null || !profile.verifyNo) return null;
  return profile as MidProfile;
}

/** `CAType` 8 asks for the ID check; every other value for the number check. */
export function isIdCheck(caType: unknown): boolean {
  return (typeof caType === 'string' || typeof caType === 'number') && Number(caType) === 8;
}

/** The refusal of the opening checks, or null when the check may run. */
export async function openingRefusal(): Promise<CodeMessageResult | null> {
  // iOS has no such permission and counts as granted; Android asks without a rationale.
  const granted = (await androidPermissions.request('READ_PHONE_STATE')) === 'granted';
  const { type } = await network.getNetState();
  if (!granted) return MID_NO_PERMISSION;
  if (type !== 'cellular') return MID_NOT_CELLULAR;
  return null;
}

const hasText = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || typeof value === 'number';

/** Runs the three steps in order and gives the result for the page. */
export async function runMidVerification(params: MidParams, onStep: (text: string) => void): Promise<CodeMessageResult> {
  const mark = identityMark(params);

  onStep(MID_STEPS.LOGIN);
  let login;
  try {
    login = await MidService.sendMIDLogin(params.userId, params.phone, mark);
  } catch {
    return MID_LOGIN_FAILED;
  }
  if (!login.result) {
    return {
      code: hasText(login.statusCode) ? String(login.statusCode) : MID_LOGIN_FAILED.code,
      message: login.message ? login.message : MID_LOGIN_FAILED.message,
    };
  }
  const profile = readProfile(login.data);
  if (!profile) return MID_LOGIN_FAILED;

  onStep(MID_STEPS.VERIFY);
  if (isIdCheck(login.data?.CAType)) {
    const checked = await TwcaMidBridge.doMid(params.userId, params.phone, profile.reqSeq, profile.profile, profile.sessionKey);
    if (checked.code !== '0') return moduleRefusal(checked);
  } else {
    const checked = await TwcaMidBridge.doMsisdnAuth(params.phone, profile.reqSeq, profile.profile, profile.sessionKey);
    if (checked.code !== '0' && checked.code !== '0000') return moduleRefusal(checked);
  }

  onStep(MID_STEPS.CHECK);
  try {
    const verified = await MidService.verifyMID(profile.verifyNo, profile.token, mark);
    if (verified.statusCode === '0' || verified.statusCode === '0000') return MID_SUCCESS;
    if (!hasText(verified.statusCode)) return MID_RECHECK_FAILED;
    return { code: String(verified.statusCode), message: verified.message ?? '' };
  } catch {
    return MID_RECHECK_FAILED;
  }
}

function moduleRefusal({ code, message }: { code: string; message: string }): CodeMessageResult {
  return { code: code || MID_LOGIN_FAILED.code, message };
}

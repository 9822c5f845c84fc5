// Mobile-ID checks on the gateway side: `MIDLogin` opens a check and hands out
// what the phone's identity module needs, `MIDQueryVerifyResult` closes it.
// Both answer in the status-code record shape, and by default the second one
// sends it as a JSON text of the record, as some gateway builds do.
import { asJsonText, statusReply, type Handler, type SimState } from '../types';

export const MID_CLAUSE_VERSION = '1100609';

export interface MidCheck {
  qcAuId: string;
  msisdn: string;
  token: string;
  reqSeq: string;
  sessionKey: string;
  profile: string;
  /** Read back once; a second read is refused. */
  closed: boolean;
}

export type MidTx = 'MIDLogin' | 'MIDQueryVerifyResult';

export interface MidSimState {
  /** What the next `MIDLogin` says to run: "8" the ID check, anything else the number check. */
  caType: string;
  /** What `MIDQueryVerifyResult` answers for an open check. */
  verifyStatus: { code: string; desc: string };
  /** Which transactions answer with a JSON text of their record. */
  jsonText: Record<MidTx, boolean>;
  checks: Record<string, MidCheck>;
  nextNo: number;
}

export function createState(): MidSimState {
  return {
    caType: '9',
    verifyStatus: { code: '0', desc: '驗證成功' },
    jsonText: { MIDLogin: false, MIDQueryVerifyResult: true },
    // Keyed by what the app sends, so no prototype behind them.
    checks: Object.create(null) as Record<string, MidCheck>,
    nextNo: 1,
  };
}

export function midState(state: SimState): MidSimState {
  return state.mid as MidSimState;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function statusCodeReply(code: string, desc = '', body: Record<string, unknown> | null = {}): Record<string, unknown> {
  const reply: Record<string, unknown> = { Status: { StatusCode: code, StatusDesc: desc } };
  if (body !== null) reply.Body = body;
  return reply;
}

function answer(mid: MidSimState, tx: MidTx, reply: Record<string, unknown>): Record<string, unknown> {
  return mid.jsonText[tx] ? asJsonText(reply) : reply;
}

/** A mark of a check without login is "ID!phone"; its phone must be the one to check. */
function markFitsPhone(qcAuId: string, msisdn: string): boolean {
  const bang = qcAuId.indexOf('!');
  return bang < 0 || (bang > 0 && qcAuId.slice(bang + 1) === msisdn);
}

export const handlers: Record<string, Handler> = {
  MIDLogin(ctx) {
    const mid = midState(ctx.state);
    const qcAuId = text(ctx.body.QcAuID);
    const msisdn = text(ctx.body.Msisdn);
    const refuse = (code: string, desc: string) => answer(mid, 'MIDLogin', statusCodeReply(code, desc, null));
    if (!qcAuId) return refuse('E0001', '您尚未登入或已逾時，請重新登入！');
    if (text(ctx.body.Clausever) !== MID_CLAUSE_VERSION) return refuse('M1002', '條款版本不符，請重新同意條款');
    if (!/^09\d{8}$/.test(msisdn)) return refuse('M1001', '手機號碼格式錯誤');
    if (!markFitsPhone(qcAuId, msisdn)) return refuse('M1003', '身分資料不一致');

    const no = mid.nextNo++;
    const verifyNo = `MV${String(no).padStart(8, '0')}`;
    const check: MidCheck = {
      qcAuId,
      msisdn,
      token: `MT-${no}-${verifyNo.slice(-4)}`,
      reqSeq: `RS${String(no).padStart(6, '0')}`,
      sessionKey: `SK-${no}`,
      profile: `PF-${no}`,
      closed: false,
    };
    mid.checks[verifyNo] = check;
    const outputParams = {
      Token: check.token,
      MIDOutputParams: { MIDaOutputParams: { ReqSeq: check.reqSeq, SessionKey: check.sessionKey, Profile: check.profile } },
    };
    return answer(
      mid,
      'MIDLogin',
      statusCodeReply('0', '', { VerifyNo: verifyNo, CAType: mid.caType, OutputParams: JSON.stringify(outputParams) }),
    );
  },

  MIDQueryVerifyResult(ctx) {
    const mid = midState(ctx.state);
    const check = mid.checks[text(ctx.body.VerifyNo)];
    if (!check || check.token !== text(ctx.body.Token) || check.qcAuId !== text(ctx.body.QcAuID)) {
      return answer(mid, 'MIDQueryVerifyResult', statusCodeReply('M2001', '查無驗證資料', null));
    }
    if (check.closed) return answer(mid, 'MIDQueryVerifyResult', statusCodeReply('M2002', '驗證資料已使用', null));
    check.closed = true;
    return answer(mid, 'MIDQueryVerifyResult', statusCodeReply(mid.verifyStatus.code, mid.verifyStatus.desc, {}));
  },

  MIDClause(ctx) {
    if (!text(ctx.body.QcAuID)) return statusReply('E0001', null, '您尚未登入或已逾時，請重新登入！');
    return statusReply('0', { Clausever: MID_CLAUSE_VERSION, ClauseContent: '行動身分識別服務約定條款（模擬）' });
  },
};

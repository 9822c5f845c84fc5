/*
 * Runs the mobile-ID calls against the test gateway and checks both ends of each exchange: the
 * bodies the gateway received and the ApiResult the caller gets. Before a test, the service is
 * pointed at the gateway's URL and a user is stored, so that an empty identity mark has someone to
 * stand for. Replies come from the gateway's own handlers or from gw.script, which sets a prepared
 * reply for one operation. Where the handlers answer, login has to come first, because its reply
 * supplies the verification number and token for the verify call.
 */
import { dayCipher, sealJson, taiwanDay } from '../../tools/gateway/envelope';
import { midState, statusCodeReply } from '../../tools/gateway/handlers/mid';
import { defaultSettings } from '../../tools/gateway/server';
import { asJsonText } from '../../tools/gateway/types';
import { StorageKeys, type SecureKey } from '../constants/storageKeys';
import { gatewayTestSetUp } from '../testing/gateway';
import { MIDClause, sendMIDLogin, verifyMID } from './mid';
import { secureStore } from './native/secureStore';

const ID = 'A123456789';
const PHONE = '0912345678';
const QCAU_ID = 'QC-5d1e77';
const MARK = `${ID}!${PHONE}`;
/**
 * The statusCode here is a number, while codes passed on from the gateway are strings, so toEqual
 * also tells a failed exchange from a refusal.
 */
const FAILED = { result: false, statusCode: 99999, message: '連線錯誤，請重新嘗試！', data: null };

const gw = gatewayTestSetUp();

beforeEach(async () => {
  await secureStore.set(StorageKeys.ENV_API_SERVER as SecureKey, gw.url);
  await secureStore.set(StorageKeys.AUTH_QCAU_ID as SecureKey, QCAU_ID);
});

const sent = (opName: string) => gw.received.filter((r) => r.opName === opName).map((r) => r.body);
/** A reply whose deciphered value is the given JSON value, whatever its type. */
const sealedValue = (value: unknown) => sealJson(value, dayCipher(defaultSettings(), taiwanDay(new Date())));

describe('sendMIDLogin and verifyMID', () => {
  it('send their fields in order; an empty mark stands for the stored user', async () => {
    const opened = await sendMIDLogin(ID, PHONE, '');
    expect(opened.result).toBe(true);
    const verifyNo = opened.data?.VerifyNo as string;
    // OutputParams is itself a JSON text inside the reply body, so a second parse is needed to
    // reach Token.
    const token = (JSON.parse(opened.data?.OutputParams as string) as { Token: string }).Token;
    expect(await verifyMID(verifyNo, token, '')).toEqual({ result: true, statusCode: '0', message: null, data: {} });

    // toEqual ignores the key order of objects, so the field names are compared as arrays to pin
    // the order.
    expect(gw.received.map((r) => [r.opName, Object.keys(r.body)])).toEqual([
      ['MIDLogin', ['QcAuID', 'ReturnURL', 'ReturnParams', 'Clausever', 'Msisdn']],
      ['MIDQueryVerifyResult', ['QcAuID', 'VerifyNo', 'Token']],
    ]);
    expect(sent('MIDLogin')).toEqual([{ QcAuID: QCAU_ID, ReturnURL: '', ReturnParams: '', Clausever: '1100609', Msisdn: PHONE }]);
    expect(sent('MIDQueryVerifyResult')).toEqual([{ QcAuID: QCAU_ID, VerifyNo: verifyNo, Token: token }]);
  });

  it('send a given mark in place of the stored user, and no field of its own for the ID number', async () => {
    const opened = await sendMIDLogin(ID, PHONE, MARK);
    // The wrong token does no harm here: the result is dropped and just the sent QcAuID is
    // checked. The stored user is still present, so the test fails if the store takes precedence
    // over the mark.
    await verifyMID(opened.data?.VerifyNo as string, 'wrong-token', MARK);
    expect(sent('MIDLogin')[0]).toEqual({ QcAuID: MARK, ReturnURL: '', ReturnParams: '', Clausever: '1100609', Msisdn: PHONE });
    expect(sent('MIDQueryVerifyResult')[0]?.QcAuID).toBe(MARK);
  });

  it('pass a refusal of the gateway on with its status and text', async () => {
    expect(await sendMIDLogin(ID, '12345', MARK)).toEqual({ result: false, statusCode: 'M1001', message: '手機號碼格式錯誤', data: null });
    expect(await verifyMID('MV-unknown', 'T', MARK)).toEqual({ result: false, statusCode: 'M2001', message: '查無驗證資料', data: null });
  });

  const body = { VerifyNo: 'V1', CAType: '8', OutputParams: '{}' };
  type Case = [label: string, reply: { body?: object; rawBody?: string; dropConnection?: boolean }, expected: object];
  // Both calls share mapStatusCodeReply, so one table serves both. Without a Status record the
  // reply is unreadable and gives FAILED; with one, a missing or non-string code becomes null and
  // counts as a refusal. The numeric row shows it: 0 is not the text "0", so the code is null, and
  // 7 is dropped as a message too.
  it.each<Case>([
    ['a record', { body: statusCodeReply('0', '', body) }, { result: true, statusCode: '0', message: null, data: body }],
    ['a JSON text of the record', { body: asJsonText(statusCodeReply('0', '', body)) }, { result: true, statusCode: '0', message: null, data: body }],
    ['a JSON text of a refusal', { body: asJsonText(statusCodeReply('0000', '已完成', null)) }, { result: false, statusCode: '0000', message: '已完成', data: null }],
    ['a text that does not parse', { rawBody: sealedValue('{"Status":') }, FAILED],
    ['a JSON text of a list', { rawBody: sealedValue('[1,2]') }, FAILED],
    ['no Status', { body: { Body: body } }, FAILED],
    ['the other reply shape', { body: { Status: { SOAStatus: '0' }, Body: body } }, { result: false, statusCode: null, message: null, data: null }],
    ['a Status without code or text', { body: { Status: {} } }, { result: false, statusCode: null, message: null, data: null }],
    ['a numeric code', { body: { Status: { StatusCode: 0, StatusDesc: 7 }, Body: body } }, { result: false, statusCode: null, message: null, data: null }],
    ['success without a Body', { body: { Status: { StatusCode: '0' } } }, { result: true, statusCode: '0', message: null, data: null }],
    ['an undecipherable reply', { rawBody: 'GARBAGE' }, FAILED],
    ['a dropped connection', { dropConnection: true }, FAILED],
  ])('read %s', async (_label, reply, expected) => {
    gw.script('MIDLogin', reply);
    gw.script('MIDQueryVerifyResult', reply);
    expect(await sendMIDLogin(ID, PHONE, MARK)).toEqual(expected);
    expect(await verifyMID('V1', 'T1', MARK)).toEqual(expected);
  });

  it('read the simulator’s JSON-text replies like records', async () => {
    midState(gw.state).jsonText = { MIDLogin: true, MIDQueryVerifyResult: true };
    // Only the exact text "0" is success, so "0000" comes out as a refusal despite its
    // description, and the Body is dropped. Login keeps its own status and still opens.
    midState(gw.state).verifyStatus = { code: '0000', desc: '驗證成功' };
    const opened = await sendMIDLogin(ID, PHONE, MARK);
    expect(opened.result).toBe(true);
    const token = (JSON.parse(opened.data?.OutputParams as string) as { Token: string }).Token;
    expect(await verifyMID(opened.data?.VerifyNo as string, token, MARK)).toEqual({
      result: false,
      statusCode: '0000',
      message: '驗證成功',
      data: null,
    });
  });
});

describe('MIDClause', () => {
  it('asks for the terms of the agreed version for the stored user', async () => {
    // This call goes through mapStatusReply, not the mapper tested above, so the table of replies
    // says nothing about it.
    const result = await MIDClause('');
    expect(result.result).toBe(true);
    expect(result.data?.Clausever).toBe('1100609');
    expect(sent('MIDClause')).toEqual([{ QcAuID: QCAU_ID, Clausever: '1100609' }]);
  });
});

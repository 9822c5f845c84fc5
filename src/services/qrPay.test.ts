
import { seedUser } from '../../tools/gateway/handlers/motp';
import { setQrPayAnswer } from '../../tools/gateway/handlers/qrPay';
import { StorageKeys } from '../constants/storageKeys';
import { gatewayTestSetUp, storeSession } from '../testing/gateway';
import { QRPayService, QR_PAY_DEFAULT_PAGE } from './qrPay';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it
const items = (require('expo-secure-store') as { __items: Map<string, string> }).__items;
const USER = 'A123456789';

const gw = gatewayTestSetUp();
beforeEach(() => {
  items.clear();
  items.set(StorageKeys.ENV_API_SERVER, gw.url);
});

function logIn(): string {
  return storeSession(gw, USER).qcAuId;
}

function bind(flags: { face?: string; touch?: string; gesture?: string }) {
  if (flags.face !== undefined) items.set(StorageKeys.AUTH_IS_FAST_LOGIN_FACEID_ON, flags.face);
  if (flags.touch !== undefined) items.set(StorageKeys.AUTH_IS_FAST_LOGIN_TOUCHID_ON, flags.touch);
  if (flags.gesture !== undefined) items.set(StorageKeys.AUTH_IS_FAST_LOGIN_GESTURE_ON, flags.gesture);
}

const sentBodies = () => gw.received.filter((r) => r.opName === 'VerifyQRPay').map((r) => r.body);

describe('verifyQRPay', () => {
  it.each([
    ['face, fingerprint and gesture', { face: 'true', touch: 'true', gesture: 'true' }, '3'],
    ['face and gesture', { face: 'true', gesture: 'true' }, '3'],
    ['fingerprint and gesture', { face: 'false', touch: 'true', gesture: 'true' }, '2'],
    ['gesture only', { gesture: 'true' }, '1'],
  ])('sends the strongest bound type with %s', async (_label, flags, type) => {
    const qcAuId = logIn();
    bind(flags);
    const result = await QRPayService.verifyQRPay();
    expect(sentBodies()).toEqual([{ QcAuID: qcAuId, QcAuType: type }]);
    expect(result).toEqual({ result: true, statusCode: '0', message: null, data: { QRMethod: QR_PAY_DEFAULT_PAGE } });
  });

  it.each([
    ['nothing bound', {}],
    ['every flag "false"', { face: 'false', touch: 'false', gesture: 'false' }],
  ])('leaves QcAuType out with %s, and hands on the refusal', async (_label, flags) => {
    const qcAuId = logIn();
    bind(flags);
    const result = await QRPayService.verifyQRPay();
    expect(sentBodies()).toEqual([{ QcAuID: qcAuId }]);
    expect(Object.keys(gw.received[0]!.body)).toEqual(['QcAuID']);
    expect(result).toEqual({ result: false, statusCode: '3010', message: '請先進行快登設定，以便使用行動支付功能。', data: null });
  });

  it('is sent with QcAuID null when nobody is logged in', async () => {
    bind({ touch: 'true' });
    const result = await QRPayService.verifyQRPay();
    expect(sentBodies()).toEqual([{ QcAuID: null, QcAuType: '2' }]);
    expect(result).toEqual({ result: false, statusCode: '2003', message: '使用行動支付前請先登入！', data: null });
  });

  it('gives the whole Body of a "0" reply, page script and all', async () => {
    logIn();
    bind({ face: 'true' });
    setQrPayAnswer(gw.state, USER, { status: '0', body: { QRMethod: 'goQrPay("TW")', Notice: 'N1', Limit: 3000 } });
    expect(await QRPayService.verifyQRPay()).toEqual({
      result: true,
      statusCode: '0',
      message: null,
      data: { QRMethod: 'goQrPay("TW")', Notice: 'N1', Limit: 3000 },
    });
  });

  it.each(['3012', '3020', '3021', '3022', '3023'])('hands status %s on unchanged', async (status) => {
    logIn();
    bind({ gesture: 'true' });
    setQrPayAnswer(gw.state, USER, { status, message: `訊息${status}` });
    expect(await QRPayService.verifyQRPay()).toEqual({ result: false, statusCode: status, message: `訊息${status}`, data: null });
  });

  it('refuses payment when MOTP is bound to another phone', async () => {
    const qcAuId = logIn();
    bind({ touch: 'true' });
    seedUser(gw.state, qcAuId, { motpState: 'A9', appud: 'other-phone' });
    const result = await QRPayService.verifyQRPay();
    expect(result).toMatchObject({ result: false, statusCode: '3022' });
  });

  it('turns a dropped connection into the client code 99999', async () => {
    gw.script('VerifyQRPay', { dropConnection: true });
    expect(await QRPayService.verifyQRPay()).toEqual({ result: false, statusCode: 99999, message: '連線錯誤，請重新嘗試！', data: null });
  });
});

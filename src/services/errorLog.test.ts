import { errorLogState } from '../../tools/gateway/handlers/errorLog';
import { statusReply } from '../../tools/gateway/types';
import { gatewayTestSetUp } from '../testing/gateway';
import { logErrorWithTag } from './errorLog';
import { secureStore } from './native/secureStore';

const gw = gatewayTestSetUp();
beforeEach(async () => {
  await secureStore.remove('AUTH_QCAU_ID');
  await secureStore.set('ENV_API_SERVER', gw.url);
});

it('sends an empty QcAuID when nobody is logged in, fields in order, nulls as null', async () => {
  const result = await logErrorWithTag('FastLogin', '2009 Exception', null, null);

  expect(result).toEqual({});
  const [request] = gw.received;
  expect(request!.opName).toBe('AppErrorLog');
  expect(Object.entries(request!.body)).toEqual([
    ['QcAuID', ''],
    ['ErrorDescription', '2009 Exception'],
    ['ErrorInputData', null],
    ['ErrorOutputData', null],
    ['ErrorTag', 'FastLogin'],
  ]);
  expect(errorLogState(gw.state).entries).toHaveLength(1);
});

it('sends the stored QcAuID of a logged-in user', async () => {
  await secureStore.set('AUTH_QCAU_ID', 'QC-0001');
  await logErrorWithTag('QcSet', 'Biometric failed', '{"kind":"FaceID"}', '');
  expect(gw.received[0]!.body).toEqual({
    QcAuID: 'QC-0001',
    ErrorDescription: 'Biometric failed',
    ErrorInputData: '{"kind":"FaceID"}',
    ErrorOutputData: '',
    ErrorTag: 'QcSet',
  });
});

it('gives the reply Body on status "0"', async () => {
  gw.script('AppErrorLog', { body: statusReply('0', { LogNo: '17' }) });
  expect(await logErrorWithTag('Bind', 'ok', null, null)).toEqual({ LogNo: '17' });
});

it.each([
  ['a server failure', { body: statusReply('9999', {}, '失敗') }],
  ['a garbage reply', { rawBody: 'GARBAGE' }],
  ['a dropped connection', { dropConnection: true }],
])('gives null after %s', async (_what, reply) => {
  gw.script('AppErrorLog', reply);
  await expect(logErrorWithTag('Bind', 'x', null, null)).resolves.toBeNull();
});

it('gives null, not an exception, when the server cannot be reached', async () => {
  await secureStore.set('ENV_API_SERVER', 'http://127.0.0.1:1');
  await expect(logErrorWithTag('Bind', 'x', null, null)).resolves.toBeNull();
});

// What the smoke test asks of the first request a fresh start sends.
import type { ReceivedRequest } from '../gateway/types';
import type { ConfigEnv } from './setup';

const HEADER_FIELDS = ['Mobile_IP', 'Model', 'OSVer', 'Platform', 'TX_SN', 'TX_id', 'UDID', 'VID', 'Version', 'Session_id'];
const BODY_FIELDS = ['IsAgree', 'tokenID', 'AppName', 'AppID', 'UsrID', 'FirstLaunch'];

/** Every fault of one CheckVersion request, as lines; empty when it is well formed. */
export function checkVersionProblems(request: Pick<ReceivedRequest, 'header' | 'body'>, config: ConfigEnv): string[] {
  const problems: string[] = [];
  const headerKeys = Object.keys(request.header);
  if (headerKeys.join(',') !== HEADER_FIELDS.join(',')) {
    problems.push(`Header fields are [${headerKeys.join(', ')}], expected [${HEADER_FIELDS.join(', ')}]`);
  }
  for (const [key, value] of Object.entries(request.header)) {
    if (key !== 'Session_id' && typeof value !== 'string') problems.push(`Header.${key} is ${JSON.stringify(value)}, not a text`);
  }
  if (request.header.TX_id !== 'CheckVersion') problems.push(`Header.TX_id is ${JSON.stringify(request.header.TX_id)}`);
  if (!/^\d{14}$/.test(String(request.header.TX_SN))) problems.push(`Header.TX_SN is ${JSON.stringify(request.header.TX_SN)}, not 14 digits`);
  if (!request.header.Mobile_IP) problems.push('Header.Mobile_IP is empty');
  // A cold start is logged out: no session id yet, and the field is still there.
  if (request.header.Session_id !== null) problems.push(`Header.Session_id is ${JSON.stringify(request.header.Session_id)}, expected null`);
  const bodyKeys = Object.keys(request.body);
  if (bodyKeys.join(',') !== BODY_FIELDS.join(',')) {
    problems.push(`Body fields are [${bodyKeys.join(', ')}], expected [${BODY_FIELDS.join(', ')}]`);
  }
  const expected: Record<string, string> = {
    IsAgree: '1',
    AppName: config.APP_NAME ?? '',
    AppID: config.APP_ID ?? '',
    UsrID: 'VEQ',
    FirstLaunch: 'Y',
  };
  for (const [key, value] of Object.entries(expected)) {
    if (request.body[key] !== value) problems.push(`Body.${key} is ${JSON.stringify(request.body[key])}, expected ${JSON.stringify(value)}`);
  }
  // The stored push token, or the empty text: a text either way.
  if (typeof request.body.tokenID !== 'string') problems.push(`Body.tokenID is ${JSON.stringify(request.body.tokenID)}, not a text`);
  return problems;
}

import { checkVersionProblems } from './checks';

const config = { APP_NAME: 'OrvaneVEQ', APP_ID: 'tw.orvane.veq.dev' };
const header = {
  Mobile_IP: '0.0.0.0',
  Model: 'unknown',
  OSVer: '1.0',
  Platform: 'web',
  TX_SN: '20240101120000',
  TX_id: 'CheckVersion',
  UDID: 'abc',
  VID: 'F00D',
  Version: '1.3.3',
  Session_id: null,
};
/** The same record with one field moved to the end. */
function moved<T extends object>(record: T, key: keyof T): T {
  const { [key]: value, ...rest } = record;
  return { ...rest, [key]: value } as T;
}

const body = { IsAgree: '1', tokenID: '', AppName: 'OrvaneVEQ', AppID: 'tw.orvane.veq.dev', UsrID: 'VEQ', FirstLaunch: 'Y' };

describe('the first version check as the smoke test judges it', () => {
  it('accepts a well-formed request', () => {
    expect(checkVersionProblems({ header, body }, config)).toEqual([]);
  });

  it.each([
    ['header order', { header: moved(header, 'Mobile_IP') }, 'Header fields are [Model, OSVer, Platform, TX_SN, TX_id, UDID, VID, Version, Session_id, Mobile_IP]'],
    ['a session id on a cold start', { header: { ...header, Session_id: 'S1' } }, 'Header.Session_id is "S1", expected null'],
    ['a missing body field', { body: { ...body, UsrID: undefined } }, 'Body.UsrID is undefined, expected "VEQ"'],
    ['not a first launch', { body: { ...body, FirstLaunch: 'N' } }, 'Body.FirstLaunch is "N", expected "Y"'],
    ['another app id', { body: { ...body, AppID: 'tw.orvane.veq' } }, 'Body.AppID is "tw.orvane.veq", expected "tw.orvane.veq.dev"'],
    ['a short serial', { header: { ...header, TX_SN: '2024' } }, 'Header.TX_SN is "2024", not 14 digits'],
  ])('names %s', (_what, change, problem) => {
    const problems = checkVersionProblems({ header, body, ...change } as never, config);
    expect(problems.join('\n')).toContain(problem);
  });
});

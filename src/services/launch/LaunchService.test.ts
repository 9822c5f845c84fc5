import { Linking } from 'react-native';

import { defaultMenu, packMenu, type LaunchState } from '../../../tools/gateway/handlers/launch';
import { Config } from '../../config';
import { StorageKeys } from '../../constants/storageKeys';
import { captureAlerts } from '../../testing/alertSpy';
import { phone, type OS } from '../../testing/deviceStores';
import { gatewayTestSetUp } from '../../testing/gateway';
import { AppEventBus } from '../events/AppEventBus';
import { certificateParts, compareVersions, LaunchService, type CheckVersionBody } from './LaunchService';

const gw = gatewayTestSetUp();

const launch = () => gw.state.launch as LaunchState;
const checks = () => gw.received.filter((r) => r.opName === 'CheckVersion');
const events: string[] = [];

function onPhone(os: OS) {
  phone.setUp(os, { uniqueId: 'UID-1', modelId: 'Pixel8', appVersion: '1.3.3' });
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
}

beforeEach(() => {
  onPhone('android');
  events.length = 0;
  AppEventBus.removeAllListeners();
  AppEventBus.addListener('BannerLoaded', () => events.push('BannerLoaded'));
  AppEventBus.addListener('PopUpImagesLoaded', () => events.push('PopUpImagesLoaded'));
});
afterEach(() => jest.restoreAllMocks());

describe('lauchApp request', () => {
  it.each<[OS, () => unknown]>([
    ['android', () => phone.plain(StorageKeys.FIRST_LAUNCH)],
    ['ios', () => phone.setting('FIRST_LAUNCH')],
  ])('%s: sends the body in order, marks the first launch once', async (os, marker) => {
    onPhone(os);
    phone.setSecure(StorageKeys.PUSH_NOTIFICATION_TOKEN, 'push-token-1');
    await LaunchService.lauchApp(false);
    await LaunchService.lauchApp(false);
    await LaunchService.lauchApp(true);
    expect(checks().map((r) => r.body)).toEqual([
      { IsAgree: '1', tokenID: 'push-token-1', AppName: Config.APP_NAME, AppID: Config.APP_ID, UsrID: 'VEQ', FirstLaunch: 'Y' },
      expect.objectContaining({ FirstLaunch: 'N' }),
      expect.objectContaining({ FirstLaunch: 'Y' }),
    ]);
    expect(Object.keys(checks()[0]!.body)).toEqual(['IsAgree', 'tokenID', 'AppName', 'AppID', 'UsrID', 'FirstLaunch']);
    expect(marker()).toBe(os === 'ios' ? 'NO' : 'false');
  });

  it('sends an empty token when none is stored, and marks the first launch even when the request fails', async () => {
    gw.script('CheckVersion', { dropConnection: true });
    expect(await LaunchService.lauchApp(false)).toBeUndefined();
    expect(checks()[0]!.body.tokenID).toBe('');
    expect(phone.plain(StorageKeys.FIRST_LAUNCH)).toBe('false');
  });
});

describe('lauchApp reply', () => {
  it('caches menu and banners and gives the body for status "0"', async () => {
    const body = await LaunchService.lauchApp(false);
    expect(body?.ServerVersion).toBe(launch().serverVersion);
    expect(JSON.parse(phone.plain(StorageKeys.MENU)!)).toEqual(defaultMenu().Children);
    expect(JSON.parse(phone.plain(StorageKeys.BANNER_ADS)!)).toEqual(
      launch().adUrls!.map((b, id) => ({
        id,
        linkType: b.LinkType,
        picName: b.PicName,
        picPath: gw.url + b.PicPath,
        picUrl: b.URL.startsWith('/') ? gw.url + b.URL : b.URL,
      })),
    );
    expect(events).toEqual(['BannerLoaded', 'PopUpImagesLoaded']);
  });

  it.each<[string, LaunchState['adUrls'], string, string[]]>([
    ['empty AdURLs is written', [], '[]', ['BannerLoaded']],
    ['absent AdURLs leaves the cache', undefined, '[{"id":9}]', []],
  ])('%s', async (_name, adUrls, cached, heard) => {
    launch().adUrls = adUrls;
    launch().popUpPic = '';
    phone.setPlain(StorageKeys.BANNER_ADS, '[{"id":9}]');
    await LaunchService.lauchApp(false);
    expect(phone.plain(StorageKeys.BANNER_ADS)).toBe(cached);
    expect(events).toEqual(heard);
  });

  it('hands each pop-up picture over once per installation', async () => {
    launch().adUrls = undefined;
    // An unreadable shown list counts as none.
    phone.setPlain(StorageKeys.POPUP_IMAGES_SHOWN, '["x.png"');
    launch().popUpPic = 'https://cdn.test/a/x.png,1,2; https://cdn.test/a/y.gif,3 ;https://cdn.test/b/z.jpg';
    await LaunchService.lauchApp(false);
    expect(JSON.parse(phone.plain(StorageKeys.POPUP_IMAGES)!)).toEqual([
      { id: 0, imageUrl: 'https://cdn.test/a/x.png' },
      { id: 2, imageUrl: 'https://cdn.test/b/z.jpg' },
    ]);
    expect(JSON.parse(phone.plain(StorageKeys.POPUP_IMAGES_SHOWN)!)).toEqual(['z.jpg', 'x.png']);
    expect(events).toEqual(['PopUpImagesLoaded']);

    const before = [phone.plain(StorageKeys.POPUP_IMAGES), phone.plain(StorageKeys.POPUP_IMAGES_SHOWN)];
    await LaunchService.lauchApp(false);
    launch().popUpPic = 'https://cdn.test/other/x.png;https://cdn.test/c/w.PNG';
    await LaunchService.lauchApp(false);
    expect([phone.plain(StorageKeys.POPUP_IMAGES), phone.plain(StorageKeys.POPUP_IMAGES_SHOWN)]).toEqual(before);
    expect(events).toEqual(['PopUpImagesLoaded']);
  });

  it('writes the caches of a non-"0" reply but gives nothing', async () => {
    launch().status = '2003';
    launch().menu = { Children: [defaultMenu().Children[0]!] };
    phone.setPlain(StorageKeys.MENU, '[]');
    expect(await LaunchService.lauchApp(false)).toBeUndefined();
    expect(JSON.parse(phone.plain(StorageKeys.MENU)!)).toEqual([defaultMenu().Children[0]]);
  });

  it.each([
    ['not hex', 'NOT-HEX'],
    ['damaged', packMenu({ Children: [] }).slice(0, -2) + '00'],
    ['without Children', packMenu({ TxId: 'VEQ' })],
  ])('stops at a menu that is %s and writes nothing after it', async (_name, Menu) => {
    gw.script('CheckVersion', {
      body: { Status: { SOAStatus: '0', SOAMessage: '' }, Body: { Menu, AdURLs: [], PopUpPic: 'https://cdn.test/x.png' } },
    });
    phone.setPlain(StorageKeys.MENU, '[{"TxId":"old"}]');
    expect(await LaunchService.lauchApp(false)).toBeUndefined();
    expect(phone.plain(StorageKeys.MENU)).toBe('[{"TxId":"old"}]');
    expect(phone.plain(StorageKeys.BANNER_ADS)).toBeUndefined();
    expect(phone.plain(StorageKeys.POPUP_IMAGES)).toBeUndefined();
    expect(events).toEqual([]);
  });

  it('counts a reply without Status as a connection error: nothing cached, nothing given', async () => {
    gw.script('CheckVersion', { body: { Body: { Menu: packMenu({ Children: [] }), AdURLs: [], PopUpPic: 'https://cdn.test/x.png' } } });
    phone.setPlain(StorageKeys.MENU, '[{"TxId":"old"}]');
    expect(await LaunchService.lauchApp(false)).toBeUndefined();
    expect(phone.plain(StorageKeys.MENU)).toBe('[{"TxId":"old"}]');
    expect(phone.plain(StorageKeys.BANNER_ADS)).toBeUndefined();
    expect(phone.plain(StorageKeys.POPUP_IMAGES)).toBeUndefined();
    expect(events).toEqual([]);
  });

  it.each([
    ['a reply without Body', { body: { Status: { SOAStatus: '0', SOAMessage: '' } } }],
    ['an unreadable reply', { rawBody: 'GARBAGE' }],
    ['a dropped connection', { dropConnection: true }],
  ])('gives nothing for %s', async (_name, reply) => {
    gw.script('CheckVersion', reply);
    expect(await LaunchService.lauchApp(false)).toBeUndefined();
  });
});

describe('certificate parts', () => {
  it('slices 200 characters each, the fifth up to the last "-"', () => {
    const pem = '-----BEGIN CERTIFICATE-----\n' + 'A'.repeat(1100) + '\n-----END CERTIFICATE-----\ntrailing';
    const parts = certificateParts(pem);
    expect(parts.slice(0, 4).map((p) => p.length)).toEqual([200, 200, 200, 200]);
    expect(parts[4]!.endsWith('-----END CERTIFICATE-----')).toBe(true);
    expect(parts.join('')).toBe(pem.slice(0, pem.lastIndexOf('-') + 1));
  });

  it('leaves the fifth part empty for a short key', () => {
    expect(certificateParts('-'.repeat(300))).toEqual(['-'.repeat(200), '-'.repeat(100), '', '', '']);
  });
});

describe('upgrade offers', () => {
  const linking = Linking as unknown as { openURL: jest.Mock };
  beforeEach(() => linking.openURL.mockClear());

  it.each([
    ['1.3.10', '1.3.9', 1],
    ['1.10.0', '1.9.0', 1],
    ['2.0', '1.99.99', 1],
    ['1.3', '1.3.0', 0],
    ['1.3.8', '1.3.9', -1],
  ])('orders version %s against %s as %p', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
    expect(Math.sign(compareVersions(b, a))).toBe(-sign || 0);
  });

  it.each([
    ['1.3.10', '1.3.9', true],
    ['1.10.0', '1.9.0', true],
    ['1.4.0', '1.3.9', true],
    ['1.3.9', '1.3.9', false],
    ['1.3.8', '1.3.9', false],
  ])('server %s against running %s: offered %p', (server, running, offered) => {
    phone.upgradeTo(running);
    const alerts = captureAlerts();
    LaunchService.checkAppVersion({ ServerVersion: server, IsNeedUpdate: '0' });
    expect(alerts.shown.map((a) => a.message)).toEqual(offered ? ['APP有新的版本，建議您前往更新'] : []);
  });

  it('does nothing without a body or a server version', () => {
    const alerts = captureAlerts();
    LaunchService.checkAppVersion(undefined);
    LaunchService.checkAppVersion({ ServerVersion: '' });
    expect(alerts.shown).toEqual([]);
  });

  it('offers the store link, and says so when it cannot be opened', async () => {
    const alerts = captureAlerts();
    const body: CheckVersionBody = { ServerVersion: '9.0.0', AppStoreUrl: 'https://store.test/veq' };
    LaunchService.checkAppVersion(body);
    const offer = alerts.shown[0]!;
    expect(offer).toMatchObject({ title: '版本更新', cancelable: false });
    expect(offer.buttons.map((b) => b.text)).toEqual(['暫不更新', '立即更新']);
    alerts.press(offer, '暫不更新');
    expect(linking.openURL).not.toHaveBeenCalled();
    alerts.press(offer, '立即更新');
    await new Promise(setImmediate);
    expect(linking.openURL).toHaveBeenLastCalledWith('https://store.test/veq');
    expect(alerts.shown).toHaveLength(1);

    linking.openURL.mockRejectedValueOnce(new Error('no app'));
    LaunchService.checkAppVersion({ ServerVersion: '9.0.0' });
    alerts.press(alerts.shown[1], '立即更新');
    await new Promise(setImmediate);
    expect(linking.openURL).toHaveBeenLastCalledWith('#');
    expect(alerts.shown[2]).toMatchObject({ title: '版本更新', message: '很抱歉，無法前往更新', buttons: [] });
  });

  it('forces the upgrade: the alert comes back after every press', async () => {
    const alerts = captureAlerts();
    LaunchService.checkAppVersion({ ServerVersion: '9.0.0', IsNeedUpdate: '1', AppStoreUrl: 'https://store.test/veq' });
    for (let press = 1; press <= 2; press++) {
      const forced = alerts.shown[alerts.shown.length - 1]!;
      expect(forced).toMatchObject({ title: '版本更新', message: '請立即更新APP版本', cancelable: false });
      expect(forced.buttons.map((b) => b.text)).toEqual(['立即更新']);
      alerts.press(forced, '立即更新');
      await new Promise(setImmediate);
      expect(alerts.shown).toHaveLength(press + 1);
      expect(linking.openURL).toHaveBeenCalledTimes(press);
    }
  });
});

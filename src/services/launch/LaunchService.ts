import { showAlert } from '../../components/alerts';
import { Config } from '../../config';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../events/AppEventBus';
import { generateAPIRequestHeader, isRecord, isTransportFailure, readSoaStatus, sendGatewayRequest } from '../gateway';
import type { Body } from '../gateway/types';
import { appSettings } from '../native/appSettings';
import { device } from '../native/device';
import { linking } from '../native/linking';
import { plainStore } from '../native/plainStore';
import { secureStore } from '../native/secureStore';
import { readJsonList } from '../storage/flags';
import type { BannerAd, PopupImage } from '../types';
import { unpackMenu } from './ZipCodec';

/** The fields of the version check's reply that the app reads. */
export interface CheckVersionBody extends Body {
  Menu?: string;
  AdURLs?: { LinkType?: string; PicName?: string; PicPath?: string; URL?: string }[];
  PopUpPic?: string;
  RsaKey?: string;
  EnableE2EE?: string;
  ServerVersion?: string;
  IsNeedUpdate?: string;
  AppStoreUrl?: string;
}

const UPGRADE_TITLE = '版本更新';
const POPUP_EXTENSIONS = ['.jpg', '.jpeg', '.png'];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Dotted versions by their numeric parts, so "1.3.10" is newer than "1.3.9"
 * (text order would skip a forced upgrade). Missing parts count as 0; a part
 * that is not a number falls back to text order.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.trim().split('.');
  const pb = b.trim().split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    if (/^\d+$/.test(x) && /^\d+$/.test(y)) {
      const d = Number(x) - Number(y);
      if (d !== 0) return Math.sign(d);
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return 0;
}

/** The server certificate in five slices: 200 characters each, the fifth up to and with the last "-". */
export function certificateParts(pem: string): [string, string, string, string, string] {
  const end = pem.lastIndexOf('-') + 1;
  return [pem.slice(0, 200), pem.slice(200, 400), pem.slice(400, 600), pem.slice(600, 800), end > 800 ? pem.slice(800, end) : ''];
}

async function isFirstLaunchMarked(): Promise<boolean> {
  if (device.isIOS()) {
    if (appSettings.get('FIRST_LAUNCH') != null) return true;
    appSettings.set('FIRST_LAUNCH', 'NO');
    return false;
  }
  if ((await plainStore.get(StorageKeys.FIRST_LAUNCH)) != null) return true;
  await plainStore.set(StorageKeys.FIRST_LAUNCH, JSON.stringify(false));
  return false;
}

/** False when the menu cannot be unpacked: the check then stops and writes nothing more. */
async function cacheMenu(hex: string): Promise<boolean> {
  const menu = unpackMenu(hex);
  if (!isRecord(menu) || !Array.isArray(menu.Children)) return false;
  await plainStore.set(StorageKeys.MENU, JSON.stringify(menu.Children));
  return true;
}

async function cacheBanners(entries: unknown[]): Promise<void> {
  const banners: BannerAd[] = entries.map((entry, id) => {
    // Field values go through as the server sent them.
    const e = (isRecord(entry) ? entry : {}) as Record<string, string>;
    return { id, linkType: e.LinkType!, picName: e.PicName!, picPath: e.PicPath!, picUrl: e.URL! };
  });
  await plainStore.set(StorageKeys.BANNER_ADS, JSON.stringify(banners));
  AppEventBus.emit('BannerLoaded');
}

/** Each picture is handed to the home screen once per installation. */
async function cachePopUps(popUpPic: string): Promise<void> {
  const shown = ((await readJsonList<unknown>(StorageKeys.POPUP_IMAGES_SHOWN)) ?? []).filter(
    (name): name is string => typeof name === 'string',
  );
  const fresh: PopupImage[] = [];
  popUpPic.split(';').forEach((entry, id) => {
    const imageUrl = entry.trim().split(',')[0] ?? '';
    if (!POPUP_EXTENSIONS.some((ext) => imageUrl.endsWith(ext))) return;
    const name = imageUrl.slice(imageUrl.lastIndexOf('/') + 1);
    if (shown.includes(name)) return;
    fresh.push({ id, imageUrl });
    shown.unshift(name);
  });
  if (fresh.length === 0) return;
  await plainStore.set(StorageKeys.POPUP_IMAGES, JSON.stringify(fresh));
  await plainStore.set(StorageKeys.POPUP_IMAGES_SHOWN, JSON.stringify(shown));
  AppEventBus.emit('PopUpImagesLoaded');
}

async function openStoreLink(link: string): Promise<void> {
  if (!(await linking.open(link))) showAlert(UPGRADE_TITLE, '很抱歉，無法前往更新');
}

export const LaunchService = {
  /**
   * The version check. Caches the menu, banners and pop-ups whatever the status;
   * gives the reply's Body only for status "0", otherwise nothing.
   */
  async lauchApp(firstLaunch: boolean): Promise<CheckVersionBody | undefined> {
    try {
      const context = await generateAPIRequestHeader('CheckVersion');
      const tokenID = (await secureStore.get(StorageKeys.PUSH_NOTIFICATION_TOKEN)) ?? '';
      // The marker is written before the request, whatever its outcome.
      const marked = await isFirstLaunchMarked();
      const reply = await sendGatewayRequest(context, {
        IsAgree: '1',
        tokenID,
        AppName: Config.APP_NAME,
        AppID: Config.APP_ID,
        UsrID: 'VEQ',
        FirstLaunch: firstLaunch || !marked ? 'Y' : 'N',
      });
      if (isTransportFailure(reply)) return undefined;
      // A reply without a status record is a connection error: nothing of it is cached.
      const status = readSoaStatus(reply);
      if (!status) return undefined;
      const body = (reply as Record<string, unknown>).Body;
      if (!isRecord(body)) return undefined;
      const result = body as CheckVersionBody;

      if (text(result.Menu) && !(await cacheMenu(text(result.Menu)))) return undefined;
      if (Array.isArray(result.AdURLs)) await cacheBanners(result.AdURLs);
      if (text(result.PopUpPic)) await cachePopUps(text(result.PopUpPic));

      return status.code === '0' ? result : undefined;
    } catch {
      return undefined;
    }
  },

  /** Offers, or forces, an upgrade when the server knows a newer version. */
  checkAppVersion(body?: CheckVersionBody): void {
    const serverVersion = text(body?.ServerVersion);
    if (!body || !serverVersion || compareVersions(serverVersion, device.appVersion()) <= 0) return;
    const link = text(body.AppStoreUrl) || '#';
    if (body.IsNeedUpdate === '1') {
      LaunchService.showUpgradeAlert(link);
      return;
    }
    showAlert(UPGRADE_TITLE, 'APP有新的版本，建議您前往更新', [
      { text: '暫不更新', style: 'cancel' },
      { text: '立即更新', onPress: () => void openStoreLink(link) },
    ]);
  },

  /** The forced upgrade: the alert comes back after every press, so the app cannot be used past it. */
  showUpgradeAlert(link: string): void {
    showAlert(UPGRADE_TITLE, '請立即更新APP版本', [
      {
        text: '立即更新',
        onPress: () => {
          LaunchService.showUpgradeAlert(link);
          void openStoreLink(link);
        },
      },
    ]);
  },
};

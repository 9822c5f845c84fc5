import { navigateTo, pushTo } from '../../app/navigation/navigateTo';
import { showAlert } from '../../components/alerts';
import { Config } from '../../config';
import { Messages } from '../../constants/messages';
import { WebLinks } from '../../constants/webLinks';
import { getApiServer, getDdaUrl } from '../../services/gateway';
import { device } from '../../services/native/device';
import { linking } from '../../services/native/linking';
import type { BannerAd } from '../../services/types';
import { bannerTarget } from './bannerTarget';

/** The link row left to right; `index` is what the press handler goes by, not the place. */
export const HOME_LINKS = [
  { index: 2, caption: '基金觀測站' },
  { index: 0, caption: '利匯率' },
  { index: 4, caption: '全聯福利中心' },
  { index: 1, caption: '線上開戶' },
  { index: 3, caption: '服務據點' },
] as const;

export type HomeLinkIndex = (typeof HOME_LINKS)[number]['index'];

const RETAILER_APP_URL = 'pxmart://';
const RETAILER_STORE_PAGES = {
  ios: ['itms-apps://apps.apple.com/app/id432477263', 'https://apps.apple.com/app/id432477263'],
  android: ['market://details?id=com.pxmart.android', 'https://play.google.com/store/apps/details?id=com.pxmart.android'],
};

/** The retailer's payment app, or its store page when it is not installed. */
export async function openRetailerApp(): Promise<void> {
  if (await linking.open(RETAILER_APP_URL)) return;
  for (const page of device.isIOS() ? RETAILER_STORE_PAGES.ios : RETAILER_STORE_PAGES.android) {
    if (await linking.open(page)) return;
  }
}

export async function handlePressLink(index: number): Promise<void> {
  switch (index) {
    case 0:
      navigateTo('PopupWebView', { title: '利匯率', url: `${await getApiServer()}/Rate/Index` });
      return;
    case 1:
      navigateTo('DDA', { title: '線上開戶', url: await getDdaUrl() });
      return;
    case 2:
      navigateTo('PopupWebView', { title: '基金觀測站', url: WebLinks.MONEYDJ });
      return;
    case 3:
      pushTo('Locations', { title: '服務據點' });
      return;
    case 4:
      showAlert(
        Config.ALERT_TITLE,
        '您即將開啟外部APP',
        [
          { text: Messages.CONFIRM, onPress: () => void openRetailerApp() },
          { text: Messages.CANCEL, style: 'cancel' },
        ],
        { cancelable: true },
      );
      return;
    default:
  }
}

export function handlePressBanner(banner: BannerAd): void {
  const target = bannerTarget(banner);
  switch (target.kind) {
    case 'pdf':
      pushTo('PDFScreen', { title: target.title, file: target.file });
      return;
    case 'inApp':
      pushTo('PopupWebView', { title: target.title, url: target.url });
      return;
    case 'external':
      showAlert(
        Config.ALERT_TITLE,
        Messages.LINK_OTHER_WEBSITES,
        [
          { text: Messages.CONFIRM, onPress: () => void linking.open(target.url) },
          { text: Messages.CANCEL, style: 'cancel' },
        ],
        { cancelable: true },
      );
      return;
    default:
  }
}

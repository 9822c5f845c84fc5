import { showAlert } from '../../components/alerts';
import { Config } from '../../config';
import type { FixOptions } from '../../services/native/location';

export const LOCATION_TEXTS = {
  notAllowed: '很抱歉，你尚未允許使用定位功能',
  unavailable: '很抱歉，無法使用定位功能',
  unavailableCheckSettings: '很抱歉，無法使用定位功能，請至手機的「設定」功能開啟定位服務',
  noNearest: '很抱歉，找不到離您最近的據點',
  noRegions: '沒有區域選項',
  noLocationsInCity: '本縣市沒有澄岫據點，請洽鄰近縣市',
  /** The chooser's placeholder entry; choosing it means no city. */
  choose: '請選擇',
} as const;

/** One fix for the locations screens: a coarse one is enough, and a cached one up to ten seconds old. */
export const FIX_OPTIONS: FixOptions = { highAccuracy: false, timeoutMs: 20000, maximumAgeMs: 10000 };

export function alertLocation(message: string): void {
  showAlert(Config.ALERT_TITLE, message);
}

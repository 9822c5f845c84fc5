import type { BannerAd } from '../../services/types';

/**
 * What the home screen's operations may do to the screen. The screen gives
 * one for its whole life; `later` timers are dropped when it closes.
 */
export interface HomeUi {
  /** The progress overlay "載入中". */
  showAlert(): void;
  hideAlert(): void;
  /** Hides both menu levels. */
  closeMenus(): void;
  setLoggedIn(loggedIn: boolean): void;
  setBanners(banners: BannerAd[]): void;
  /** Runs `run` after `ms`, unless the screen has closed by then. */
  later(run: () => void, ms: number): void;
}

import { Config, isProduction } from '../config';

/** Outside web addresses; the values are build configuration. */
export const WebLinks = {
  ORVANE: Config.ORVANE_URL,
  MONEYDJ: Config.MONEYDJ_URL,
  EBPP: isProduction() ? Config.EBPP_URL : Config.EBPP_URL_Q,
} as const;

import type { ComponentType } from 'react';

import type { AppRouteName } from './routes';

/**
 * The screen component drawn for each route. A route not listed here opens the
 * placeholder, which names the route and shows its parameters. `Home` (the
 * tab bar) and `MotpBlank` are drawn by the navigator itself.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their own route props
export const SCREENS: Partial<Record<Exclude<AppRouteName, 'Home' | 'MotpBlank'>, ComponentType<any>>> = {};

import type { MenuItem } from '../../../services/types';
import { parseJson } from '../../../services/storage/flags';

/** The flag of a menu item that offers it to each user type. */
export const USER_TYPE_FLAGS = {
  '0': 'IsShowApp',
  '1': 'IsCardShow',
  '2': 'IsCorporateShow',
  '3': 'IsGPDRshow',
} as const satisfies Record<string, keyof MenuItem>;

/** What a press on a menu item leads to. */
export type MenuChoice =
  | { kind: 'list'; title: string; items: MenuItem[] }
  | { kind: 'refused' }
  | { kind: 'page'; url: string };

function flagName(userType: string | null): keyof MenuItem | undefined {
  return userType !== null && Object.prototype.hasOwnProperty.call(USER_TYPE_FLAGS, userType)
    ? USER_TYPE_FLAGS[userType as keyof typeof USER_TYPE_FLAGS]
    : undefined;
}

export function subItems(item: MenuItem): MenuItem[] {
  return Array.isArray(item.Children) ? item.Children.filter((c) => typeof c === 'object' && c !== null) : [];
}

/**
 * The sub-items a list shows: all of them to a logged-out user; to a logged-in
 * one only those whose flag is the boolean true, none for an unknown user type.
 */
export function offeredItems(item: MenuItem, userType: string | null, loggedIn: boolean): MenuItem[] {
  const children = subItems(item);
  if (!loggedIn) return children;
  const flag = flagName(userType);
  if (!flag) return [];
  return children.filter((child) => child[flag] === true);
}

/**
 * A page is refused to a logged-in user whose flag on it is not set (false,
 * absent or empty). Unlike the list rule, an unknown user type is let through.
 */
export function isRefusedPage(item: MenuItem, userType: string | null, loggedIn: boolean): boolean {
  if (!loggedIn) return false;
  const flag = flagName(userType);
  if (!flag) return false;
  return !item[flag];
}

/** The one rule of the tile press and the second-level press. */
export function chooseMenuItem(item: MenuItem, userType: string | null, loggedIn: boolean): MenuChoice {
  if (subItems(item).length > 0) {
    return { kind: 'list', title: text(item.AreaName), items: offeredItems(item, userType, loggedIn) };
  }
  if (isRefusedPage(item, userType, loggedIn)) return { kind: 'refused' };
  return { kind: 'page', url: text(item.URL) };
}

/** The first top-level item of the cached menu for a tile; undefined when none or no readable menu. */
export function findTileItem(menuText: string | null, txId: string): MenuItem | undefined {
  const menu = parseJson(menuText);
  if (!Array.isArray(menu)) return undefined;
  return (menu as unknown[]).find(
    (item): item is MenuItem => typeof item === 'object' && item !== null && (item as MenuItem).TxId === txId,
  );
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

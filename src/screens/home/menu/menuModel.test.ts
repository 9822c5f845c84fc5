import type { MenuItem } from '../../../services/types';
import { chooseMenuItem, findTileItem, offeredItems } from './menuModel';
import { areaIcon, tilePicture } from './tiles';

type Flags = Partial<Pick<MenuItem, 'IsShowApp' | 'IsCardShow' | 'IsCorporateShow' | 'IsGPDRshow'>>;

function item(TxId: string, flags: Flags, Children: MenuItem[] = [], URL = `${TxId}/Index`): MenuItem {
  return { TxId, AreaID: '', AreaName: TxId, URL, Children, ...flags } as MenuItem;
}

// One tile whose children carry every mix of flags, a missing one included.
const TILE = item('TW', { IsShowApp: true }, [
  item('all', { IsShowApp: true, IsCardShow: true, IsCorporateShow: true, IsGPDRshow: true }),
  item('app', { IsShowApp: true, IsCardShow: false, IsCorporateShow: false, IsGPDRshow: false }),
  item('card', { IsShowApp: false, IsCardShow: true, IsCorporateShow: false, IsGPDRshow: false }),
  item('corp', { IsShowApp: false, IsCardShow: false, IsCorporateShow: true, IsGPDRshow: false }),
  item('gdpr', { IsShowApp: false, IsCardShow: false, IsCorporateShow: false, IsGPDRshow: true }),
  item('cardMissing', { IsShowApp: true, IsCorporateShow: true, IsGPDRshow: true }),
  // A text "true" is not the boolean: not listed, though not refused either.
  item('textual', { IsShowApp: 'true' as unknown as boolean, IsCardShow: true }),
]);

const names = (items: MenuItem[]) => items.map((i) => i.TxId);

describe('the list rule', () => {
  it.each([
    ['0', ['all', 'app', 'cardMissing']],
    ['1', ['all', 'card', 'textual']],
    ['2', ['all', 'corp', 'cardMissing']],
    ['3', ['all', 'gdpr', 'cardMissing']],
    ['9', []],
    [null, []],
  ])('logged in as user type %p lists %p', (userType, expected) => {
    expect(names(offeredItems(TILE, userType, true))).toEqual(expected);
  });

  it.each(['0', '1', '9', null])('logged out lists every sub-item whatever the type (%p)', (userType) => {
    expect(names(offeredItems(TILE, userType, false))).toEqual(names(TILE.Children));
  });

  it('opens a list titled with the item name', () => {
    expect(chooseMenuItem(TILE, '1', true)).toMatchObject({ kind: 'list', title: 'TW' });
  });
});

describe('the page rule', () => {
  const [all, app, card, , , cardMissing, textual] = TILE.Children as MenuItem[];
  it.each([
    ['card page for type 1', card!, '1', true, 'page'],
    ['app-only page for type 1', app!, '1', true, 'refused'],
    ['page without IsCardShow for type 1', cardMissing!, '1', true, 'refused'],
    ['page without IsCardShow for type 0', cardMissing!, '0', true, 'page'],
    ['app-only page logged out', app!, '1', false, 'page'],
    ['any page for an unknown type', app!, '9', true, 'page'],
    ['any page with no type stored', app!, null, true, 'page'],
    ['a text "true" flag for type 0', textual!, '0', true, 'page'],
    ['an empty-text flag for type 1', item('empty', { IsCardShow: '' as unknown as boolean }), '1', true, 'refused'],
    ['the all page for type 3', all!, '3', true, 'page'],
  ])('%s: %s', (_label, page, userType, loggedIn, kind) => {
    const choice = chooseMenuItem(page, userType, loggedIn);
    expect(choice.kind).toBe(kind);
    if (choice.kind === 'page') expect(choice.url).toBe(page.URL);
  });
});

describe('findTileItem', () => {
  const menuText = JSON.stringify([item('QS10001', {}), TILE, item('TW', { IsShowApp: false })]);
  it('takes the first top-level item of the tile', () => {
    expect(findTileItem(menuText, 'TW')?.Children).toHaveLength(TILE.Children.length);
  });
  it.each([
    ['a tile whose TxId is not in the menu', menuText, 'FX'],
    ['no menu stored', null, 'TW'],
    ['an unreadable menu', '{oops', 'TW'],
    ['a menu that is not a list', '{"TW":1}', 'TW'],
  ])('gives nothing for %s', (_label, text, txId) => {
    expect(findTileItem(text, txId)).toBeUndefined();
  });
});

describe('pictures and icons', () => {
  it.each([
    ['QS10001', 'TW'],
    ['TW', 'TW'],
    ['FD', 'FD'],
    ['ST', 'ST'],
    ['FX', 'FX'],
    ['OT', 'OT'],
  ])('tile %s shows the %s picture', (txId, picture) => expect(tilePicture(txId)).toBe(picture));

  it.each([
    ['73cf8b87-69b3-45b0-9747-4d2e790c3080', 1],
    ['ee76456a-cc32-47e7-98ea-122a704bfc29', 5],
    ['a6916c57-585b-47e8-b0e4-4b64063388e0', 10],
    ['0508ae95-e169-4bf2-87a8-3b6bb4d2fd4a', 2],
    ['00000000-0000-0000-0000-000000000000', 1],
    ['toString', 1],
    [undefined, 1],
  ])('AreaID %p gets icon %p', (areaId, icon) => expect(areaIcon(areaId)).toBe(icon));
});

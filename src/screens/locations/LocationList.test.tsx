/*
 * Drives the real location screens inside the real navigator, with a simulated gateway answering
 * their requests. Most tests go from the map through openList, which ends with the chooser lying
 * over the list, and then through choose, which picks a city and waits for its rows. Results are
 * read from the rendered rows, the stack of the More tab, the requests the gateway received and
 * the alerts shown. A scripted reply has to be set before the step that sends its request, so its
 * place before or after openList decides which request it meets.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setLocations, type SimLocation } from '../../../tools/gateway/handlers/locations';
import type { ScriptedReply } from '../../../tools/gateway/server';
import { navigationRef, pushTo, showTab } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { flush, locationsGatewayTestSetUp, waitUntil } from '../../testing/locationScreens';
import { tabStack } from '../../testing/navigatorStack';

// Jest lifts this call above the imports, so the factory loads the screens itself through
// requireActual instead of using imported names.
jest.mock('../../app/navigation/screens', () => ({
  SCREENS: {
    Locations: jest.requireActual('./Locations').Locations,
    LocationList: jest.requireActual('./LocationList').LocationList,
    LocationSearch: jest.requireActual('./LocationSearch').LocationSearch,
  },
}));


/**
 * Expected when a city was answered but the chosen segment has no rows; after a failed request the
 * tests expect it to be absent.
 */
const EMPTY_CITY = '本縣市沒有澄岫據點，請洽鄰近縣市';
/**
 * In the order the chooser shows them. The first entry is no city: it is row 0, and pressing it
 * leaves the chooser and the list.
 */
const CITIES = ['請選擇', '臺北市', '新北市', '臺中市', '嘉義市', '高雄市', '桃園市', '澎湖縣'];

const { gw, alerts } = locationsGatewayTestSetUp();

type RouteLike = { name: string; key: string; params?: Record<string, unknown> };
/**
 * Walks from the root's first route to its tabs, then to the stack inside More. A level that does
 * not exist yet gives an empty array, so a test fails on its expectation and not on a missing
 * property.
 */
const moreRoutes = (): RouteLike[] => {
  const tabs = navigationRef.getRootState()?.routes[0]?.state as { routes: { name: string; state?: { routes: RouteLike[] } }[] } | undefined;
  return tabs?.routes.find((r) => r.name === 'More')?.state?.routes ?? [];
};
/**
 * Requests with an empty Region are left out, so a load that names no city does not count as a
 * choice.
 */
const cityRequests = () => gw.received.filter((r) => r.opName === 'GetBranchList' && r.body.Region !== '');
/**
 * A screen covered by another counts as hidden, and the queries skip it by default. This option is
 * needed to read the list while the chooser lies over it.
 */
const hidden = { includeHiddenElements: true };
/**
 * Gives one array per row with its texts in drawn order: name, address, phone. The pattern also
 * matches an empty text, so a blank field keeps its place as ''.
 */
const listRows = (options?: typeof hidden) =>
  screen.queryAllByTestId(/^locationList\.row\./, options).map((row) => within(row).queryAllByText(/.*/, options).map((t) => t.props.children as string));
/**
 * getByText throws unless a row holds exactly one text, so this also checks the shape of the
 * chooser's rows.
 */
const chooserRows = () => screen.queryAllByTestId(/^locationSearch\.row\./).map((row) => within(row).getByText(/.*/).props.children as string);
const listLoading = () => screen.queryByTestId('locationList.loading');

/** The map screen, then its 區域查詢 button: the list opens with the chooser over it. */
async function openList(segment: 'branch' | 'atm' = 'branch') {
  await render(<RootNavigator />);
  await act(async () => showTab('More'));
  await act(async () => pushTo('Locations', { title: '服務據點' }));
  // The map has to finish loading before its segment and search button are pressed.
  await waitUntil(() => expect(screen.queryByTestId('locations.loading')).toBeNull());
  await fireEvent.press(screen.getByTestId(`locations.segment.${segment}`));
  await fireEvent.press(screen.getByTestId('locations.regionSearch'));
  // The loading mark is also absent before the chooser is drawn. Without this pause the wait below
  // could succeed too early.
  await flush(40);
  await waitUntil(() => expect(screen.queryByTestId('locationSearch.loading')).toBeNull());
}

async function choose(city: string) {
  // The position in chooserRows doubles as the number in the test id: 臺中市 is at index 3, so row 3
  // is pressed. A name that is not listed gives -1, and getByTestId throws.
  await fireEvent.press(screen.getByTestId(`locationSearch.row.${chooserRows().indexOf(city)}`));
  await flush(40);
  await waitUntil(() => expect(listLoading()).toBeNull());
}

/**
 * Only name, region and position vary. place('臺中分行', '臺中市') gets the address 臺中市臺中分行路1號, so an
 * expected row can be worked out from its arguments.
 */
const place = (Name: string, region: string, Lat = '24.1', Longitude = '120.6'): SimLocation => ({
  Name,
  Address: `${region}${Name}路1號`,
  Phone: '(04)2258-1166',
  Lat,
  Longitude,
  region,
  district: '中區',
});

describe('the chooser', () => {
  it('covers the still empty list at once, and lists each county or city once', async () => {
    // The delay keeps the chooser loading long enough to look at both screens before the regions
    // arrive. openList is not used here because it waits until that loading is over.
    gw.script('GetRegionList', { delayMs: 150 });
    await render(<RootNavigator />);
    await act(async () => showTab('More'));
    await act(async () => pushTo('Locations', { title: '服務據點' }));
    await waitUntil(() => expect(screen.queryByTestId('locations.loading')).toBeNull());
    await fireEvent.press(screen.getByTestId('locations.regionSearch'));
    await flush(40);
    expect(tabStack('More')).toEqual(['More', 'Locations', 'LocationList', 'LocationSearch']);
    expect(screen.getByText('請選擇縣市')).toBeTruthy();
    expect(screen.getByTestId('locationSearch.loading')).toBeTruthy();
    // Read with the hidden option, since without it a covered list would look empty whatever it
    // held.
    expect(listRows(hidden)).toEqual([]);
    expect(screen.queryByText(EMPTY_CITY, hidden)).toBeNull();
    // The list keeps its own handler for the search icon.
    expect(typeof moreRoutes().find((r) => r.name === 'LocationList')?.params?.onCitySelected).toBe('function');

    await waitUntil(() => expect(screen.queryByTestId('locationSearch.loading')).toBeNull());
    expect(chooserRows()).toEqual(CITIES);
    expect(screen.queryByText('沒有區域選項')).toBeNull();
    expect(gw.received.filter((r) => r.opName === 'GetRegionList')).toHaveLength(1);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', { body: { Status: { SOAStatus: 'E1', SOAMessage: '查詢失敗' } } }],
    ['"0" without Regions', { body: { Status: { SOAStatus: '0', SOAMessage: '' }, Body: {} } }],
    ['garbage', { rawBody: 'GARBAGE' }],
    ['a dropped connection', { dropConnection: true }],
  ])('after %s is empty, says "沒有區域選項" and nothing more', async (_label, reply) => {
    // Set before openList, because the chooser asks for its regions while openList runs.
    gw.script('GetRegionList', reply);
    await openList();
    expect(chooserRows()).toEqual([]);
    expect(screen.getByText('沒有區域選項')).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });

  // The way out is passed as a function because its button can be looked up only after the screens
  // are drawn. Both ways remove two screens, the chooser and the list under it, without asking for
  // a city.
  it.each([
    ['the back arrow', async () => fireEvent.press(screen.getByTestId('header.back'))],
    ['"請選擇"', async () => fireEvent.press(screen.getByTestId('locationSearch.row.0'))],
  ])('%s closes the chooser and the list, back to the map', async (_label, leave) => {
    await openList();
    await leave();
    await flush(40);
    expect(tabStack('More')).toEqual(['More', 'Locations']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Locations');
    expect(cityRequests()).toEqual([]);
  });

  it('left by the back key tells the list nothing: it stays empty, with no text', async () => {
    await openList();
    // Going back through the navigator removes the chooser alone, unlike its back arrow, which
    // takes the list along.
    await act(async () => navigationRef.goBack());
    await flush(40);
    expect(tabStack('More')).toEqual(['More', 'Locations', 'LocationList']);
    expect(listRows()).toEqual([]);
    expect(screen.queryByText(EMPTY_CITY)).toBeNull();
    expect(cityRequests()).toEqual([]);
  });
});

describe('the list of a county or city', () => {
  it('asks for the city around the fixed point and lists name, address and phone, one line each', async () => {
    // Two branches share the chosen city and the third lies in 臺北市, so two rows show that the
    // answer was limited to the city.
    setLocations(gw.state, {
      banks: [place('臺中分行', '臺中市'), place('南屯分行', '臺中市'), place('松山分行', '臺北市')],
      atms: [place('臺中分行ATM', '臺中市')],
    });
    await openList();
    await choose('臺中市');
    expect(tabStack('More')).toEqual(['More', 'Locations', 'LocationList']);
    // Comparing the whole array also proves that a single city request went out. The position is
    // sent as numbers, though the places carry theirs as text.
    expect(cityRequests().map((r) => r.body)).toEqual([{ Region: '臺中市', Location: '', Lat: 25.081011, Longitude: 121.55792 }]);
    expect(listRows()).toEqual([
      ['臺中分行', '臺中市臺中分行路1號', '(04)2258-1166'],
      ['南屯分行', '臺中市南屯分行路1號', '(04)2258-1166'],
    ]);
    expect(screen.getByText('臺中分行').props.numberOfLines).toBe(1);
    expect(screen.getByText('臺中市臺中分行路1號').props.numberOfLines).toBe(1);
    expect(screen.queryByText(EMPTY_CITY)).toBeNull();

    await fireEvent.press(screen.getByTestId('locationList.segment.atm'));
    expect(listRows()).toEqual([['臺中分行ATM', '臺中市臺中分行ATM路1號', '(04)2258-1166']]);
    expect(listLoading()).toBeNull();
    // Still one request after the switch: both segments are filled from the same answer.
    expect(cityRequests()).toHaveLength(1);
  });

  it('waits under "載入中" for the request, which has started when the chooser closes', async () => {
    gw.script('GetBranchList', { delayMs: 0 });
    await openList();
    // Set after openList, so the 200 ms delay holds back the city request and not a request made
    // on the way to the chooser.
    gw.script('GetBranchList', { delayMs: 200 });
    // Pressed directly, since choose would wait until the loading mark is gone, and that mark is
    // what this test looks at.
    await fireEvent.press(screen.getByTestId(`locationSearch.row.${chooserRows().indexOf('高雄市')}`));
    await flush(30);
    expect(tabStack('More')).toEqual(['More', 'Locations', 'LocationList']);
    expect(listLoading()).toBeTruthy();
    expect(screen.getByText('載入中')).toBeTruthy();
    await waitUntil(() => expect(listLoading()).toBeNull());
    expect(listRows().map((r) => r[0])).toEqual(['高雄分行']);
  });

  // A null in the last column means that no rows but the empty-city text is expected. 嘉義市 has a
  // branch and no ATM, so the text depends on the segment shown and not on the city as a whole.
  it.each<[string, 'branch' | 'atm', string[][] | null]>([
    ['嘉義市 on ATM: no ATM there', 'atm', null],
    ['嘉義市 on 澄岫分行: its branch', 'branch', [['嘉義分行', '嘉義市東區中山路311號', '(05)227-5566']]],
  ])('%s', async (_label, segment, rows) => {
    await openList(segment);
    await choose('嘉義市');
    if (rows) {
      expect(listRows()).toEqual(rows);
      expect(screen.queryByText(EMPTY_CITY)).toBeNull();
    } else {
      expect(listRows()).toEqual([]);
      expect(screen.getByText(EMPTY_CITY)).toBeTruthy();
    }
  });

  it('a city without any place says so on both segments', async () => {
    await openList();
    await choose('澎湖縣');
    expect(screen.getByText(EMPTY_CITY)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('locationList.segment.atm'));
    expect(screen.getByText(EMPTY_CITY)).toBeTruthy();
  });

  it('opened from the map on ATM starts on ATM', async () => {
    await openList('atm');
    await choose('臺北市');
    // Nothing is pressed on the list itself, so the selected segment can only have come from the
    // map.
    expect(screen.getByTestId('locationList.segment.atm').props.accessibilityState).toEqual({ selected: true });
    expect(listRows().map((r) => r[0])).toEqual(['總行大樓ATM', '捷運南京復興站ATM', '內湖科技園區ATM', '臺北101ATM', '臺北車站ATM']);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', { body: { Status: { SOAStatus: 'E1', SOAMessage: '查詢失敗' } } }],
    ['no Status', { body: { Body: { Banks: [] } } }],
    ['an HTML error page', { httpStatus: 502, rawBody: '<html>Bad Gateway</html>' }],
    ['a dropped connection', { dropConnection: true }],
  ])('after %s stays empty, with no text and no message', async (_label, reply) => {
    await openList();
    // Set after openList, so the map and the chooser load normally and the city request alone
    // meets the failure. The reply without Status carries an empty Banks array, yet it must not
    // pass for a city without places.
    gw.script('GetBranchList', reply);
    await choose('臺北市');
    expect(listRows()).toEqual([]);
    expect(screen.queryByText(EMPTY_CITY)).toBeNull();
    expect(alerts.shown).toEqual([]);
  });

  it('rows whose entries are no records still show, empty', async () => {
    await openList();
    gw.script('GetBranchList', { body: { Status: { SOAStatus: '0', SOAMessage: '' }, Body: { Banks: [null, { Name: 5, Address: {}, Phone: '02' }] } } });
    await choose('臺北市');
    // The null entry still takes a row. In the second entry the number 5 is shown as '5', the
    // object given as Address becomes '', and the phone is kept.
    expect(screen.queryAllByTestId(/^locationList\.row\./)).toHaveLength(2);
    expect(listRows()[1]).toEqual(['5', '', '02']);
  });
});

describe('the search icon', () => {
  it('opens the chooser again; the lists stay while it is open, and a new city replaces both', async () => {
    await openList();
    await choose('臺北市');
    await fireEvent.press(screen.getByTestId('locationList.segment.atm'));
    const before = listRows();
    expect(before).toHaveLength(5);

    await fireEvent.press(screen.getByTestId('locationList.search'));
    await flush(40);
    await waitUntil(() => expect(screen.queryByTestId('locationSearch.loading')).toBeNull());
    expect(tabStack('More')).toEqual(['More', 'Locations', 'LocationList', 'LocationSearch']);
    // The rows chosen earlier must still be there under the open chooser; they are replaced only
    // after another city is picked.
    expect(listRows(hidden)).toEqual(before);

    await choose('新北市');
    // ATM was selected before the second search and stays selected, so the new city's ATM comes
    // first. Its branches appear after the switch below, which shows that both lists were
    // replaced.
    expect(listRows().map((r) => r[0])).toEqual(['板橋車站ATM']);
    await fireEvent.press(screen.getByTestId('locationList.segment.branch'));
    expect(listRows().map((r) => r[0])).toEqual(['板橋分行', '新莊分行']);
  });

  it('then the back arrow leaves the list too', async () => {
    await openList();
    await choose('臺北市');
    await fireEvent.press(screen.getByTestId('locationList.search'));
    await flush(40);
    // The list already holds rows here, yet leaving the reopened chooser by its arrow still goes
    // back to the map.
    await fireEvent.press(screen.getByTestId('header.back'));
    await flush(40);
    expect(tabStack('More')).toEqual(['More', 'Locations']);
  });
});

describe('leaving the list', () => {
  it('its back arrow returns to the map', async () => {
    await openList();
    await choose('臺北市');
    // The chooser is already gone, so this arrow belongs to the list and removes one screen.
    await fireEvent.press(screen.getByTestId('header.back'));
    await flush(40);
    expect(tabStack('More')).toEqual(['More', 'Locations']);
  });

  it('a row opens the map of that place with its record as it came', async () => {
    await openList('atm');
    await choose('臺北市');
    // Row ids count from 0 within their kind, so atm_4 is the fifth ATM of 臺北市.
    await fireEvent.press(screen.getByTestId('locationList.row.atm_4'));
    await flush(40);
    expect(tabStack('More')).toEqual(['More', 'Locations', 'LocationList', 'LocationMap']);
    // The record's key is the same text as in the row's test id, and the coordinates stay text
    // instead of becoming numbers.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      location: {
        key: 'atm_4',
        name: '臺北車站ATM',
        address: '臺北市中正區北平西路3號',
        phone: '(02)2371-9988',
        latlng: { latitude: '25.047924', longitude: '121.517081' },
      },
    });
  });
});

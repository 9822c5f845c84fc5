/*
 * Drives the Locations screen through the real navigator against a scripted gateway, with the list
 * and the chooser registered as well for the region search. The usual path is permission, fix, one
 * GetBranchList request, then markers from its reply; the tests break or delay that path at
 * different points. Replies, permissions and positions must be set before the screen opens or the
 * locate icon is pressed, since those start the work. The results are read from the markers, the
 * map's camera calls, the alerts, the opened links and the requests the gateway received.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Platform, StyleSheet } from 'react-native';

import type { ScriptedReply } from '../../../tools/gateway/server';
import { pushTo, showTab } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import atmPicture from '../../assets/img/marker_atm.png';
import branchPicture from '../../assets/img/marker_branch.png';
import { Config } from '../../config';
import type { DialogAnswer } from '../../testing/androidPermissions';
import {
  flush,
  lastMap,
  LOCATION_PERMISSIONS,
  locationsGatewayTestSetUp,
  onAndroid,
  positionService,
  shownMarkers,
  waitUntil,
} from '../../testing/locationScreens';
import { tabStack } from '../../testing/navigatorStack';

// The three screens are real because the region search goes from one to the next; requireActual is
// needed as Jest hoists the mock above the imports.
jest.mock('../../app/navigation/screens', () => ({
  SCREENS: {
    Locations: jest.requireActual('./Locations').Locations,
    LocationList: jest.requireActual('./LocationList').LocationList,
    LocationSearch: jest.requireActual('./LocationSearch').LocationSearch,
  },
}));

const openURL = Linking.openURL as jest.Mock;

const LONG_TEXT = '很抱歉，無法使用定位功能，請至手機的「設定」功能開啟定位服務';
/**
 * The user's place in most of the distances below: 城中分行 is about 0.31 km south and 0.17 km west of
 * it, so 0.36 km, shown as 0.4.
 */
const STATION = { latitude: 25.047924, longitude: 121.517081 };

/**
 * Wraps a body in the envelope of a successful reply; the failure tests write their envelopes by
 * hand.
 */
const ok = (body: object): ScriptedReply => ({ body: { Status: { SOAStatus: '0', SOAMessage: '' }, Body: body } });
/**
 * Lat and Longitude may be text or numbers, and the replies below mix both so that the two forms
 * are covered.
 */
const entry = (Name: string, Lat: string | number, Longitude: string | number) => ({
  Name,
  Address: `${Name}地址`,
  Phone: '(02)2371-9988',
  Lat,
  Longitude,
});
// Branches 5.5 km and 0.4 km away, and one without coordinates; ATMs 0.0 km and 6.6 km away.
const REPLY = ok({
  Banks: [entry('總行營業部', '25.081011', '121.55792'), entry('城中分行', 25.045132, 121.515361), entry('新設分行', '', '')],
  ATMs: [entry('臺北車站ATM', '25.047924', '121.517081'), entry('內湖科技園區ATM', '25.075721', '121.574839')],
});

const { gw, alerts, alertTexts } = locationsGatewayTestSetUp();

/**
 * Counting these shows whether an action asked the gateway again or worked from the lists already
 * held.
 */
const branchRequests = () => gw.received.filter((r) => r.opName === 'GetBranchList');
/**
 * Uses queryBy, which gives null for an absent overlay where getBy would throw.
 */
const loading = () => screen.queryByTestId('locations.loading');
const markers = () => shownMarkers('locations.map');
const callouts = () => markers().map((m) => m.callout);

/**
 * Returns once the overlay is gone, whether the attempt succeeded or failed. The flush comes
 * before the wait, since a check made before the overlay has appeared would pass at once.
 */
async function openLocations() {
  await render(<RootNavigator />);
  await act(async () => showTab('More'));
  await act(async () => pushTo('Locations', { title: '服務據點' }));
  await flush(20);
  await waitUntil(() => expect(loading()).toBeNull());
}

describe('locating on opening', () => {
  // Two waits are stretched here, the fix by a held promise and the reply by a delay, so the
  // states in between can be seen. openLocations would wait for the overlay to go, so the steps
  // are written out.
  it('waits under "載入中" from the fix to the reply, then moves the map to the user and marks the branches', async () => {
    let answerFix: (value: unknown) => void = () => undefined;
    positionService.getCurrentPositionAsync.mockImplementationOnce(() => new Promise((resolve) => (answerFix = resolve)));
    gw.script('GetBranchList', { ...REPLY, delayMs: 150 });
    await render(<RootNavigator />);
    await act(async () => showTab('More'));
    await act(async () => pushTo('Locations', { title: '服務據點' }));
    await flush(20);
    expect(screen.getByText('服務據點')).toBeTruthy();
    expect(screen.getByTestId('header.back')).toBeTruthy();
    // Before the fix the map stands at its starting point, which has the same coordinates as
    // 總行營業部.
    expect(screen.getByTestId('locations.map').props.region).toEqual({
      latitude: 25.081011,
      longitude: 121.55792,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    expect(loading()).toBeTruthy();
    expect(screen.getByText('載入中')).toBeTruthy();

    await act(async () => answerFix({ coords: STATION, timestamp: 0 }));
    await flush(30);
    // The fix is in but the reply is held for 150 ms: the overlay stays while the map has already
    // moved to the user.
    expect(loading()).toBeTruthy();
    expect(screen.getByTestId('locations.map').props.region).toEqual({ ...STATION, latitudeDelta: 0.0922, longitudeDelta: 0.0421 });
    await waitUntil(() => expect(loading()).toBeNull());

    // The position goes out as numbers with both text filters empty, and in one request for
    // branches and ATMs together.
    expect(branchRequests().map((r) => r.body)).toEqual([{ Region: '', Location: '', Lat: STATION.latitude, Longitude: STATION.longitude }]);
    // The number in a key is the place's index in the reply, from 0. The branch without
    // coordinates still gets a marker, at 0, 0.
    expect(markers().map((m) => [m.key, m.coordinate])).toEqual([
      ['bank_0', { latitude: 25.081011, longitude: 121.55792 }],
      ['bank_1', { latitude: 25.045132, longitude: 121.515361 }],
      ['bank_2', { latitude: 0, longitude: 0 }],
    ]);
    // Distances here have one decimal and a space before the unit, unlike the "4.7km" on the map
    // of one place.
    expect(callouts()).toEqual([
      ['總行營業部', '5.5 km', '總行營業部地址', '(02)2371-9988', '路線規劃'],
      ['城中分行', '0.4 km', '城中分行地址', '(02)2371-9988', '路線規劃'],
      ['新設分行', '99999 km', '新設分行地址', '(02)2371-9988', '路線規劃'],
    ]);
    expect(alerts.shown).toEqual([]);
  });

  // No platform is set, so this runs as iOS, the default of the test environment.
  it('draws the picture as marker content on iOS, 50 × 60', async () => {
    gw.script('GetBranchList', REPLY);
    await openLocations();
    const marker = screen.getByTestId('locations.map.marker.bank_0');
    expect(marker.props.image).toBeUndefined();
    const picture = within(marker).getByTestId('locations.map.marker.bank_0.picture');
    expect(picture.props.source).toBe(branchPicture);
    expect(StyleSheet.flatten(picture.props.style)).toEqual({ width: 50, height: 60 });
  });

  it('gives the marker the picture of the segment on Android', async () => {
    onAndroid('granted');
    gw.script('GetBranchList', REPLY);
    await openLocations();
    // The reply has three branches and two ATMs, so the length of each list also shows that the
    // segment changed.
    expect(markers().map((m) => m.image)).toEqual([branchPicture, branchPicture, branchPicture]);
    await fireEvent.press(screen.getByTestId('locations.segment.atm'));
    expect(markers().map((m) => m.image)).toEqual([atmPicture, atmPicture]);
  });

  // These replies fail at different levels, from the status down to the connection and the type of
  // the lists, yet the user sees the same thing: a map without markers. Both segments are checked
  // because one reply fills both.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { body: { Status: { SOAStatus: 'E1', SOAMessage: '查詢失敗' } } }],
    ['a reply without Status', { body: { Body: REPLY.body } }],
    ['an HTML error page', { httpStatus: 500, rawBody: '<html>error</html>' }],
    ['a dropped connection', { dropConnection: true }],
    ['lists that are no lists', ok({ Banks: 'x', ATMs: { Name: 'a' } })],
  ])('shows no markers and says nothing after %s', async (_label, reply) => {
    gw.script('GetBranchList', reply);
    await openLocations();
    expect(markers()).toEqual([]);
    await fireEvent.press(screen.getByTestId('locations.segment.atm'));
    expect(markers()).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  // The status does not decide what is drawn: the ATM in the Body appears in spite of the error
  // code. Banks is absent from the reply and counts as an empty list.
  it('shows whatever list a refused reply still holds', async () => {
    gw.script('GetBranchList', { body: { Status: { SOAStatus: 'E1', SOAMessage: '部分資料' }, Body: { ATMs: [entry('臺北車站ATM', '25.047924', '121.517081')] } } });
    await openLocations();
    expect(markers()).toEqual([]);
    await fireEvent.press(screen.getByTestId('locations.segment.atm'));
    expect(callouts()).toEqual([['臺北車站ATM', '0.0 km', '臺北車站ATM地址', '(02)2371-9988', '路線規劃']]);
  });

  // Nothing is scripted, so the gateway answers from its own data. The checks name one near and
  // one far branch and do not depend on the full list.
  it('the simulator lists the places around the user, nearest first', async () => {
    await openLocations();
    const names = callouts().map((lines) => lines[0]);
    expect(names[0]).toBe('城中分行');
    expect(names).not.toContain('高雄分行');
  });
});

describe('approximate location on Android 12+', () => {
  it('is location allowed: no alert, and the places around the user', async () => {
    onAndroid('approximate');
    gw.script('GetBranchList', REPLY);
    await openLocations();
    expect(alerts.shown).toEqual([]);
    expect(positionService.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(branchRequests()).toHaveLength(1);
    expect(markers().map((m) => m.key)).toEqual(['bank_0', 'bank_1', 'bank_2']);
  });
});

describe('when the position cannot be had', () => {
  // When the permission request itself fails, this screen shows the long text, while the map of
  // one place shows the short one.
  it.each<[string, DialogAnswer, string]>([
    ['refused', 'denied', '很抱歉，你尚未允許使用定位功能'],
    ['its request fails', new Error('no activity'), LONG_TEXT],
  ])('Android permission %s: the alert, no fix asked, no request, no overlay', async (_label, answer, text) => {
    // Must come before opening, because the screen asks for the permission as it opens.
    const request = onAndroid(answer);
    await openLocations();
    expect(request).toHaveBeenCalledWith(LOCATION_PERMISSIONS);
    expect(alertTexts()).toEqual([[Config.ALERT_TITLE, text]]);
    expect(positionService.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(branchRequests()).toEqual([]);
    expect(markers()).toEqual([]);
    // Without a fix the map stays at its starting point.
    expect(screen.getByTestId('locations.map').props.region).toMatchObject({ latitude: 25.081011, longitude: 121.55792 });
  });

  // Here the permission dialog of Android plays no part; the failure comes from the position
  // service, before the gateway is asked.
  it.each<[string, Parameters<typeof positionService.__set>[0]]>([
    ['the user refuses the position service', { permission: 'denied' }],
    ['the fix fails', { current: new Error('unavailable') }],
  ])('%s: the long alert, the overlay closed, no request', async (_label, answers) => {
    positionService.__set(answers);
    await openLocations();
    expect(alertTexts()).toEqual([[Config.ALERT_TITLE, LONG_TEXT]]);
    expect(loading()).toBeNull();
    expect(branchRequests()).toEqual([]);
  });
});

describe('the segment', () => {
  it('switches between branches and ATMs at once, with no request and no overlay', async () => {
    gw.script('GetBranchList', REPLY);
    await openLocations();
    // Looks the button up anew on each use, so the checks read its state after the latest press.
    const tab = (value: string) => screen.getByTestId(`locations.segment.${value}`);
    expect(tab('branch').props.accessibilityState).toEqual({ selected: true });
    expect(StyleSheet.flatten(tab('branch').props.style)).toMatchObject({ width: '40%', backgroundColor: '#ffffff', borderTopColor: '#D70101' });

    await fireEvent.press(tab('atm'));
    expect(loading()).toBeNull();
    expect(markers().map((m) => m.key)).toEqual(['atm_0', 'atm_1']);
    expect(callouts().map((lines) => lines.slice(0, 2))).toEqual([
      ['臺北車站ATM', '0.0 km'],
      ['內湖科技園區ATM', '6.6 km'],
    ]);
    expect(tab('atm').props.accessibilityState).toEqual({ selected: true });
    expect(within(tab('atm')).getByText('ATM').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#D70101' })]));

    await fireEvent.press(tab('branch'));
    expect(markers().map((m) => m.key)).toEqual(['bank_0', 'bank_1', 'bank_2']);
    // Still the single request from opening: the switches there and back used the lists already
    // loaded.
    expect(branchRequests()).toHaveLength(1);
  });
});

describe('離我最近', () => {
  it('moves the centre to the nearest place of the shown segment in 1 ms, keeping the zoom', async () => {
    gw.script('GetBranchList', REPLY);
    await openLocations();
    await fireEvent.press(screen.getByTestId('locations.nearest'));
    // 城中分行 at 0.4 km wins over 5.5 km and 99999 km. The camera gets a centre and no zoom, which
    // leaves the zoom as the user had it.
    expect(lastMap().animateCamera).toHaveBeenLastCalledWith({ center: { latitude: 25.045132, longitude: 121.515361 } }, { duration: 1 });

    // The ATM at the station is nearer than any branch, but only ATMs count now.
    await fireEvent.press(screen.getByTestId('locations.segment.atm'));
    await fireEvent.press(screen.getByTestId('locations.nearest'));
    expect(lastMap().animateCamera).toHaveBeenLastCalledWith({ center: { latitude: 25.047924, longitude: 121.517081 } }, { duration: 1 });
    expect(lastMap().animateToRegion).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
  });

  // A place without coordinates counts as 99999 km away, so it loses to any real distance in these
  // replies. Here both branches end up at 0, 0, one from empty texts and one from zeros, and the
  // button still moves the map instead of reporting nothing found.
  it('takes a place without coordinates only when every place lacks them', async () => {
    gw.script('GetBranchList', ok({ Banks: [entry('甲', '', ''), entry('乙', 0, 0)], ATMs: [] }));
    await openLocations();
    await fireEvent.press(screen.getByTestId('locations.nearest'));
    expect(lastMap().animateCamera).toHaveBeenLastCalledWith({ center: { latitude: 0, longitude: 0 } }, { duration: 1 });
  });

  // The fix is there and a branch is loaded, but the shown segment is empty, so the message is
  // about places and not about the location service.
  it('with nothing on the map says none is found', async () => {
    gw.script('GetBranchList', ok({ Banks: [entry('總行營業部', '25.081011', '121.55792')], ATMs: [] }));
    await openLocations();
    await fireEvent.press(screen.getByTestId('locations.segment.atm'));
    await fireEvent.press(screen.getByTestId('locations.nearest'));
    expect(alertTexts()).toEqual([[Config.ALERT_TITLE, '很抱歉，找不到離您最近的據點']]);
    expect(lastMap().animateCamera).not.toHaveBeenCalled();
  });

  it('before any fix asks for the location service', async () => {
    positionService.__set({ permission: 'denied' });
    await openLocations();
    // Empties the shared array in place to drop the alert from opening; the next check then sees
    // just the one from the button.
    alerts.shown.length = 0;
    await fireEvent.press(screen.getByTestId('locations.nearest'));
    expect(alertTexts()).toEqual([[Config.ALERT_TITLE, LONG_TEXT]]);
    expect(lastMap().animateCamera).not.toHaveBeenCalled();
  });
});

describe('the locate icon', () => {
  it('locates again and fills the lists anew from one request', async () => {
    gw.script('GetBranchList', REPLY);
    await openLocations();
    expect(markers()).toHaveLength(3);
    // Changed after opening, so the first request carries the station and the second the new
    // position.
    positionService.__set({ current: { latitude: 25.0478, longitude: 121.5170 } });
    // The delay leaves time to see the cleared map before the new branch arrives.
    gw.script('GetBranchList', { ...ok({ Banks: [entry('城中分行', 25.045132, 121.515361)], ATMs: [] }), delayMs: 100 });
    await fireEvent.press(screen.getByTestId('locations.locate'));
    await flush(30);
    expect(loading()).toBeTruthy();
    expect(markers()).toEqual([]);
    await waitUntil(() => expect(loading()).toBeNull());
    // From the new position the branch is about 0.34 km away, shown as 0.3; the old position would
    // have given 0.4, so this proves the new fix is used.
    expect(callouts()).toEqual([['城中分行', '0.3 km', '城中分行地址', '(02)2371-9988', '路線規劃']]);
    expect(branchRequests().map((r) => [r.body.Lat, r.body.Longitude])).toEqual([
      [STATION.latitude, STATION.longitude],
      [25.0478, 121.517],
    ]);
  });

  it('after a failed fix keeps the old position, with empty lists', async () => {
    gw.script('GetBranchList', REPLY);
    await openLocations();
    positionService.__set({ current: new Error('unavailable') });
    await fireEvent.press(screen.getByTestId('locations.locate'));
    // Waits for the alert and not for the overlay to go, because the overlay is also absent before
    // the new attempt has begun.
    await waitUntil(() => expect(alerts.shown).toHaveLength(1));
    expect(loading()).toBeNull();
    expect(markers()).toEqual([]);
    // The old fix still counts for the nearest place: the list is what is empty.
    await fireEvent.press(screen.getByTestId('locations.nearest'));
    expect(alertTexts()).toEqual([
      [Config.ALERT_TITLE, LONG_TEXT],
      [Config.ALERT_TITLE, '很抱歉，找不到離您最近的據點'],
    ]);
  });
});

describe('the maps hand-off', () => {
  // The branch came with numeric coordinates, and they appear in the link with the digits the
  // reply had.
  it.each<['ios' | 'android', string]>([
    ['ios', 'maps:0,0?q=%E5%9F%8E%E4%B8%AD%E5%88%86%E8%A1%8C@25.045132,121.515361'],
    ['android', 'geo:0,0?q=25.045132,121.515361'],
  ])('%s: a press on the callout opens %s', async (os, url) => {
    if (os === 'android') onAndroid('granted');
    else jest.replaceProperty(Platform, 'OS', 'ios');
    gw.script('GetBranchList', REPLY);
    await openLocations();
    await fireEvent.press(screen.getByTestId('locations.map.callout.bank_1'));
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  // Comparing all calls shows that a press on the inner button opens the link once, not a second
  // time through the callout around it.
  it('the button on the callout does the same', async () => {
    gw.script('GetBranchList', REPLY);
    await openLocations();
    await fireEvent.press(within(screen.getByTestId('locations.map.callout.bank_0')).getByText('路線規劃'));
    expect(openURL.mock.calls).toEqual([['maps:0,0?q=%E7%B8%BD%E8%A1%8C%E7%87%9F%E6%A5%AD%E9%83%A8@25.081011,121.55792']]);
  });
});

describe('區域查詢', () => {
  // Nobody presses anything in the list here: the chooser appears because LocationList opens it on
  // mounting. The segment travels as a route parameter, and both values are tried because branches
  // are also the fallback.
  it.each(['branch', 'atm'] as const)('opens the list with the segment %s, and the city chooser over it', async (segment) => {
    gw.script('GetBranchList', REPLY);
    await openLocations();
    await fireEvent.press(screen.getByTestId(`locations.segment.${segment}`));
    await fireEvent.press(screen.getByTestId('locations.regionSearch'));
    await flush(40);
    // The stack reads from the bottom up, with the chooser on top of the list.
    expect(tabStack('More')).toEqual(['More', 'Locations', 'LocationList', 'LocationSearch']);
    // Lets the chooser finish loading its regions before the test goes on.
    await waitUntil(() => expect(screen.queryByTestId('locationSearch.loading')).toBeNull());
    // The list lies under the chooser.
    const shown = screen.getByTestId(`locationList.segment.${segment}`, { includeHiddenElements: true });
    expect(shown.props.accessibilityState).toEqual({ selected: true });
  });
});

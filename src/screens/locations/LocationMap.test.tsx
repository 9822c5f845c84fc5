/*
 * Runs the real LocationMap screen inside the app's navigator, with a position service and
 * permission answers that the tests control. A test first arranges the platform and those answers,
 * then opens the map, because the screen starts locating as soon as it mounts. The checks read
 * what reached the map: its region, its single marker, the alerts and the link opened for route
 * planning.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { pushTo, showTab } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import atmPicture from '../../assets/img/marker_atm.png';
import branchPicture from '../../assets/img/marker_branch.png';
import { Config } from '../../config';
import { flush, lastMap, locationsTestSetUp, onAndroid, positionService, shownMarkers } from '../../testing/locationScreens';
import type { LocationItem } from './locationItems';

// Jest hoists this call above the imports, so the factory fetches the real screen with
// requireActual instead of using an imported name.
jest.mock('../../app/navigation/screens', () => ({
  SCREENS: { LocationMap: jest.requireActual('./LocationMap').LocationMap },
}));

const openURL = Linking.openURL as jest.Mock;
/**
 * The short text is the beginning of the long one, so the alert checks compare whole texts; a
 * substring match could not tell them apart.
 */
const SHORT_TEXT = '很抱歉，無法使用定位功能';
const LONG_TEXT = '很抱歉，無法使用定位功能，請至手機的「設定」功能開啟定位服務';
const SPANS = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

// As the list hands it over: the coordinates as the gateway sent them.
const SONGSHAN: LocationItem = {
  key: 'bank_1',
  name: '松山分行',
  address: '臺北市松山區南京東路五段123號',
  phone: '(02)2767-3311',
  latlng: { latitude: '25.051436', longitude: '121.563212' },
};

const { alerts, alertTexts } = locationsTestSetUp();

/**
 * Permissions and fixes must be arranged before this call. The final flush gives the locating
 * effect time to get through its awaits, so the callers see the distance or the alert.
 */
async function openMap(location: LocationItem) {
  await render(<RootNavigator />);
  await act(async () => showTab('More'));
  await act(async () => pushTo('LocationMap', { location }));
  await flush(30);
}
const map = () => screen.getByTestId('locationMap.map');
/**
 * Fails when there is more than one marker, so a test that reads it also checks that the map shows
 * a single place.
 */
const marker = () => {
  const [only, ...others] = shownMarkers('locationMap.map');
  expect(others).toEqual([]);
  return only!;
};

describe('the map of one place', () => {
  it('centres on the place as numbers, with no my-location button, and shows its distance after the fix', async () => {
    // Holds the fix back so that the state before it can be checked. The real resolver is stored
    // when the screen asks for the position, so answerFix has an effect only after openMap.
    let answerFix: (value: unknown) => void = () => undefined;
    positionService.getCurrentPositionAsync.mockImplementationOnce(() => new Promise((resolve) => (answerFix = resolve)));
    await openMap(SONGSHAN);
    expect(screen.getByText('區域查詢')).toBeTruthy();
    expect(screen.getByTestId('header.back')).toBeTruthy();
    expect(map().props.region).toEqual({ latitude: 25.051436, longitude: 121.563212, ...SPANS });
    expect(map().props.showsMyLocationButton).toBe(false);
    expect(map().props.showsUserLocation).toBe(true);
    // The distance reads 0km as long as no fix has come.
    expect(marker()).toMatchObject({
      key: 'bank_1',
      coordinate: { latitude: 25.051436, longitude: 121.563212 },
      callout: ['松山分行', '0km', '臺北市松山區南京東路五段123號', '(02)2767-3311', '路線規劃'],
    });

    await act(async () => answerFix({ coords: { latitude: 25.047924, longitude: 121.517081 }, timestamp: 0 }));
    await flush();
    // The fix lies about 0.4 km south and 4.65 km west of the branch, which makes 4.66 km, shown
    // as 4.7.
    expect(marker().callout[1]).toBe('4.7km');
    // The fix does not move the map.
    expect(map().props.region).toEqual({ latitude: 25.051436, longitude: 121.563212, ...SPANS });
    expect(lastMap().animateCamera).not.toHaveBeenCalled();
    expect(lastMap().animateToRegion).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
  });

  it('Android 12+: approximate location is enough for the distance', async () => {
    onAndroid('approximate');
    await openMap(SONGSHAN);
    expect(alerts.shown).toEqual([]);
    expect(marker().callout[1]).toBe('4.7km');
  });

  // Empty coordinate texts become 0 for the map, but the distance is the fixed 99999 and not the
  // real way to 0, 0.
  it('a place without coordinates centres on 0, 0 and is 99999 away', async () => {
    await openMap({ ...SONGSHAN, latlng: { latitude: '', longitude: '' } });
    expect(map().props.region).toEqual({ latitude: 0, longitude: 0, ...SPANS });
    expect(marker().callout[1]).toBe('99999km');
  });

  // The key's prefix decides the picture and the platform decides where it goes: Android sets it
  // as the marker's image, iOS draws it as a child. The undefined column checks that the other way
  // is not used as well.
  it.each<['ios' | 'android', string, unknown, unknown]>([
    ['android', 'bank_0', branchPicture, undefined],
    ['android', 'atm_2', atmPicture, undefined],
    ['ios', 'bank_0', undefined, branchPicture],
    ['ios', 'atm_2', undefined, atmPicture],
  ])('%s: the key %s draws its picture', async (os, key, image, content) => {
    if (os === 'android') onAndroid('granted');
    else jest.replaceProperty(Platform, 'OS', 'ios');
    await openMap({ ...SONGSHAN, key });
    expect(marker().image).toBe(image);
    expect(screen.queryByTestId(`locationMap.map.marker.${key}.picture`)?.props.source).toBe(content);
  });
});

describe('when the position cannot be had', () => {
  // Each arrangement is a function, so it runs inside its own test and not while the table is
  // being built.
  it.each<[string, () => void, string]>([
    ['Android refuses the permission', () => onAndroid('denied'), '很抱歉，你尚未允許使用定位功能'],
    ['the Android permission request fails', () => onAndroid(new Error('no activity')), SHORT_TEXT],
    ['the position service cannot be asked', () => positionService.__set({ permission: new Error('missing usage text') }), SHORT_TEXT],
    ['the user refuses the position service', () => positionService.__set({ permission: 'denied' }), LONG_TEXT],
    ['the fix fails', () => positionService.__set({ current: new Error('unavailable') }), LONG_TEXT],
  ])('%s: the alert, and the distance stays 0', async (_label, arrange, text) => {
    arrange();
    await openMap(SONGSHAN);
    // Comparing the whole list also proves that a failure raises one alert and not two.
    expect(alertTexts()).toEqual([[Config.ALERT_TITLE, text]]);
    expect(marker().callout[1]).toBe('0km');
  });

  // The Android refusal ends the attempt before the position service is involved, so the user does
  // not face a second question.
  it('a refused Android permission asks for no fix', async () => {
    onAndroid('denied');
    await openMap(SONGSHAN);
    expect(positionService.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(positionService.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});

describe('the maps hand-off', () => {
  // The iOS link carries the percent-encoded name before the coordinates; the Android link has the
  // coordinates alone.
  it.each<['ios' | 'android', string]>([
    ['ios', 'maps:0,0?q=%E6%9D%BE%E5%B1%B1%E5%88%86%E8%A1%8C@25.051436,121.563212'],
    ['android', 'geo:0,0?q=25.051436,121.563212'],
  ])('%s: the callout opens %s, the coordinates as the record holds them', async (os, url) => {
    if (os === 'android') onAndroid('granted');
    else jest.replaceProperty(Platform, 'OS', 'ios');
    await openMap(SONGSHAN);
    await fireEvent.press(screen.getByTestId('locationMap.map.callout.bank_1'));
    expect(openURL.mock.calls).toEqual([[url]]);
  });
});

describe('a route parameter that is no place', () => {
  it('draws an empty place at 0, 0 instead of failing', async () => {
    // The double cast gets undefined past the parameter type, as a push without a proper place
    // would at run time.
    await openMap(undefined as unknown as LocationItem);
    expect(map().props.region).toEqual({ latitude: 0, longitude: 0, ...SPANS });
    expect(marker().callout).toEqual(['', '99999km', '', '', '路線規劃']);
  });
});

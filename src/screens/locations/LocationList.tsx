/*
 * Shows the branches or ATMs of one city as rows, taking the city from a chooser that it opens
 * over itself on mounting. The chooser hands the city back through a callback passed as a route
 * parameter; that callback clears the old rows and asks LocationService for new ones. One reply
 * fills both lists, so the segment bar switches between them without another request. A press on a
 * row opens the map of that place. An empty city means the user backed out, and the list then
 * closes too.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { MoreStackParamList } from '../../app/navigation/routes';
import { AppText } from '../../components/AppText';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { Colors } from '../../constants/colors';
import { LocationService } from '../../services/locations';
import { useBackArrowHeader } from '../home/HeaderBackArrow';
import { HEAD_OFFICE, toLocationItems, type LocationItem, type Segment } from './locationItems';
import { LOCATION_TEXTS } from './locationTexts';
import { SegmentBar } from './SegmentBar';

type Props = NativeStackScreenProps<MoreStackParamList, 'LocationList'>;

function SearchIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={Colors.gray55} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5 L21 21" stroke={Colors.gray55} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Anything but 'atm', an absent parameter included, falls back to branches.
 */
const initialSegment = (value: unknown): Segment => (value === 'atm' ? 'atm' : 'branch');

/** The branches or ATMs of one chosen county or city. */
export function LocationList({ navigation, route }: Props) {
  useBackArrowHeader(navigation);
  // The parameter is read once, so the setParams call in the opening effect does not reset the
  // segment.
  const [segment, setSegment] = useState<Segment>(() => initialSegment(route.params?.segment));
  const [selectedCity, setSelectedCity] = useState('');
  // Stays true after a failed request, which lets the render tell "no answer" from "an answer
  // without places".
  const [searching, setSearching] = useState(true);
  const [bankData, setBankData] = useState<LocationItem[]>([]);
  const [atmData, setAtmData] = useState<LocationItem[]>([]);
  const [waiting, setWaiting] = useState(false);
  const live = useRef(true);
  const latestRequest = useRef(0);

  const requestLocations = useCallback(async (city: string) => {
    const request = ++latestRequest.current;
    setSearching(true);
    setWaiting(true);
    // The list does not use the user's position: every query goes with the same fixed point.
    const result = await LocationService.getLocations(city, '', HEAD_OFFICE);
    // If city A is request 1 and city B request 2, A's late reply finds 1 !== 2 and stops here,
    // leaving the rows and the overlay to B. A reply after unmount takes the same exit.
    if (!live.current || request !== latestRequest.current) return;
    if (result.result && result.data) {
      // The key prefix does more than keep keys apart: LocationMap chooses the branch picture for
      // keys that start with 'bank'.
      setBankData(toLocationItems('bank_', result.data.banks, false));
      setAtmData(toLocationItems('atm_', result.data.atms, false));
      setSearching(false);
    }
    // A failure leaves the list empty, without the no-locations text.
    setWaiting(false);
  }, []);

  const leaveList = useCallback(() => {
    // Back to the screen below the list, closing the chooser above it too.
    const state = navigation.getState();
    const at = state.routes.findIndex((r) => r.key === route.key);
    // With the stack More, Locations, LocationList, LocationSearch, at is 2 and below is
    // Locations, so popTo removes both upper screens in one step. At index 0 nothing lies below
    // and goBack is tried; at -1 the list has already left the stack and nothing happens.
    const below = at > 0 ? state.routes[at - 1] : undefined;
    // merge lets the lower screen keep the parameters it already has, although none are passed
    // here.
    if (below) navigation.dispatch(StackActions.popTo(below.name, undefined, { merge: true }));
    else if (at >= 0) navigation.goBack();
  }, [navigation, route.key]);

  const onCitySelected = useCallback(
    (city: string) => {
      if (city !== '' && city !== LOCATION_TEXTS.choose) {
        setSelectedCity(city);
        // requestLocations runs synchronously up to its await, so these resets and searching =
        // true land in one update, and the empty text does not flash for the new city.
        setBankData([]);
        setAtmData([]);
        void requestLocations(city);
      } else {
        leaveList();
      }
    },
    [leaveList, requestLocations],
  );

  const openChooser = useCallback(() => navigation.navigate('LocationSearch', { onCitySelected }), [navigation, onCitySelected]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable onPress={openChooser} hitSlop={12} accessibilityRole="button" accessibilityLabel="請選擇縣市" testID="locationList.search">
          <SearchIcon />
        </Pressable>
      ),
    });
  }, [navigation, openChooser]);

  // On opening: keep the handler in the route for the search icon, then ask for a city at once.
  useEffect(() => {
    // Set again here because the cleanup clears it; if React ran the effect a second time on the
    // same instance, replies would otherwise be ignored.
    live.current = true;
    navigation.setParams({ onCitySelected });
    openChooser();
    return () => {
      live.current = false;
    };
    // Once per visit: a later handler identity must not open the chooser again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const locations = segment === 'branch' ? bankData : atmData;
  const showEmptyText = !searching && selectedCity !== '' && locations.length === 0;

  return (
    <View style={styles.screen} testID="locationList.screen">
      {showEmptyText ? <AppText style={styles.empty}>{LOCATION_TEXTS.noLocationsInCity}</AppText> : null}
      <FlatList
        style={styles.list}
        data={locations}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => navigation.navigate('LocationMap', { location: item })}
            accessibilityRole="button"
            testID={`locationList.row.${item.key}`}
          >
            <AppText style={styles.name} numberOfLines={1}>
              {item.name}
            </AppText>
            <AppText style={styles.line} numberOfLines={1}>
              {item.address}
            </AppText>
            <AppText style={styles.line} numberOfLines={1}>
              {item.phone}
            </AppText>
          </Pressable>
        )}
      />
      <SegmentBar value={segment} onChange={setSegment} buttonWidth="50%" testID="locationList.segment" />
      <ProgressOverlay visible={waiting} testID="locationList.loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  empty: { padding: 16, fontSize: 16, color: Colors.gray55, textAlign: 'center' },
  list: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.grayBorder },
  name: { fontSize: 17, color: Colors.gray21, fontWeight: 'bold' },
  line: { fontSize: 14, color: Colors.gray36, marginTop: 3 },
});

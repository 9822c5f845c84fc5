import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { MoreStackParamList } from '../../app/navigation/routes';
import { AppText } from '../../components/AppText';
import { LocationMapView, type LocationMapHandle, type MapMarkerItem, type MapRegion } from '../../components/LocationMap';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { Colors } from '../../constants/colors';
import { LocationService, type Position } from '../../services/locations';
import { location } from '../../services/native/location';
import { useBackArrowHeader } from '../home/HeaderBackArrow';
import {
  HEAD_OFFICE,
  UNKNOWN_DISTANCE,
  nearestLocation,
  numericLatLng,
  openGoogleMaps,
  regionAround,
  toLocationItems,
  withDistances,
  type LocationItem,
  type Segment,
} from './locationItems';
import { FIX_OPTIONS, LOCATION_TEXTS, alertLocation } from './locationTexts';
import { SegmentBar } from './SegmentBar';

type Props = NativeStackScreenProps<MoreStackParamList, 'Locations'>;

function toMarkers(items: readonly LocationItem[], segment: Segment): MapMarkerItem[] {
  return items.map((item) => ({
    key: item.key,
    coordinate: numericLatLng(item),
    picture: segment,
    name: item.name,
    distanceText: `${item.distance ?? UNKNOWN_DISTANCE} km`,
    address: item.address,
    phone: item.phone,
  }));
}

function LocateIcon() {
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24">
      <Path d="M21 3 L3 10.5 L10.5 13.5 L13.5 21 Z" fill={Colors.orvaneRed} />
    </Svg>
  );
}

/** The bank's branches and ATMs on a map around the user, with their distances. */
export function Locations({ navigation }: Props) {
  useBackArrowHeader(navigation);
  const [region, setRegion] = useState<MapRegion>(() => regionAround(HEAD_OFFICE));
  const [myLocation, setMyLocation] = useState<Position | null>(null);
  const [bankData, setBankData] = useState<LocationItem[]>([]);
  const [atmData, setAtmData] = useState<LocationItem[]>([]);
  const [segment, setSegment] = useState<Segment>('branch');
  const [waiting, setWaiting] = useState(false);
  const map = useRef<LocationMapHandle>(null);
  const live = useRef(true);
  const locating = useRef(false);

  const locate = useCallback(async () => {
    if (locating.current) return;
    locating.current = true;
    try {
      const permission = await location.requestPermission();
      if (!live.current) return;
      if (permission !== 'granted') {
        alertLocation(permission === 'refused' ? LOCATION_TEXTS.notAllowed : LOCATION_TEXTS.unavailableCheckSettings);
        return;
      }
      setWaiting(true);
      setBankData([]);
      setAtmData([]);
      const fix = await location.getCurrentPosition(FIX_OPTIONS);
      if (!live.current) return;
      if (fix.kind !== 'fix') {
        setWaiting(false);
        alertLocation(LOCATION_TEXTS.unavailableCheckSettings);
        return;
      }
      setRegion(regionAround(fix.position));
      setMyLocation(fix.position);
      // Any status still counts: whatever lists the reply holds are shown, the others stay empty.
      const result = await LocationService.getBranchList(fix.position);
      if (!live.current) return;
      const body = result.result ? result.data : null;
      setBankData(withDistances(toLocationItems('bank_', body?.Banks, true), fix.position));
      setAtmData(withDistances(toLocationItems('atm_', body?.ATMs, true), fix.position));
      setWaiting(false);
    } finally {
      locating.current = false;
    }
  }, []);

  useEffect(() => {
    live.current = true;
    void locate();
    return () => {
      live.current = false;
    };
  }, [locate]);

  const locations = segment === 'branch' ? bankData : atmData;

  const goToNearest = () => {
    if (!myLocation) {
      alertLocation(LOCATION_TEXTS.unavailableCheckSettings);
      return;
    }
    const nearest = nearestLocation(locations);
    if (!nearest) {
      alertLocation(LOCATION_TEXTS.noNearest);
      return;
    }
    map.current?.centreOn(numericLatLng(nearest), 1);
  };

  const openInMaps = (key: string) => {
    const item = locations.find((candidate) => candidate.key === key);
    if (item) void openGoogleMaps(item.name, item.latlng);
  };

  return (
    <View style={styles.screen} testID="locations.screen">
      <LocationMapView
        ref={map}
        region={region}
        markers={toMarkers(locations, segment)}
        onCalloutPress={openInMaps}
        style={StyleSheet.absoluteFill}
        testID="locations.map"
      />
      <View style={styles.topRow} pointerEvents="box-none">
        <View style={styles.buttons}>
          <Pressable
            style={styles.outlined}
            onPress={() => navigation.navigate('LocationList', { segment })}
            accessibilityRole="button"
            testID="locations.regionSearch"
          >
            <AppText style={styles.outlinedLabel}>區域查詢</AppText>
          </Pressable>
          <Pressable style={styles.outlined} onPress={goToNearest} accessibilityRole="button" testID="locations.nearest">
            <AppText style={styles.outlinedLabel}>離我最近</AppText>
          </Pressable>
        </View>
        <Pressable
          style={styles.locate}
          onPress={() => void locate()}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="定位"
          testID="locations.locate"
        >
          <LocateIcon />
        </Pressable>
      </View>
      <SegmentBar value={segment} onChange={setSegment} buttonWidth="40%" style={styles.segments} testID="locations.segment" />
      <ProgressOverlay visible={waiting} testID="locations.loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  topRow: { position: 'absolute', top: 12, left: 12, right: 12, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  buttons: { flexDirection: 'row' },
  outlined: {
    marginRight: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: Colors.orvaneRed,
    borderRadius: 4,
    backgroundColor: Colors.white,
  },
  outlinedLabel: { fontSize: 15, color: Colors.orvaneRed },
  locate: { padding: 6, borderRadius: 20, backgroundColor: Colors.white },
  segments: { position: 'absolute', left: 0, right: 0, bottom: 16 },
});

// The browser preview has no map: the markers show as a list with their callouts,
// and the one the map would centre on is outlined. The list starts and ends clear of
// the buttons a screen lays over its map (the top row and the segment bar of 服務據點).
import { useImperativeHandle, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '../constants/colors';
import { AppText } from './AppText';
import type { LocationMapViewProps, MapPoint } from './LocationMap';
import { LocationCalloutBody } from './LocationCallout';

export type {
  LocationMapHandle,
  LocationMapViewProps,
  MapMarkerItem,
  MapPoint,
  MapRegion,
  MarkerPicture,
} from './LocationMap';

// Below the top row of buttons (12 from the top, about 36 tall) and above the segment bar (16 from the bottom, about 40 tall).
const LIST_TOP_CLEARANCE = 60;
const LIST_BOTTOM_CLEARANCE = 72;

const samePoint = (a: MapPoint | null, b: MapPoint) => a !== null && a.latitude === b.latitude && a.longitude === b.longitude;

export function LocationMapView({ markers, onCalloutPress, style, testID = 'locationMap', ref }: LocationMapViewProps) {
  const [centre, setCentre] = useState<MapPoint | null>(null);
  useImperativeHandle(ref, () => ({ centreOn: (point) => setCentre(point) }), []);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <ScrollView contentContainerStyle={styles.list} testID={`${testID}.list`}>
        {markers.map((marker) => (
          <Pressable
            key={marker.key}
            onPress={() => onCalloutPress(marker.key)}
            style={[styles.marker, samePoint(centre, marker.coordinate) && styles.centred]}
            accessibilityRole="button"
            testID={`${testID}.callout.${marker.key}`}
          >
            <AppText style={styles.kind}>{marker.picture === 'branch' ? '分行' : 'ATM'}</AppText>
            <LocationCalloutBody info={marker} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#e8eef3' },
  list: { paddingHorizontal: 8, paddingTop: LIST_TOP_CLEARANCE, paddingBottom: LIST_BOTTOM_CLEARANCE },
  marker: { flexDirection: 'row', backgroundColor: Colors.white, borderRadius: 6, padding: 8, marginBottom: 6, borderWidth: 2, borderColor: 'transparent' },
  centred: { borderColor: Colors.orvaneRed },
  kind: { width: 36, fontSize: 12, fontWeight: 'bold', color: Colors.gray36, marginRight: 4 },
});

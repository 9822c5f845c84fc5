// The browser preview has no map: the markers show as a list with their callouts,
// and the one the map would centre on is outlined.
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

const samePoint = (a: MapPoint | null, b: MapPoint) => a !== null && a.latitude === b.latitude && a.longitude === b.longitude;

export function LocationMapView({ region, markers, onCalloutPress, style, testID = 'locationMap', ref }: LocationMapViewProps) {
  const [centre, setCentre] = useState<MapPoint | null>(null);
  useImperativeHandle(ref, () => ({ centreOn: (point) => setCentre(point) }), []);
  const shown = centre ?? region;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <AppText style={styles.caption}>
        (map preview) {shown.latitude.toFixed(5)}, {shown.longitude.toFixed(5)}
      </AppText>
      <ScrollView contentContainerStyle={styles.list}>
        {markers.map((marker) => (
          <Pressable
            key={marker.key}
            onPress={() => onCalloutPress(marker.key)}
            style={[styles.marker, samePoint(centre, marker.coordinate) && styles.centred]}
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
  caption: { padding: 8, fontSize: 12, color: Colors.gray36 },
  // Clear of the buttons a screen lays over its map.
  list: { paddingHorizontal: 8, paddingTop: 48, paddingBottom: 80 },
  marker: { flexDirection: 'row', backgroundColor: Colors.white, borderRadius: 6, padding: 8, marginBottom: 6, borderWidth: 2, borderColor: 'transparent' },
  centred: { borderColor: Colors.orvaneRed },
  kind: { width: 36, fontSize: 12, fontWeight: 'bold', color: Colors.gray36, marginRight: 4 },
});

import { useImperativeHandle, useRef, type Ref } from 'react';
import { Image, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import atmPicture from '../assets/img/marker_atm.png';
import branchPicture from '../assets/img/marker_branch.png';
import { Callout, Marker, NativeMapView, PROVIDER_GOOGLE } from '../services/native/maps';
import { LocationCalloutBody, type CalloutInfo } from './LocationCallout';

/** A point in decimal degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The map's visible area: a centre and its spans. */
export interface MapRegion extends MapPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

export type MarkerPicture = 'branch' | 'atm';

/** One marker with its callout. */
export interface MapMarkerItem extends CalloutInfo {
  key: string;
  coordinate: MapPoint;
  picture: MarkerPicture;
}

export interface LocationMapHandle {
  /** Moves the centre there, keeping the zoom. */
  centreOn(point: MapPoint, durationMs: number): void;
}

export interface LocationMapViewProps {
  region: MapRegion;
  markers: readonly MapMarkerItem[];
  /** A press on a callout, with the marker's key. */
  onCalloutPress(key: string): void;
  showsMyLocationButton?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<LocationMapHandle>;
}

const PICTURES = { branch: branchPicture, atm: atmPicture } as const;

/**
 * Google's map on both platforms, following the user, with one marker per
 * item. Android draws the picture as the marker itself; iOS draws it as the
 * marker's content, 50 × 60.
 */
export function LocationMapView({
  region,
  markers,
  onCalloutPress,
  showsMyLocationButton = true,
  style,
  testID = 'locationMap',
  ref,
}: LocationMapViewProps) {
  const map = useRef<NativeMapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      centreOn: (point, durationMs) => map.current?.animateCamera({ center: point }, { duration: durationMs }),
    }),
    [],
  );
  const android = Platform.OS === 'android';
  return (
    <NativeMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      region={region}
      showsUserLocation
      followsUserLocation
      showsMyLocationButton={showsMyLocationButton}
      style={[styles.map, style]}
      testID={testID}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={marker.coordinate}
          image={android ? PICTURES[marker.picture] : undefined}
          testID={`${testID}.marker.${marker.key}`}
        >
          {android ? null : (
            <Image source={PICTURES[marker.picture]} style={styles.picture} testID={`${testID}.marker.${marker.key}.picture`} />
          )}
          <Callout onPress={() => onCalloutPress(marker.key)} testID={`${testID}.callout.${marker.key}`}>
            <LocationCalloutBody info={marker} />
          </Callout>
        </Marker>
      ))}
    </NativeMapView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  picture: { width: 50, height: 60 },
});

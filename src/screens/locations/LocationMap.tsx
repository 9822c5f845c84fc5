/*
 * Puts one place on a map and works out how far the user is from it. The route parameter is turned
 * into a record, which feeds the map's region, the marker and the link to the maps app. Locating
 * runs beside this: permission first, then a fix, then the distance in the callout. A failure
 * raises an alert and leaves the map usable.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MoreStackParamList } from '../../app/navigation/routes';
import { LocationMapView, type MapMarkerItem } from '../../components/LocationMap';
import { Colors } from '../../constants/colors';
import { location } from '../../services/native/location';
import { useBackArrowHeader } from '../home/HeaderBackArrow';
import { asLocationItem, distanceKm, numericLatLng, openGoogleMaps, regionAround, type Distance } from './locationItems';
import { FIX_OPTIONS, LOCATION_TEXTS, alertLocation } from './locationTexts';

type Props = NativeStackScreenProps<MoreStackParamList, 'LocationMap'>;

/** One location of the list on a map, with its distance from the user. */
export function LocationMap({ navigation, route }: Props) {
  useBackArrowHeader(navigation);
  // The locating effect depends on this object, so it is memoised; a fresh one on each render
  // would start locating again.
  const item = useMemo(() => asLocationItem(route.params?.location), [route.params?.location]);
  // The map gets numbers; the record keeps the coordinates as they came, for the maps app.
  const point = useMemo(() => numericLatLng(item), [item]);
  // Keeps the same region object when the distance arrives, so that render gives the map no new
  // region.
  const region = useMemo(() => regionAround(point), [point]);
  // 0 stands until a fix arrives and remains after a failure, so the callout then reads "0km".
  const [distance, setDistance] = useState<Distance | 0>(0);

  useEffect(() => {
    let live = true;
    void (async () => {
      const permission = await location.requestPermission();
      // Checked after both awaits, so a screen that has closed or changed its place shows no late
      // alert or distance.
      if (!live) return;
      if (permission !== 'granted') {
        alertLocation(permission === 'refused' ? LOCATION_TEXTS.notAllowed : LOCATION_TEXTS.unavailable);
        return;
      }
      const fix = await location.getCurrentPosition(FIX_OPTIONS);
      if (!live) return;
      if (fix.kind === 'fix') setDistance(distanceKm(fix.position, item.latlng));
      else alertLocation(fix.kind === 'notStarted' ? LOCATION_TEXTS.unavailable : LOCATION_TEXTS.unavailableCheckSettings);
    })();
    return () => {
      live = false;
    };
  }, [item]);

  const markers: MapMarkerItem[] = [
    {
      key: item.key,
      coordinate: point,
      picture: item.key.startsWith('bank') ? 'branch' : 'atm',
      name: item.name,
      distanceText: `${distance}km`,
      address: item.address,
      phone: item.phone,
    },
  ];

  return (
    <View style={styles.screen} testID="locationMap.screen">
      <LocationMapView
        region={region}
        markers={markers}
        onCalloutPress={() => void openGoogleMaps(item.name, item.latlng)}
        showsMyLocationButton={false}
        testID="locationMap.map"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
});

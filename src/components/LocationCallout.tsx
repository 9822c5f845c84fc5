import { Image, StyleSheet, View } from 'react-native';

import distancePicture from '../assets/img/distance.png';
import { Colors } from '../constants/colors';
import { AppText } from './AppText';

/** What a location's callout shows. */
export interface CalloutInfo {
  name: string;
  /** The distance as shown, unit included. */
  distanceText: string;
  address: string;
  phone: string;
}

/** The callout's content; the whole callout is the button to the maps app. */
export function LocationCalloutBody({ info, testID }: { info: CalloutInfo; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.titleRow}>
        <AppText style={styles.name}>{info.name}</AppText>
        <Image source={distancePicture} style={styles.distanceIcon} />
        <AppText style={styles.distance}>{info.distanceText}</AppText>
      </View>
      <AppText style={styles.line}>{info.address}</AppText>
      <AppText style={styles.line}>{info.phone}</AppText>
      <AppText style={styles.route}>路線規劃</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 240, paddingHorizontal: 4, paddingVertical: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, fontWeight: 'bold', color: Colors.gray21 },
  distanceIcon: { width: 16, height: 16, marginLeft: 6, marginRight: 2 },
  distance: { fontSize: 13, color: Colors.gray55 },
  line: { fontSize: 13, color: Colors.gray36, marginTop: 3 },
  route: { alignSelf: 'flex-end', marginTop: 4, fontSize: 14, color: Colors.link, textDecorationLine: 'underline' },
});

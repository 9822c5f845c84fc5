/*
 * Loads the cities once on mounting and lets the user pick one. A row press and the header's back
 * arrow go through the same answer function, which tells the opener and then closes the chooser;
 * the arrow sends an empty text. The opener passes its handler as a route parameter, so this
 * screen knows nothing of what is done with the city.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { MoreStackParamList } from '../../app/navigation/routes';
import { AppText } from '../../components/AppText';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { Colors } from '../../constants/colors';
import { LocationService } from '../../services/locations';
import { HeaderBackArrow } from '../home/HeaderBackArrow';
import { LOCATION_TEXTS } from './locationTexts';

type Props = NativeStackScreenProps<MoreStackParamList, 'LocationSearch'>;

/** The county and city chooser; the opener hears the choice, or an empty text from the back arrow. */
export function LocationSearch({ navigation, route }: Props) {
  const onCitySelected = route.params?.onCitySelected;
  const [cityOptions, setCityOptions] = useState<string[]>([]);
  // Starts true because loading begins on mounting, so the overlay is there from the first render.
  const [waiting, setWaiting] = useState(true);
  // A ref and not state: a second press before the next render must already see the change.
  const answered = useRef(false);

  // The opener's handler may itself close this chooser (it leaves the list
  // for no city); going back again then would pop a screen further down.
  const answer = useCallback(
    (city: string) => {
      if (answered.current) return;
      answered.current = true;
      // The parameter may be absent; the chooser then just closes.
      if (typeof onCitySelected === 'function') onCitySelected(city);
      // The stack must be read after the handler has run. For a chosen city the chooser is still
      // in it and goBack removes it; for an empty text LocationList has already popped both
      // screens, so the key is not found.
      if (navigation.getState().routes.some((r) => r.key === route.key)) navigation.goBack();
    },
    [navigation, onCitySelected, route.key],
  );

  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <HeaderBackArrow onPress={() => answer('')} /> });
  }, [navigation, answer]);

  useEffect(() => {
    let live = true;
    void (async () => {
      const result = await LocationService.getRegions();
      if (!live) return;
      // A failure shows no message: the chooser just stays empty.
      if (result.result && result.data) setCityOptions(result.data.cityOptions);
      setWaiting(false);
    })();
    return () => {
      live = false;
    };
  }, []);

  // The text for no regions depends on the list alone, so it also stands behind the overlay during
  // loading.
  return (
    <View style={styles.screen} testID="locationSearch.screen">
      {cityOptions.length === 0 ? <AppText style={styles.empty}>{LOCATION_TEXTS.noRegions}</AppText> : null}
      <FlatList
        data={cityOptions}
        keyExtractor={(city) => city}
        renderItem={({ item, index }) => (
          <Pressable style={styles.row} onPress={() => answer(item)} accessibilityRole="button" testID={`locationSearch.row.${index}`}>
            <AppText style={styles.city}>{item}</AppText>
          </Pressable>
        )}
      />
      <ProgressOverlay visible={waiting} testID="locationSearch.loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  empty: { padding: 16, fontSize: 16, color: Colors.gray55, textAlign: 'center' },
  row: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.grayBorder },
  city: { fontSize: 17, color: Colors.gray21 },
});

import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import { AppText } from '../components/AppText';
import { Colors } from '../constants/colors';

/** Parameters as readable text: callbacks by name, cycles and odd values never throw. */
export function describeParams(params: unknown): string {
  if (params === undefined) return '（無參數）';
  const seen = new WeakSet<object>();
  try {
    return (
      JSON.stringify(
        params,
        (_key, value: unknown) => {
          if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
          if (typeof value === 'bigint') return value.toString();
          if (typeof value === 'symbol') return value.toString();
          if (value !== null && typeof value === 'object') {
            if (seen.has(value)) return '[circular]';
            seen.add(value);
          }
          return value;
        },
        2,
      ) ?? String(params)
    );
  } catch {
    return '[unreadable]';
  }
}

/** Stands in for a screen that is not built yet: names its route and shows what it was given. */
export function Placeholder() {
  const route = useRoute();
  return (
    <ScrollView contentContainerStyle={styles.body} testID={`placeholder.${route.name}`}>
      <AppText style={styles.name}>{route.name}</AppText>
      <AppText style={styles.params} testID={`placeholder.${route.name}.params`}>
        {describeParams(route.params)}
      </AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, padding: 24, backgroundColor: Colors.white },
  name: { fontSize: 20, fontWeight: 'bold', color: Colors.gray21, marginBottom: 12 },
  params: { fontSize: 14, color: Colors.gray36 },
});

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';
import { PrivacyStatementText } from '../../constants/legalTexts';

const LIGHT_GREY = '#f2f2f2';

/** The bank's privacy statement; a `title` parameter, when given, is not shown. */
export function PrivacyStatement({ navigation }: { navigation: { goBack(): void } }) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="privacy.screen">
      <AppText style={styles.title} accessibilityRole="header">
        隱私權聲明
      </AppText>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody}>
        <AppText style={styles.text} testID="privacy.text">
          {PrivacyStatementText.content}
        </AppText>
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="關閉"
          onPress={() => navigation.goBack()}
          testID="privacy.close"
        >
          <AppText style={styles.closeText}>關閉</AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.gray21, textAlign: 'center', paddingVertical: 16 },
  scroll: { flex: 1, backgroundColor: LIGHT_GREY },
  scrollBody: { padding: 16 },
  text: { fontSize: 15, lineHeight: 24, color: Colors.gray21 },
  footer: { padding: 16 },
  close: { height: 46, borderRadius: 23, backgroundColor: Colors.orvaneRed, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: Colors.white, fontSize: 17, fontWeight: 'bold' },
});

import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';
import { PrivacyStatementText, RiskNoticeTexts, ServiceAgreementText } from '../../constants/legalTexts';
import { useBackArrowHeader } from '../home/HeaderBackArrow';

const LIGHT_GREY = '#f2f2f2';

const TABS = [
  { key: 'agreement', heading: '約定條款' },
  { key: 'privacy', heading: '個資告知事項' },
  { key: 'risk', heading: '風險提醒' },
] as const;
type TabKey = (typeof TABS)[number]['key'];

function LongText({ content, testID }: { content: string; testID: string }) {
  return (
    <ScrollView style={styles.ground} contentContainerStyle={styles.groundBody} testID={`${testID}.scroll`}>
      <AppText style={styles.text} testID={testID}>
        {content}
      </AppText>
    </ScrollView>
  );
}

/** The built-in legal texts in three tabs, switched only by tapping their headings. */
export function Statement({ navigation }: { navigation: Parameters<typeof useBackArrowHeader>[0] }) {
  useBackArrowHeader(navigation);
  const [active, setActive] = useState<TabKey>('agreement');

  return (
    <View style={styles.screen} testID="statement.screen">
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map(({ key, heading }) => {
          const selected = key === active;
          return (
            <Pressable
              key={key}
              style={[styles.tab, selected && styles.tabSelected]}
              onPress={() => setActive(key)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`statement.tab.${key}`}
            >
              <AppText style={[styles.tabText, { color: selected ? Colors.orvaneRed : Colors.gray21 }]}>{heading}</AppText>
            </Pressable>
          );
        })}
      </View>
      {/* One page at a time and no pager under them, so nothing swipes between the tabs. */}
      {active === 'agreement' ? <LongText content={ServiceAgreementText.content} testID="statement.agreement" /> : null}
      {active === 'privacy' ? <LongText content={PrivacyStatementText.content} testID="statement.privacy" /> : null}
      {active === 'risk' ? (
        <ScrollView style={styles.ground} contentContainerStyle={styles.groundBody} testID="statement.risk.scroll">
          <AppText style={styles.riskHeading}>提醒您！</AppText>
          <AppText style={styles.text} testID="statement.risk">
            {RiskNoticeTexts.RISK_ALERT_BODY}
          </AppText>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  tabBar: { flexDirection: 'row', backgroundColor: Colors.white },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: Colors.orvaneRed },
  tabText: { fontSize: 15, fontWeight: '600' },
  ground: { flex: 1, backgroundColor: LIGHT_GREY },
  groundBody: { padding: 16 },
  text: { fontSize: 15, lineHeight: 24, color: Colors.gray21 },
  riskHeading: { fontSize: 18, fontWeight: 'bold', color: Colors.orvaneRed, textAlign: 'center', marginBottom: 12 },
});

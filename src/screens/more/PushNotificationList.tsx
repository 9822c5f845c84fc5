import { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { Colors } from '../../constants/colors';
import { PushHistoryService, type PushMessage } from '../../services/pushHistory';
import { useBackArrowHeader } from '../home/HeaderBackArrow';
import { DetailPanel, TitledRow, detailStyles } from './DetailPanel';

/** The push messages the bank sent to the logged-in user, newest as the gateway orders them. */
export function PushNotificationList({ navigation }: { navigation: Parameters<typeof useBackArrowHeader>[0] }) {
  useBackArrowHeader(navigation);
  const [messages, setMessages] = useState<PushMessage[]>([]);
  const [waiting, setWaiting] = useState(true);
  const [chosen, setChosen] = useState<PushMessage | null>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const result = await PushHistoryService.fetchPushHistory();
        // Every failure, nobody logged in included, leaves the list empty and says nothing.
        if (live && result.result && result.data) setMessages(result.data);
      } finally {
        if (live) setWaiting(false);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.screen} testID="push.screen">
      <FlatList
        data={messages}
        keyExtractor={(_m, index) => String(index)}
        renderItem={({ item, index }) => (
          <TitledRow title={item.title} subtitle={item.sentAt} onPress={() => setChosen(item)} testID={`push.row.${index}`} />
        )}
      />
      <DetailPanel visible={chosen !== null} title="訊息" onClose={() => setChosen(null)} testID="push.detail">
        {chosen ? (
          <ScrollView contentContainerStyle={styles.content}>
            <AppText style={detailStyles.heading}>{chosen.title}</AppText>
            <AppText style={detailStyles.time}>{chosen.sentAt}</AppText>
            <AppText style={styles.body} testID="push.detail.body">
              {chosen.body}
            </AppText>
          </ScrollView>
        ) : null}
      </DetailPanel>
      <ProgressOverlay visible={waiting} testID="push.loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 16 },
  body: { fontSize: 16, lineHeight: 24, color: Colors.gray36 },
});

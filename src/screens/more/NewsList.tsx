import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { BankWebView } from '../../components/BankWebView';
import { HtmlText } from '../../components/HtmlText';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { useViewRevival } from '../../components/viewRevival';
import { Colors } from '../../constants/colors';
import { linking } from '../../services/native/linking';
import { NewsService, type NewsItem } from '../../services/news';
import { useBackArrowHeader } from '../home/HeaderBackArrow';
import { DetailPanel, TitledRow, detailStyles } from './DetailPanel';

const TITLE = '最新消息';

/** Only web pages load in the link view; any other scheme from a reply shows nothing. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/\S+$/i.test(address.trim());
}

type Shown = { item: NewsItem; as: 'content' | 'link' } | null;

/** The bank's news: one row per item, each opening as formatted text or as its web page. */
export function NewsList({ navigation }: { navigation: Parameters<typeof useBackArrowHeader>[0] }) {
  useBackArrowHeader(navigation);
  const [items, setItems] = useState<NewsItem[]>([]);
  const [waiting, setWaiting] = useState(true);
  const [shown, setShown] = useState<Shown>(null);
  const [pageLoading, setPageLoading] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const result = await NewsService.fetchPortalNews();
        // A failure leaves the list empty and says nothing.
        if (live && result.result && result.data) setItems(result.data);
      } finally {
        if (live) setWaiting(false);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const open = (item: NewsItem) => {
    const as = item.ContentType === 'L' ? 'link' : 'content';
    setPageLoading(as === 'link' && isWebAddress(item.NewsContent));
    setShown({ item, as });
  };
  const close = () => setShown(null);
  const address = shown?.as === 'link' ? shown.item.NewsContent.trim() : '';
  const revival = useViewRevival(address);

  return (
    <View style={styles.screen} testID="news.screen">
      <FlatList
        data={items}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => (
          <TitledRow title={item.NewsTitle} subtitle={item.StartTime} onPress={() => open(item)} testID={`news.row.${index}`} />
        )}
      />
      <DetailPanel visible={shown?.as === 'content'} title={TITLE} onClose={close} testID="news.content">
        {shown?.as === 'content' ? (
          <ScrollView contentContainerStyle={styles.content}>
            <AppText style={detailStyles.heading}>{shown.item.NewsTitle}</AppText>
            <AppText style={detailStyles.time}>{shown.item.StartTime}</AppText>
            <HtmlText html={shown.item.NewsContent} textStyle={styles.html} testID="news.content.html" />
          </ScrollView>
        ) : null}
      </DetailPanel>
      <DetailPanel visible={shown?.as === 'link'} title={TITLE} onClose={close} testID="news.link">
        {isWebAddress(address) ? (
          <BankWebView
            key={revival.key}
            source={{ uri: revival.uri }}
            style={styles.page}
            onLoadEnd={() => setPageLoading(false)}
            {...revival.events}
            onOpenWindow={({ nativeEvent }) => {
              if (isWebAddress(nativeEvent.targetUrl)) void linking.open(nativeEvent.targetUrl);
            }}
            testID="news.link.page"
          />
        ) : null}
        {pageLoading ? (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator size="large" color={Colors.orvaneRed} testID="news.link.loading" />
          </View>
        ) : null}
      </DetailPanel>
      <ProgressOverlay visible={waiting} testID="news.loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 16 },
  html: { fontSize: 16, color: '#979797' },
  page: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

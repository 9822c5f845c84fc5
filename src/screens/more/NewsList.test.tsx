import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { setNews, type SimNewsItem } from '../../../tools/gateway/handlers/info';
import { navigationRef, pushTo, showTab } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Colors } from '../../constants/colors';
import { screenTestSetUp } from '../../testing/screenBed';
import { flush, waitUntil } from '../../testing/settle';
import { newestPage, settle, webViews } from '../../testing/webViewScreens';

jest.mock('../../app/navigation/screens', () => ({
  SCREENS: { NewsList: jest.requireActual('./NewsList').NewsList },
}));

async function openNews() {
  await render(<RootNavigator />);
  await act(async () => showTab('More'));
  await act(async () => pushTo('NewsList', { title: '最新消息' }));
  await waitUntil(() => expect(screen.queryByTestId('news.loading')).toBeNull());
}
/** The pictures the content view draws. */
const htmlPictures = () => screen.getByTestId('news.content.html').queryAll((node) => node.type === 'Image');
const rowTexts = () =>
  screen.queryAllByTestId(/^news\.row\./).map((row) => within(row).getAllByText(/.*/).map((t) => t.props.children as string));
/** The back key reaches an open panel through its modal's request to close. */
async function pressBackKeyOn(testID: string) {
  let node = screen.getByTestId(testID).parent;
  while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
  await act(async () => node!.props.onRequestClose());
}

const ITEMS: SimNewsItem[] = [
  { NewsTitle: '改版公告', StartTime: '2025/01/15', NewsContent: '<p>行動銀行<b>全新改版</b></p><script>x()</script><ul><li>指紋登入</li></ul>', ContentType: 'H' },
  { NewsTitle: '春節服務', StartTime: '2025/01/10', NewsContent: 'https://bank.test/news/holiday', ContentType: 'L' },
  { NewsTitle: '防詐提醒', StartTime: '2024/12/30', NewsContent: '請勿提供密碼' },
];

const { gw, alerts } = screenTestSetUp();

describe('the list', () => {
  it('waits under "載入中", then lists title above time in the reply order, logged out', async () => {
    setNews(gw.state, ITEMS);
    gw.script('GetPortalNews', { delayMs: 200 });
    await render(<RootNavigator />);
    await act(async () => showTab('More'));
    await act(async () => pushTo('NewsList', { title: '最新消息' }));
    await flush(50);
    expect(screen.getByTestId('news.loading')).toBeTruthy();
    expect(screen.getByText('載入中')).toBeTruthy();
    await waitUntil(() => expect(screen.queryByTestId('news.loading')).toBeNull());
    expect(rowTexts()).toEqual([
      ['改版公告', '2025/01/15'],
      ['春節服務', '2025/01/10'],
      ['防詐提醒', '2024/12/30'],
    ]);
    expect(StyleSheet.flatten(screen.getByText('2025/01/15').props.style).color).toBe(Colors.gray55);
    expect(gw.received.filter((r) => r.opName === 'GetPortalNews')).toHaveLength(1);
    expect(screen.getByTestId('header.back')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['an empty Table', () => setNews(gw.state, [])],
    ['a refusal', () => gw.script('GetPortalNews', { body: { Status: { SOAStatus: '9001', SOAMessage: '查詢失敗' } } })],
    ['"0" without a Table', () => gw.script('GetPortalNews', { body: { Status: { SOAStatus: '0' }, Body: {} } })],
    ['rows that are no records', () => gw.script('GetPortalNews', { body: { Status: { SOAStatus: '0' }, Body: { Table: [null, 'x', 3] } } })],
    ['an HTML error page', () => gw.script('GetPortalNews', { httpStatus: 503, rawBody: '<html><body>維護中</body></html>' })],
    ['a dropped connection', () => gw.script('GetPortalNews', { dropConnection: true })],
  ])('shows an empty list and says nothing after %s', async (_label, arrange) => {
    arrange();
    await openNews();
    expect(rowTexts()).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('fetches again when the screen is opened again', async () => {
    gw.script('GetPortalNews', { dropConnection: true });
    setNews(gw.state, ITEMS);
    await openNews();
    expect(rowTexts()).toEqual([]);
    await fireEvent.press(screen.getByTestId('header.back'));
    await flush();
    await act(async () => pushTo('NewsList', { title: '最新消息' }));
    await waitUntil(() => expect(rowTexts()).toHaveLength(3));
    expect(gw.received.filter((r) => r.opName === 'GetPortalNews')).toHaveLength(2);
  });
});

describe('one item', () => {
  beforeEach(() => setNews(gw.state, ITEMS));

  it('an HTML item opens its content: red title, time, the HTML as text without its script', async () => {
    await openNews();
    await fireEvent.press(screen.getByTestId('news.row.0'));
    await flush();
    const panel = within(screen.getByTestId('news.content'));
    expect(panel.getByText('最新消息')).toBeTruthy();
    expect(StyleSheet.flatten(panel.getByText('改版公告').props.style).color).toBe(Colors.orvaneRed);
    expect(panel.getByText('2025/01/15')).toBeTruthy();
    const html = within(screen.getByTestId('news.content.html'));
    expect(StyleSheet.flatten(screen.getByTestId('news.content.html.block.0').props.style)).toEqual(
      expect.objectContaining({ fontSize: 16, color: '#979797' }),
    );
    expect(StyleSheet.flatten(html.getByText('全新改版').props.style).fontWeight).toBe('bold');
    expect(html.getByText('• 指紋登入')).toBeTruthy();
    expect(html.queryByText(/x\(\)/)).toBeNull();
    expect(screen.queryByTestId('news.link')).toBeNull();
  });

  it('shows the pictures from https addresses and the tables of an item; other pictures only by their text', async () => {
    setNews(gw.state, [
      {
        NewsTitle: '利率調整',
        StartTime: '2025/02/01',
        NewsContent:
          '<p>新利率如下</p><img src="https://bank.test/news/rate.png" alt="利率圖" width="640" height="320">' +
          '<img src="http://bank.test/plain.png" alt="明文圖"><img src="data:image/png;base64,AAAA">' +
          '<table><tr><th>期別</th><th>年利率</th></tr><tr><td>一年期</td><td>1.6%</td></tr></table>',
      },
    ]);
    await openNews();
    await fireEvent.press(screen.getByTestId('news.row.0'));
    await flush();
    const html = within(screen.getByTestId('news.content.html'));
    const pictures = htmlPictures();
    expect(pictures.map((picture) => picture.props.source)).toEqual([{ uri: 'https://bank.test/news/rate.png' }]);
    expect(pictures[0]!.props.accessibilityLabel).toBe('利率圖');
    expect(StyleSheet.flatten(pictures[0]!.props.style)).toEqual(expect.objectContaining({ width: '100%', aspectRatio: 2 }));
    expect(html.getByText('明文圖')).toBeTruthy();
    const rows = ['row.0', 'row.1'].map((row) =>
      [0, 1].map((c) => within(screen.getByTestId(`news.content.html.block.3.${row}.cell.${c}`)).getByText(/.+/).props.children),
    );
    expect(rows).toEqual([
      ['期別', '年利率'],
      ['一年期', '1.6%'],
    ]);
  });

  it.each<[string, string, string | null]>([
    ['broken markup', '<table><tr><td><img src="https://bank.test/a.png" alt<b><table></td></tr><p><li>', null],
    ['a deep nest of tables', '<table><tr><td>'.repeat(3000) + '底', '底'],
    ['a picture that does not load', '<img src="https://bank.test/missing.png" alt="說明圖">', '說明圖'],
  ])('%s never breaks the content view', async (_label, NewsContent, text) => {
    setNews(gw.state, [{ NewsTitle: '公告', StartTime: '2025/02/02', NewsContent }]);
    await openNews();
    await fireEvent.press(screen.getByTestId('news.row.0'));
    await flush();
    // The image loader's answer for a picture it cannot fetch.
    for (const picture of htmlPictures()) await act(async () => picture.props.onError?.({ nativeEvent: { error: 'not found' } }));
    expect(within(screen.getByTestId('news.content')).getByText('公告')).toBeTruthy();
    if (text) expect(within(screen.getByTestId('news.content.html')).getByText(text)).toBeTruthy();
  });

  it('an item without a content type shows its text as HTML too', async () => {
    await openNews();
    await fireEvent.press(screen.getByTestId('news.row.2'));
    await flush();
    expect(within(screen.getByTestId('news.content.html')).getByText('請勿提供密碼')).toBeTruthy();
  });

  it('a link item loads its address in the web view, with an indicator until the page shows', async () => {
    await openNews();
    await fireEvent.press(screen.getByTestId('news.row.1'));
    await flush();
    const page = screen.getByTestId('news.link.page');
    expect(page.props.source).toEqual({ uri: 'https://bank.test/news/holiday' });
    expect(within(screen.getByTestId('news.link')).getByText('最新消息')).toBeTruthy();
    expect(screen.getByTestId('news.link.loading')).toBeTruthy();
    await act(async () => page.props.onLoadEnd({ nativeEvent: {} }));
    expect(screen.queryByTestId('news.link.loading')).toBeNull();
    expect(screen.queryByTestId('news.content')).toBeNull();
  });

  it.each(['ios', 'android'] as const)('on %s a link page comes back in a new view on the page it showed when the page process ends', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openNews();
    await fireEvent.press(screen.getByTestId('news.row.1'));
    await flush();
    const next = 'https://bank.test/news/holiday/2';
    await settle(() => newestPage().loadSource());
    await settle(() => newestPage().navigate(next, { by: 'link' }));
    const gone = webViews[webViews.length - 1];
    await settle(() => newestPage().processGone({ didCrash: true }));
    expect(webViews[webViews.length - 1]).not.toBe(gone);
    expect(screen.getByTestId('news.link.page').props.source).toEqual({ uri: next });
    await settle(() => newestPage().loadSource());
    expect(newestPage().url).toBe(next);
  });

  it('a link item whose address is not a web page loads nothing', async () => {
    setNews(gw.state, [{ NewsTitle: '怪', StartTime: 't', NewsContent: 'javascript:alert(1)', ContentType: 'L' }]);
    await openNews();
    await fireEvent.press(screen.getByTestId('news.row.0'));
    await flush();
    expect(screen.getByTestId('news.link')).toBeTruthy();
    expect(screen.queryByTestId('news.link.page')).toBeNull();
    expect(screen.queryByTestId('news.link.loading')).toBeNull();
  });

  it.each([
    ['news.row.0', 'news.content'],
    ['news.row.1', 'news.link'],
  ])('after %s the back key leaves %s open; its close icon returns to the list as it was', async (row, panel) => {
    await openNews();
    await fireEvent.press(screen.getByTestId(row));
    await flush();
    await pressBackKeyOn(panel);
    await flush();
    expect(screen.getByTestId(panel)).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`${panel}.close`));
    await flush();
    expect(screen.queryByTestId(panel)).toBeNull();
    expect(rowTexts()).toHaveLength(3);
    expect(navigationRef.getCurrentRoute()?.name).toBe('NewsList');
  });
});

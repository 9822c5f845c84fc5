import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { launchState } from '../../../tools/gateway/handlers/launch';
import { navigationRef, pushTo, resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Colors } from '../../constants/colors';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { LaunchService } from '../../services/launch/LaunchService';
import { screenReader } from '../../services/native/screenReader';
import { phone } from '../../testing/deviceStores';
import { gatewayTestSetUp } from '../../testing/gateway';
import { flush, waitUntil } from '../../testing/loginScreen';

jest.mock('../../app/navigation/screens', () => ({
  SCREENS: {
    Main: jest.requireActual('./Main').Main,
    IntroScreen: jest.requireActual('./IntroScreen').IntroScreen,
  },
}));

const BUTTONS = ['上一張', '下一張', '知道了'];
const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const shownButtons = () => BUTTONS.filter((label) => screen.queryByRole('button', { name: label }));
const dotStyles = () => screen.queryAllByTestId(/^intro\.dots\.\d+$/).map((dot) => StyleSheet.flatten<ViewStyle>(dot.props.style));
const pictureUrls = () =>
  screen.queryAllByTestId(/^intro\.page\.\d+$/).map((page) => (page.props.source as { uri: string }).uri);

const PICTURES = [
  { id: 0, imageUrl: 'https://img.example/a.png' },
  { id: 2, imageUrl: 'https://img.example/b.jpg' },
  { id: 3, imageUrl: 'https://img.example/c.jpeg' },
];

const gw = gatewayTestSetUp();

beforeEach(async () => {
  phone.setUp('android', { uniqueId: 'UDID-1', modelId: 'M1' });
  phone.setPlain(StorageKeys.SHOW_FIRST_LAUNCH_NOTIFICATION, 'false');
  phone.setSecure(StorageKeys.ENV_API_SERVER, gw.url);
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  jest.spyOn(screenReader, 'isEnabled').mockResolvedValue(false);
  await render(<RootNavigator />);
  await flush();
});
afterEach(() => jest.restoreAllMocks());

async function openWith(cache: string | undefined) {
  if (cache !== undefined) phone.setPlain(StorageKeys.POPUP_IMAGES, cache);
  await act(async () => pushTo('IntroScreen'));
  await flush();
}

async function press(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await flush();
}

async function swipeTo(offset: number) {
  await fireEvent(screen.getByTestId('intro.carousel'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: offset, y: 0 } },
  });
  await flush();
}

it('opens over the home screen with the pictures a version check has just stored', async () => {
  launchState(gw.state).popUpPic = '/img/x.png,0,0;/img/y.gif,0,0;/img/z.jpg,0,0';
  await waitUntil(() => expect(AppEventBus.listenerCount('PopUpImagesLoaded')).toBe(1));
  await act(async () => {
    await LaunchService.lauchApp(false);
  });
  await waitUntil(() => expect(rootRoutes()).toEqual(['Home', 'IntroScreen']));
  await waitUntil(() => expect(pictureUrls()).toEqual([`${gw.url}/img/x.png`, `${gw.url}/img/z.jpg`]));
  expect(shownButtons()).toEqual(['下一張']);
});

describe('three pictures', () => {
  beforeEach(() => openWith(JSON.stringify(PICTURES)));

  it('shows each picture on a page of the window width, covering it', () => {
    expect(pictureUrls()).toEqual(PICTURES.map((p) => p.imageUrl));
    const first = screen.getByTestId('intro.page.0');
    expect(first.props.resizeMode).toBe('cover');
    expect(StyleSheet.flatten(first.props.style).width).toBe(Dimensions.get('window').width);
  });

  it('turns page by page with the buttons, offering "知道了" only on the last', async () => {
    expect(shownButtons()).toEqual(['下一張']);
    await press('下一張');
    expect(shownButtons()).toEqual(['上一張', '下一張']);
    await press('下一張');
    expect(shownButtons()).toEqual(['上一張', '知道了']);
    await press('上一張');
    expect(shownButtons()).toEqual(['上一張', '下一張']);
    await press('上一張');
    expect(shownButtons()).toEqual(['下一張']);
  });

  it.each([
    [2, ['上一張', '知道了']],
    [1, ['上一張', '下一張']],
    [0, ['下一張']],
    [7, ['上一張', '知道了']],
  ])('a swipe that settles at page %p shows %p', async (page, buttons) => {
    await swipeTo(page * Dimensions.get('window').width);
    expect(shownButtons()).toEqual(buttons);
  });

  it('marks the current page with a red dot, the others grey, smaller and faded', async () => {
    await press('下一張');
    const [before, current, after] = dotStyles();
    expect(current).toMatchObject({ backgroundColor: Colors.orvaneRed });
    expect(current!.opacity).toBeUndefined();
    for (const dot of [before, after]) {
      expect(dot).toMatchObject({ backgroundColor: Colors.gray55, opacity: 0.5 });
      expect(dot!.width).toBeLessThan(current!.width as number);
    }
  });

  it('"知道了" closes the screen and writes nothing', async () => {
    const shown = JSON.stringify(['c.jpeg', 'b.jpg', 'a.png']);
    phone.setPlain(StorageKeys.POPUP_IMAGES_SHOWN, shown);
    await swipeTo(2 * Dimensions.get('window').width);
    await press('知道了');
    expect(rootRoutes()).toEqual(['Home']);
    expect(phone.plain(StorageKeys.POPUP_IMAGES)).toBe(JSON.stringify(PICTURES));
    expect(phone.plain(StorageKeys.POPUP_IMAGES_SHOWN)).toBe(shown);
  });

  it('keeps working when a picture cannot be loaded', async () => {
    await fireEvent(screen.getByTestId('intro.page.1'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    await flush();
    expect(screen.getByTestId('intro.page.1.missing')).toBeTruthy();
    await press('下一張');
    await press('下一張');
    await press('知道了');
    expect(rootRoutes()).toEqual(['Home']);
  });
});

it('one picture offers "知道了" only', async () => {
  await openWith(JSON.stringify([PICTURES[0]]));
  expect(pictureUrls()).toEqual([PICTURES[0]!.imageUrl]);
  expect(shownButtons()).toEqual(['知道了']);
  await press('知道了');
  expect(rootRoutes()).toEqual(['Home']);
});

it('skips entries without a picture address', async () => {
  await openWith(JSON.stringify([null, 7, { id: 1 }, { id: 2, imageUrl: 42 }, PICTURES[1], { id: 4, imageUrl: '' }, PICTURES[2]]));
  expect(pictureUrls()).toEqual([PICTURES[1]!.imageUrl, PICTURES[2]!.imageUrl]);
  expect(shownButtons()).toEqual(['下一張']);
});

it.each([
  ['absent', undefined],
  ['empty text', ''],
  ['an empty list', '[]'],
  ['not JSON', '[{"id":0,"imageUrl":'],
  ['not a list', JSON.stringify(PICTURES[0])],
  ['JSON null', 'null'],
  ['a list of nothing usable', '[null, 1, "a.png", {"id":0}]'],
])('closes at once when the cache is %s', async (_case, cache) => {
  await openWith(cache);
  await waitUntil(() => expect(rootRoutes()).toEqual(['Home']));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
});

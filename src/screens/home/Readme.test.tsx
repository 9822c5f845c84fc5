import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { navigateTo, navigationRef, resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Colors } from '../../constants/colors';
import { AppEventBus } from '../../services/events/AppEventBus';
import { flush } from '../../testing/loginScreen';
import { GUIDE_PAGES } from './ReadmeArt';

// Only the guide is drawn; the home screen keeps its placeholder.
jest.mock('../../app/navigation/screens', () => ({
  SCREENS: { Readme: jest.requireActual('./Readme').Readme },
}));

const homeStack = () => {
  const tabs = navigationRef.getRootState()?.routes[0]?.state;
  return tabs?.routes.find((r) => r.name === 'Home')?.state?.routes.map((r) => r.name) ?? [];
};
const dotColours = () =>
  screen.queryAllByTestId(/^readme\.dots\.\d+$/).map((dot) => StyleSheet.flatten<ViewStyle>(dot.props.style).backgroundColor);
const arrows = () => ['‹', '›'].filter((label) => screen.queryByText(label));

async function press(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await flush();
}

beforeEach(async () => {
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  await render(<RootNavigator />);
  await act(async () => navigateTo('Readme', { title: '使用說明' }));
  await flush();
});

it('opens in the Home tab under its title, on a pale yellow ground', () => {
  expect(homeStack()).toEqual(['Main', 'Readme']);
  expect(screen.getByText('使用說明')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('readme.screen').props.style).backgroundColor).toBe('#fff8cc');
});

it('holds the eight guide pictures in order, one page of the window width each', () => {
  expect(GUIDE_PAGES).toHaveLength(8);
  GUIDE_PAGES.forEach(({ title }, i) => {
    const page = screen.getByTestId(`readme.page.${i}`);
    expect(screen.getAllByLabelText(title).some((node) => isInside(node, page))).toBe(true);
  });
  expect(StyleSheet.flatten(screen.getByTestId('readme.page.0').parent!.props.style).width).toBe(Dimensions.get('window').width);
});

it('"›" and "‹" turn one page, and the red dot follows', async () => {
  const red = Colors.orvaneRed;
  const grey = '#373331';
  expect(arrows()).toEqual(['›']);
  expect(dotColours()).toEqual([red, ...Array(7).fill(grey)]);

  await press('下一頁');
  expect(arrows()).toEqual(['‹', '›']);
  expect(dotColours()).toEqual([grey, red, ...Array(6).fill(grey)]);

  await press('上一頁');
  expect(dotColours()).toEqual([red, ...Array(7).fill(grey)]);

  for (let i = 0; i < 7; i += 1) await press('下一頁');
  expect(arrows()).toEqual(['‹']);
  expect(dotColours()).toEqual([...Array(7).fill(grey), red]);
});

it('follows a swipe', async () => {
  await fireEvent(screen.getByTestId('readme.carousel'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 3 * Dimensions.get('window').width, y: 0 } },
  });
  await flush();
  expect(dotColours()[3]).toBe(Colors.orvaneRed);
  expect(arrows()).toEqual(['‹', '›']);
});

it('the back arrow closes the guide', async () => {
  await press('返回');
  expect(homeStack()).toEqual(['Main']);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
});

function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let at = node as { parent: unknown } | null; at; at = at.parent as { parent: unknown } | null) if (at === ancestor) return true;
  return false;
}

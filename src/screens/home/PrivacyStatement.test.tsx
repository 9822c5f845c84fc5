import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigateTo, navigationRef, resetPendingNavigation, showTab } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Colors } from '../../constants/colors';
import { PrivacyStatementText } from '../../constants/legalTexts';
import { AppEventBus } from '../../services/events/AppEventBus';
import { flush } from '../../testing/loginScreen';

jest.mock('../../app/navigation/screens', () => ({
  SCREENS: { PrivacyStatement: jest.requireActual('./PrivacyStatement').PrivacyStatement },
}));

describe('the screen', () => {
  beforeEach(async () => {
    AppEventBus.removeAllListeners();
    resetPendingNavigation();
    await render(<RootNavigator />);
    // As the More menu opens it.
    await act(async () => showTab('More'));
    await act(async () => navigateTo('PrivacyStatement', { title: '隱私權聲明' }));
    await flush();
  });

  it('shows its title once and the whole statement on a light grey ground', () => {
    expect(screen.getAllByText('隱私權聲明')).toHaveLength(1);
    const text = screen.getByTestId('privacy.text');
    expect(text.props.children).toBe(PrivacyStatementText.content);
    expect(StyleSheet.flatten(text.parent!.parent!.props.style).backgroundColor).toBe('#f2f2f2');
  });

  it('"關閉" closes it and leaves the More tab in front', async () => {
    const close = screen.getByRole('button', { name: '關閉' });
    expect(StyleSheet.flatten(close.props.style).backgroundColor).toBe(Colors.orvaneRed);
    await fireEvent.press(close);
    await flush();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('More');
  });
});

describe('the statement text', () => {
  const lines = PrivacyStatementText.content.split('\n');

  it('has ten numbered sections in order, each title on its own line after a blank one', () => {
    const titles = lines.map((line, i) => ({ line, i })).filter(({ line }) => /^\d+\. /.test(line));
    expect(titles.map(({ line }) => Number(line.split('.')[0]))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    for (const { i } of titles) expect(lines[i - 1]).toBe('');
  });

  it('writes list items as "•" and a tab, nested two spaces per level', () => {
    const items = lines.filter((line) => line.includes('•'));
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) expect(item).toMatch(/^( {2})*•\t\S/);
  });
});

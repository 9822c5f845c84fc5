import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef, pushTo, resetPendingNavigation, showTab } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Colors } from '../../constants/colors';
import { PrivacyStatementText, RiskNoticeTexts, ServiceAgreementText } from '../../constants/legalTexts';
import { AppEventBus } from '../../services/events/AppEventBus';
import { agreeFirstLaunchNotice } from '../../testing/homeScreen';

jest.mock('../../app/navigation/screens', () => ({
  SCREENS: { Statement: jest.requireActual('./Statement').Statement },
}));

async function openStatement() {
  await render(<RootNavigator />);
  await act(async () => showTab('More'));
  await act(async () => pushTo('Statement', { title: '約定條款' }));
}
const selected = () =>
  screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected).map((tab) => tab.props.testID as string);

beforeEach(() => {
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  agreeFirstLaunchNotice();
});
afterEach(() => jest.restoreAllMocks());

describe('Statement', () => {
  it('opens on the agreement under its own header, whatever the title parameter', async () => {
    await openStatement();
    expect(screen.getByText('約定條款與各告知事項')).toBeTruthy();
    expect(screen.getByTestId('header.back')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual(['statement.tab.agreement', 'statement.tab.privacy', 'statement.tab.risk']);
    expect(selected()).toEqual(['statement.tab.agreement']);
    expect(screen.getByTestId('statement.agreement').props.children).toBe(ServiceAgreementText.content);
    expect(StyleSheet.flatten(screen.getByTestId('statement.agreement.scroll').props.style).backgroundColor).toBe('#f2f2f2');
  });

  it.each([
    ['privacy', 'statement.privacy', PrivacyStatementText.content],
    ['agreement', 'statement.agreement', ServiceAgreementText.content],
  ])('a tap on the %s heading shows its whole text', async (tab, testID, content) => {
    await openStatement();
    await fireEvent.press(screen.getByTestId('statement.tab.risk'));
    await fireEvent.press(screen.getByTestId(`statement.tab.${tab}`));
    expect(selected()).toEqual([`statement.tab.${tab}`]);
    expect(screen.getByTestId(testID).props.children).toBe(content);
  });

  it('a tap on "風險提醒" shows "提醒您！" in red, centred, then the risk text', async () => {
    await openStatement();
    await fireEvent.press(screen.getByText('風險提醒'));
    const heading = screen.getByText('提醒您！');
    expect(StyleSheet.flatten(heading.props.style)).toEqual(expect.objectContaining({ color: Colors.orvaneRed, textAlign: 'center' }));
    expect(screen.getByTestId('statement.risk').props.children).toBe(
      '為加強個人資料及交易安全保護，建議您於行動裝置加裝防毒軟體。並請勿在已越獄(JailBreak)或取得最高權限(rooted)的行動裝置登入您的個人帳號。',
    );
    expect(screen.queryByTestId('statement.agreement')).toBeNull();
  });

  it('marks the active heading in the brand red with a red underline, the others dark grey', async () => {
    await openStatement();
    await fireEvent.press(screen.getByTestId('statement.tab.privacy'));
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect([colour('約定條款'), colour('個資告知事項'), colour('風險提醒')]).toEqual([Colors.gray21, Colors.orvaneRed, Colors.gray21]);
    expect(StyleSheet.flatten(screen.getByTestId('statement.tab.privacy').props.style).borderBottomColor).toBe(Colors.orvaneRed);
    expect(StyleSheet.flatten(screen.getByTestId('statement.tab.agreement').props.style).borderBottomColor).toBe('transparent');
  });

  it('a sideways swipe over the text does not change the tab', async () => {
    await openStatement();
    await fireEvent.scroll(screen.getByTestId('statement.agreement.scroll'), {
      nativeEvent: { contentOffset: { x: 400, y: 0 }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 800 } },
    });
    expect(selected()).toEqual(['statement.tab.agreement']);
  });

  it('closes by its back arrow', async () => {
    await openStatement();
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('More');
  });
});

describe('the legal texts', () => {
  it('the agreement has its title line and 29 articles from "一、" to "二九、", tens written with "〇"', () => {
    const lines = ServiceAgreementText.content.split('\n');
    expect(lines[0]).toMatch(/網路銀行.*行動銀行APP.*條款$/);
    const numbers = lines.filter((line) => /^[一二三四五六七八九〇]+、/.test(line)).map((line) => line.split('、')[0]);
    const digits = '〇一二三四五六七八九';
    const expected = Array.from({ length: 29 }, (_, i) => {
      const n = i + 1;
      return n < 10 ? digits[n] : `${digits[Math.floor(n / 10)]}${digits[n % 10]}`;
    });
    expect(numbers).toEqual(expected);
  });

  it('the risk reminder keeps its title and body', () => {
    expect(RiskNoticeTexts.RISK_ALERT_TITLE).toBe('風險提醒');
    expect(RiskNoticeTexts.RISK_ALERT_BODY).toContain('越獄(JailBreak)');
  });
});

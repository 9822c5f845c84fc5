import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AlertHost, showAlert } from './alerts.web';

// The browser's modals stack; they are not presented as on a phone.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

afterEach(async () => {
  // Drain whatever a test left queued so the next one starts empty.
  await render(<AlertHost />);
  while (screen.queryByTestId('alert.button.0')) await fireEvent.press(screen.getByTestId('alert.button.0'));
});

describe('browser alert', () => {
  it('shows queued alerts one at a time and calls the pressed button', async () => {
    const later = jest.fn();
    const now = jest.fn();
    await render(<AlertHost />);
    await act(() => {
      showAlert('版本更新', 'APP有新的版本，建議您前往更新', [{ text: '暫不更新' }, { text: '立即更新', onPress: now }]);
      showAlert('澄岫行動銀行', '第二則', [{ text: '確定', onPress: later }]);
    });

    expect(screen.getByText('版本更新')).toBeTruthy();
    expect(screen.getByText('APP有新的版本，建議您前往更新')).toBeTruthy();
    expect(screen.queryByText('第二則')).toBeNull();

    await fireEvent.press(screen.getByText('立即更新'));
    expect(now).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('APP有新的版本，建議您前往更新')).toBeNull();
    expect(screen.getByText('第二則')).toBeTruthy();

    await fireEvent.press(screen.getByText('確定'));
    expect(later).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('第二則')).toBeNull();
  });

  it('gives an alert without buttons the single confirm button', async () => {
    await render(<AlertHost />);
    await act(() => showAlert('澄岫行動銀行', '連線錯誤，請重新嘗試！'));
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['alert.button.0']);
    await fireEvent.press(screen.getByText('確定'));
    expect(screen.queryByText('連線錯誤，請重新嘗試！')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('a touch outside (cancelable %p) leaves it open: %p', async (cancelable, staysOpen) => {
    const pressed = jest.fn();
    await render(<AlertHost />);
    await act(() => showAlert('版本更新', '請立即更新APP版本', [{ text: '立即更新', onPress: pressed }], { cancelable }));
    await fireEvent.press(screen.getByTestId('alert.backdrop'));
    expect(screen.queryByText('請立即更新APP版本') !== null).toBe(staysOpen);
    expect(pressed).not.toHaveBeenCalled();
  });

  it('a touch on the card itself never closes it', async () => {
    await render(<AlertHost />);
    await act(() => showAlert('版本更新', '請立即更新APP版本', [{ text: '立即更新' }], { cancelable: true }));
    await fireEvent.press(screen.getByTestId('alert.card'));
    expect(screen.getByText('請立即更新APP版本')).toBeTruthy();
  });

  it('shows an alert again when its own button queues it again', async () => {
    await render(<AlertHost />);
    let shown = 0;
    const again = (): void => {
      if (++shown <= 3) showAlert('版本更新', '請立即更新APP版本', [{ text: '立即更新', onPress: again }]);
    };
    await act(again);
    await fireEvent.press(screen.getByText('立即更新'));
    await fireEvent.press(screen.getByText('立即更新'));
    expect(screen.getByText('請立即更新APP版本')).toBeTruthy();
    expect(shown).toBe(3);
  });
});

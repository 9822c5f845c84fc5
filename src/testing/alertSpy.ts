// Captures what the platform alert shows, and presses its buttons as a user would.
import { Alert, type AlertButton } from 'react-native';

export interface ShownAlert {
  title: string;
  message: string | undefined;
  buttons: AlertButton[];
  cancelable: boolean | undefined;
}

export function captureAlerts(): { shown: ShownAlert[]; press(alert: ShownAlert | undefined, text: string): void } {
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    shown.push({ title, message, buttons: buttons ?? [], cancelable: options?.cancelable });
  });
  return {
    shown,
    press(alert, text) {
      const button = alert?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button "${text}" on ${JSON.stringify(alert?.title)}`);
      button.onPress?.();
    },
  };
}

export type CapturedAlerts = ReturnType<typeof captureAlerts>;

/** A view of whichever capture is current, for set-ups that capture afresh before each test. */
export function liveAlerts(current: () => CapturedAlerts): Pick<CapturedAlerts, 'shown' | 'press'> {
  return {
    get shown() {
      return current().shown;
    },
    press: (alert, text) => current().press(alert, text),
  };
}

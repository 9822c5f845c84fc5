// Captures what the platform alert shows, and presses its buttons as a user would.
// Android shows one alert at a time: a new one dismisses the one still up, whose
// onDismiss runs (DialogModule.kt, showNewAlert); iOS stacks them.
import { Alert, Platform, type AlertButton } from 'react-native';

export interface ShownAlert {
  title: string;
  message: string | undefined;
  buttons: AlertButton[];
  cancelable: boolean | undefined;
  onDismiss?: () => void;
}

export function captureAlerts(): {
  shown: ShownAlert[];
  press(alert: ShownAlert | undefined, text: string): void;
  /** Android: the activity is destroyed and made anew (a language change): its alert goes with it. */
  recreateActivity(): void;
} {
  const shown: ShownAlert[] = [];
  let up: ShownAlert | null = null;
  let noActivity = false;
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    // DialogModule.kt answers "not attached to an Activity", or parks it on a helper thrown away.
    if (noActivity) return;
    const alert: ShownAlert = { title, message, buttons: buttons ?? [], cancelable: options?.cancelable, onDismiss: options?.onDismiss };
    const replaced = Platform.OS === 'android' ? up : null;
    up = alert;
    shown.push(alert);
    replaced?.onDismiss?.();
  });
  return {
    shown,
    press(alert, text) {
      const button = alert?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button "${text}" on ${JSON.stringify(alert?.title)}`);
      if (up === alert) up = null;
      button.onPress?.();
    },
    recreateActivity() {
      // The destroyed DialogFragment reports a dismissal (AlertFragment.kt) while no activity is there.
      const gone = up;
      up = null;
      noActivity = true;
      try {
        gone?.onDismiss?.();
      } finally {
        noActivity = false;
      }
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

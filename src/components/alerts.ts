import type { ReactElement } from 'react';
import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** A touch outside closes the alert; off unless a screen says otherwise. */
  cancelable?: boolean;
  /** Android: the alert went without a press, as when another alert took its place (one shows at a time). */
  onDismiss?: () => void;
}

/**
 * A modal alert. Without buttons the platform's single confirm button shows.
 * The web preview has its own twin (alerts.web.tsx) because react-native-web's Alert does nothing.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false, onDismiss: options?.onDismiss });
}

/** Native alerts draw themselves; the web twin needs a host in the tree. */
export function AlertHost(): ReactElement | null {
  return null;
}

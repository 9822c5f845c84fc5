import { useSyncExternalStore, type ReactElement } from 'react';
// eslint-disable-next-line no-restricted-imports -- the browser's alert host: react-native-web stacks its modals
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/colors';
import type { AlertButton, AlertOptions } from './alerts';

export type { AlertButton, AlertOptions };

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

// react-native-web's Alert does nothing, so the browser gets its own modal.
// Alerts wait in turn: one shows at a time, like the phone's dialog.
let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly QueuedAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = (): readonly QueuedAlert[] => queue;

/** The confirm button the phone shows when an alert brings none of its own. */
const CONFIRM: AlertButton = { text: '確定' };

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const own = buttons && buttons.length > 0 ? buttons : [CONFIRM];
  publish([...queue, { id: nextId++, title, message, buttons: own, cancelable: options?.cancelable ?? false }]);
}

function close(id: number): void {
  publish(queue.filter((a) => a.id !== id));
}

/** Draws the alert at the head of the queue; render it once, at the root. */
export function AlertHost(): ReactElement | null {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot)[0];
  if (!current) return null;
  const dismiss = () => {
    if (current.cancelable) close(current.id);
  };
  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} testID="alert.backdrop">
        {/* The card swallows its own touches so only the backdrop dismisses. */}
        <Pressable style={styles.card} onPress={() => undefined} accessibilityRole="alert" testID="alert.card">
          {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${current.id}.${index}`}
                accessibilityRole="button"
                testID={`alert.button.${index}`}
                style={styles.button}
                onPress={() => {
                  // Close first: a handler may queue the next alert, even this one again.
                  close(current.id);
                  button.onPress?.();
                }}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 320, borderRadius: 12, backgroundColor: '#FFFFFF', paddingTop: 20, cursor: 'auto' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginHorizontal: 16, color: '#000000' },
  message: { fontSize: 14, textAlign: 'center', marginTop: 8, marginHorizontal: 16, color: '#333333' },
  buttons: { flexDirection: 'row', marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#CCCCCC' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  buttonText: { fontSize: 16, color: Colors.orvaneRed },
  cancelText: { fontWeight: '600' },
});

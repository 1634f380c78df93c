import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { LazyModal } from './LazyModal';
import type { AlertApi, AlertButton } from './types';

// react-native-web's Alert.alert does nothing, so the web side keeps its own
// queue of dialogs and AlertHost draws the first one. Dialogs asked for while
// one is open wait their turn, as they would on the phone.

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = (): QueuedAlert | null => queue[0] ?? null;

const alertApi = {
  showAlert: (title, message, buttons) => {
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    setQueue([...queue, { id: nextId++, title, message, buttons: shown }]);
  },
} satisfies AlertApi;

export const { showAlert }: AlertApi = alertApi;

function close(alert: QueuedAlert, button: AlertButton | undefined): void {
  // A second close of the same dialog (Escape seen twice) must not press again.
  if (!queue.some((queued) => queued.id === alert.id)) return;
  setQueue(queue.filter((queued) => queued.id !== alert.id));
  button?.onPress?.();
}

/** Mount once inside the app's providers; draws the dialog asked for by showAlert. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  const cancel = alert?.buttons.find((button) => button.style === 'cancel');
  // The focus starts on the button that changes nothing (or the only one), at
  // once: the modal traps the focus only once its fade-in has ended.
  const safeIndex = alert
    ? cancel
      ? alert.buttons.indexOf(cancel)
      : alert.buttons.length - 1
    : -1;
  const safeButton = useRef<View>(null);
  useEffect(() => {
    if (alert) (safeButton.current as unknown as HTMLElement | null)?.focus?.();
  }, [alert]);

  // Escape counts as the cancel button; a dialog without one stays until a
  // button is chosen, like the phone's.
  const requestClose = () => {
    if (alert && cancel) close(alert, cancel);
  };

  if (!alert) return null;

  return (
    <LazyModal
      transparent
      animationType="fade"
      visible
      onRequestClose={requestClose}
      {...{ 'aria-label': alert.title }}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          accessible
          role="alertdialog"
          aria-label={alert.title}
          aria-describedby={alert.message ? `alert-message-${alert.id}` : undefined}
        >
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? (
            <Text nativeID={`alert-message-${alert.id}`} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === safeIndex ? safeButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(alert, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </LazyModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.dialog,
    borderRadius: 8,
    paddingTop: 22,
    paddingHorizontal: 24,
    paddingBottom: 10,
    elevation: 6,
  },
  title: { fontSize: 19, fontWeight: 'bold', color: colors.alertTitle, marginBottom: 12 },
  message: { fontSize: 16, color: colors.text, lineHeight: 22, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4, marginLeft: 4 },
  buttonPressed: { backgroundColor: colors.alertPressed },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: colors.brand },
  cancelText: { fontWeight: 'normal', color: colors.alertCancel },
  destructiveText: { color: colors.alertDestructive },
});

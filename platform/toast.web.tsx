/*
 * Shows a brief message over the app for two seconds. `showToast` can be called from outside
 * React: it hands the message to the listener that the mounted `ToastHost` has registered, which
 * sets the state that draws it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type TextKey, text } from '../i18n/texts';
import { colors } from '../theme/colors';
import type { LanguageProps, ToastMessage } from './types';

export const TOAST_MS = 2000;

const TEXTS = { copied: 'copied' } as const satisfies Record<ToastMessage, TextKey>;

type Listener = (message: ToastMessage) => void;
/**
 * Null while no host is mounted; a message sent then is dropped, not kept for later.
 */
let listener: Listener | null = null;

export function showToast(message: ToastMessage): void {
  listener?.(message);
}

/** A short line near the bottom of the app, read out by screen readers. */
export function ToastHost({ language }: LanguageProps) {
  // The count makes a second message in a row restart the timer.
  const [shown, setShown] = useState<{ message: ToastMessage; count: number } | null>(null);

  useEffect(() => {
    listener = (message) => setShown((old) => ({ message, count: (old?.count ?? 0) + 1 }));
    return () => {
      listener = null;
    };
  }, []);

  // Every message is a new object, so this runs again for a repeat, and the cleanup cancels the
  // old timer before it can cut the new message short.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  // The live region stays mounted while empty, so that screen readers notice text added to it.
  return (
    <View style={styles.layer} aria-live="polite">
      {shown ? (
        <View style={styles.toast} accessibilityRole="alert">
          <Text style={styles.text}>{text(language, TEXTS[shown.message])}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 140,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  toast: {
    backgroundColor: colors.toastGround,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  text: { color: colors.onAccent, fontSize: 16 },
});

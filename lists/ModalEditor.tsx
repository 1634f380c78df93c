import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useText } from '../i18n/useText';
import { LazyModal, drawnOnceOpened } from '../platform/LazyModal';
import { colors } from '../theme/colors';
import { dialogStyles, useDialogWidth } from './dialogStyles';
import { EditorSuggestions } from './EditorSuggestions';
import type { Suggestion } from './suggestions';

export interface ModalEditorProps {
  visible: boolean;
  onClose: () => void;
  onSubmit: () => void;
  inputText: string;
  setInputText: (text: string) => void;
  editing: boolean;
  okColor: string;
  /** Called once the dialog has gone from the screen. */
  onDismiss?: () => void;
  /** Items of the list that the piece being typed may mean (adding only). */
  suggestions?: readonly Suggestion[];
  onChooseSuggestion?: (suggestion: Suggestion) => void;
}

const FIRST_STRONG = /[A-Za-z\u00c0-\u02af\u0370-\u04ff]|[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/**
 * The field's writing direction, from its first strong character. The web's
 * default, dir="auto", makes the browser scan the whole text on every change,
 * which freezes the page for seconds on a paste of thousands of lines.
 */
export function textDirection(text: string): 'ltr' | 'rtl' {
  const first = FIRST_STRONG.exec(text)?.[0];
  return first !== undefined && first >= '\u0590' ? 'rtl' : 'ltr';
}

/** Lets the keyboard wait until the slide-in has started, so it does not fight the animation. */
const FOCUS_DELAY_MS = 100;

/** The add/edit dialog; the list screen owns the text and decides what OK does. */
function ModalEditorView({
  visible,
  onClose,
  onSubmit,
  inputText,
  setInputText,
  editing,
  okColor,
  onDismiss,
  suggestions,
  onChooseSuggestion,
}: ModalEditorProps) {
  const t = useText();
  const inputRef = useRef<TextInput>(null);
  const boxWidth = useDialogWidth();

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  const title = editing ? t('editItem') : t('addNewItems');
  // While the dialog slides away, OK keeps the state it had when the dialog closed.
  // The field empties as it closes, and a browser drops the focus from a button the
  // moment it is disabled; React then puts it back in the same commit, reading the
  // scroll of every ancestor, which forces a layout of the whole page.
  const blankNow = inputText.trim() === '';
  const [blankWhenOpen, setBlankWhenOpen] = useState(blankNow);
  if (visible && blankWhenOpen !== blankNow) setBlankWhenOpen(blankNow);
  const blank = visible ? blankNow : blankWhenOpen;

  return (
    <LazyModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      onDismiss={onDismiss}
      // The web draws the modal as a dialog; its title names it.
      {...{ 'aria-label': title }}
    >
      <View style={dialogStyles.overlay}>
        <View style={[dialogStyles.box, boxWidth]}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <TextInput
            ref={inputRef}
            style={[styles.input, editing ? styles.inputEditing : styles.inputAdding]}
            value={inputText}
            onChangeText={setInputText}
            placeholder={t('editorPlaceholder')}
            // Set, not left to the system theme, so the text stays dark on the white dialog.
            placeholderTextColor={colors.placeholder}
            multiline
            textAlignVertical="top"
            accessibilityLabel={title}
            {...{ dir: textDirection(inputText) }}
          />
          {!editing && suggestions && onChooseSuggestion ? (
            <EditorSuggestions suggestions={suggestions} onChoose={onChooseSuggestion} />
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.cancel]}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('cancel')}
            >
              <Text style={styles.cancelText}>{t('cancel')}</Text>
            </Pressable>
            <Pressable
              style={[
                styles.button,
                { backgroundColor: okColor || colors.accentDefault },
                blank && styles.disabled,
              ]}
              onPress={onSubmit}
              disabled={blank}
              accessibilityRole="button"
              accessibilityLabel={t('ok')}
              accessibilityState={{ disabled: blank }}
            >
              <Text style={styles.okText}>{t('ok')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </LazyModal>
  );
}

export const ModalEditor = memo(drawnOnceOpened(ModalEditorView));

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 15 },
  input: {
    color: colors.strongText,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 5,
    padding: 10,
    textAlignVertical: 'top',
    marginBottom: 15,
  },
  inputAdding: { minHeight: 200 },
  inputEditing: { minHeight: 100 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { width: '48%', padding: 10, borderRadius: 5, alignItems: 'center' },
  cancel: { backgroundColor: colors.cancelGround },
  cancelText: { color: colors.mutedText },
  okText: { color: colors.onAccent },
  disabled: { opacity: 0.5 },
});

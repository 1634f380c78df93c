import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslate } from './translate';
import { dialogStyles } from './dialogStyles';

export interface ModalEditorProps {
  visible: boolean;
  onClose: () => void;
  onSubmit: () => void;
  inputText: string;
  setInputText: (text: string) => void;
  editing: boolean;
  okColor: string;
}

/** Lets the keyboard wait until the slide-in has started, so it does not fight the animation. */
const FOCUS_DELAY_MS = 100;

/** The add/edit dialog; the list screen owns the text and decides what OK does. */
const WEB_DIRECTION = { dir: 'ltr' } as object;

export function ModalEditor({
  visible,
  onClose,
  onSubmit,
  inputText,
  setInputText,
  editing,
  okColor,
}: ModalEditorProps) {
  const t = useTranslate();
  const inputRef = useRef<TextInput>(null);

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  const title = editing ? t('Editar item', 'Edit item') : t('Inserir novos itens', 'Add new items');
  const blank = inputText.trim() === '';

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // The web draws the modal as a dialog; its title names it.
      {...{ 'aria-label': title }}
    >
      <View style={dialogStyles.overlay}>
        <View style={dialogStyles.box}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <TextInput
            ref={inputRef}
            style={[styles.input, editing ? styles.inputEditing : styles.inputAdding]}
            value={inputText}
            onChangeText={setInputText}
            placeholder={t(
              'Digite os itens separados por vírgula ou em linhas diferentes',
              'Enter items separated by commas or on different lines',
            )}
            multiline
            textAlignVertical="top"
            accessibilityLabel={title}
            // On the web the field's direction is "auto" unless told, and the browser then
            // works out the direction of every line: seconds for a paste of thousands of
            // lines. The app's languages are written left to right.
            {...WEB_DIRECTION}
          />
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.cancel]}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('Cancelar', 'Cancel')}
            >
              <Text style={styles.cancelText}>{t('Cancelar', 'Cancel')}</Text>
            </Pressable>
            <Pressable
              style={[
                styles.button,
                { backgroundColor: okColor || '#6200ee' },
                blank && styles.disabled,
              ]}
              onPress={onSubmit}
              disabled={blank}
              accessibilityRole="button"
              accessibilityLabel="OK"
              accessibilityState={{ disabled: blank }}
            >
              <Text style={styles.okText}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 15 },
  input: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 5,
    padding: 10,
    textAlignVertical: 'top',
    marginBottom: 15,
  },
  inputAdding: { minHeight: 200 },
  inputEditing: { minHeight: 100 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { width: '48%', padding: 10, borderRadius: 5, alignItems: 'center' },
  cancel: { backgroundColor: '#f5f5f5' },
  cancelText: { color: '#555' },
  okText: { color: '#fff' },
  disabled: { opacity: 0.5 },
});

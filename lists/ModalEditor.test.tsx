/*
 * Tests the add/edit dialog through a small stateful parent that holds its text and visibility, so
 * typing and cancelling cause real re-renders. The cases cover when OK may submit, the titles and
 * field heights in two languages, and the delayed focus. Timers are faked for the whole file,
 * which lets the focus cases step to an exact millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { renderWithStore } from '../test/render';
import { ModalEditor, type ModalEditorProps } from './ModalEditor';

/** Owns the text and the visibility the way a list screen does; Cancel really closes. */
function Editor({
  inputText = '',
  onTyped,
  ...props
}: Partial<ModalEditorProps> & { onTyped?: (text: string) => void }) {
  // The props are spread last on the dialog, so a test's own onSubmit or editing replaces the
  // default. inputText is taken out beforehand and only seeds this state; left in the spread, it
  // would pin the field to its first value.
  const [visible, setVisible] = useState(true);
  const [text, setText] = useState(inputText);
  return (
    <ModalEditor
      visible={visible}
      onClose={() => setVisible(false)}
      onSubmit={jest.fn()}
      inputText={text}
      setInputText={(t) => {
        // Reported before the state is set and without trimming, so a test sees exactly what the
        // dialog handed up.
        onTyped?.(t);
        setText(t);
      }}
      editing={false}
      okColor="#444"
      {...props}
    />
  );
}

// The test renderer's TextInput shares one focus mock across instances.
const focus = jest.spyOn(TextInput.prototype as { focus: () => void }, 'focus');

beforeEach(() => {
  // The spy is made once for the file, so calls from an earlier test would otherwise count in the
  // focus cases.
  focus.mockClear();
  // Must come before the render, or the dialog's focus timeout would run on the real clock.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ModalEditor', () => {
  it.each(['', '   ', ' \n \n\t'])(
    'keeps OK disabled for the blank input %j',
    async (inputText) => {
      const onSubmit = jest.fn();
      await renderWithStore(<Editor inputText={inputText} onSubmit={onSubmit} />);
      const ok = screen.getByRole('button', { name: 'OK' });
      expect(ok).toBeDisabled();
      // The press is tried as well as the disabled state, to show that the handler stays
      // unreached.
      await fireEvent.press(ok);
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );

  it('hands the whole text up on every change and submits once it is not blank', async () => {
    const onSubmit = jest.fn();
    const typed: string[] = [];
    await renderWithStore(
      <Editor inputText="" onSubmit={onSubmit} onTyped={(t) => typed.push(t)} />,
    );
    await fireEvent.changeText(screen.getByPlaceholderText(/^Enter items/), ' milk, eggs ');
    expect(typed).toEqual([' milk, eggs ']);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // The first column only fills in the test name; the number is the field's minHeight, 200 for
  // adding and 100 for editing.
  it.each<[string, string, string, number, boolean]>([
    ['adding', 'en-US', 'Add new items', 200, false],
    ['editing', 'en-US', 'Edit item', 100, true],
    ['adding', 'pt-BR', 'Inserir novos itens', 200, false],
    ['editing', 'pt-BR', 'Editar item', 100, true],
  ])(
    'while %s in %s shows the title %j and a field of %i',
    async (_, tag, title, minHeight, editing) => {
      await renderWithStore(<Editor editing={editing} inputText="bread" />, {
        locales: [{ languageTag: tag }],
      });
      expect(screen.getByText(title)).toBeTruthy();
      // Matches the placeholder of either language, so one body serves all four rows.
      const field = screen.getByPlaceholderText(/^(Enter items|Digite os itens)/);
      expect(field).toHaveDisplayValue('bread');
      expect(field).toHaveStyle({ minHeight });
    },
  );

  it('shows the placeholder and Cancel in the current language', async () => {
    await renderWithStore(<Editor />, { locales: [{ languageTag: 'pt-BR' }] });
    expect(
      screen.getByPlaceholderText('Digite os itens separados por vírgula ou em linhas diferentes'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText('Inserir novos itens')).toBeNull();
  });

  it('puts the focus into the field 100 ms after it opens', async () => {
    await renderWithStore(<Editor />);
    // 99 ms must not be enough; the 1 ms below completes the 100.
    await act(() => jest.advanceTimersByTime(99));
    expect(focus).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('leaves the focus alone when closed within those 100 ms', async () => {
    await renderWithStore(<Editor />);
    await act(() => jest.advanceTimersByTime(50));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Runs to 550 ms in total, well past the 100 ms mark, so a timer that closing had failed to
    // clear would have fired by now.
    await act(() => jest.advanceTimersByTime(500));
    expect(focus).not.toHaveBeenCalled();
  });
});

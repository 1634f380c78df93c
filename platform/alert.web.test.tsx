import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertHost, showAlert } from './alert.web';

async function pressButton(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

// What the browser's Escape key (or the phone's back button) sends to the modal.
async function requestClose() {
  const [modal] = screen.container.queryAll(
    (node) => typeof node.props.onRequestClose === 'function',
  );
  await act(() => modal.props.onRequestClose());
}

describe('web alert dialog', () => {
  beforeEach(async () => {
    await render(<AlertHost />);
  });

  // The queue lives in the module: leave no dialog behind for the next case.
  afterEach(async () => {
    for (let open = screen.queryAllByRole('button'); open.length > 0;) {
      await fireEvent.press(open[0]);
      open = screen.queryAllByRole('button');
    }
  });

  it('shows nothing until asked', () => {
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows title, message and the buttons in the given order', async () => {
    await act(() =>
      showAlert('Confirmar exclusão', 'Tem certeza?', [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Excluir' },
      ]),
    );
    const dialog = screen.getByRole('alertdialog', { name: 'Confirmar exclusão' });
    expect(dialog).toHaveTextContent('Tem certeza?', { exact: false });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancelar',
      'Excluir',
    ]);
    const textStyle = (label: string) =>
      StyleSheet.flatten(screen.getByText(label).props.style) as Record<string, unknown>;
    expect(textStyle('Cancelar')).not.toEqual(textStyle('Excluir'));
  });

  it.each([
    ['Cancelar', 'cancel'],
    ['Excluir', 'delete'],
  ])('closes the dialog and runs the press of %s', async (label, expected) => {
    const pressed: string[] = [];
    await act(() =>
      showAlert('Confirmar exclusão', undefined, [
        { text: 'Cancelar', style: 'cancel', onPress: () => pressed.push('cancel') },
        { text: 'Excluir', onPress: () => pressed.push('delete') },
      ]),
    );
    await pressButton(label);
    expect(pressed).toEqual([expected]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the dialog that a button press asks for', async () => {
    await act(() =>
      showAlert('Confirmar exclusão', undefined, [
        { text: 'Excluir', onPress: () => showAlert('Erro', 'Não foi possível.') },
      ]),
    );
    await pressButton('Excluir');
    expect(screen.getByRole('alertdialog', { name: 'Erro' })).toBeOnTheScreen();
    expect(screen.queryByRole('alertdialog', { name: 'Confirmar exclusão' })).toBeNull();
  });

  it('offers OK when no buttons are given', async () => {
    await act(() => showAlert('Lista vazia', 'Não há itens para compartilhar.'));
    await pressButton('OK');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows dialogs asked for while one is open one after the other', async () => {
    await act(() => {
      showAlert('Primeiro');
      showAlert('Segundo');
    });
    expect(screen.getByRole('alertdialog', { name: 'Primeiro' })).toBeOnTheScreen();
    await pressButton('OK');
    expect(screen.getByRole('alertdialog', { name: 'Segundo' })).toBeOnTheScreen();
    await pressButton('OK');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('takes a close request (Escape) as the cancel button, and ignores it without one', async () => {
    const onCancel = jest.fn();
    await act(() => showAlert('Sem saída', undefined, [{ text: 'Excluir' }]));
    await requestClose();
    expect(screen.getByRole('alertdialog')).toBeOnTheScreen();
    await pressButton('Excluir');

    await act(() =>
      showAlert('Com saída', undefined, [
        { text: 'Cancelar', style: 'cancel', onPress: onCancel },
        { text: 'Excluir' },
      ]),
    );
    await requestClose();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

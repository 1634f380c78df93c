/*
 * Tests the tip dialog against a real store and its written storage. One group checks the texts in
 * two languages and the two ways of closing: OK leaves the hidden tips alone, while turning the
 * switch records the tip. The other group watches which view the dialog asks the platform to focus
 * once it is shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as platformFocus from '../platform/focus';

import type { TipKey } from '../state/types';
import { flushWrites, renderWithStore, storedTexts } from '../test/render';
import { ModalTips } from './ModalTips';
import { ModalMsg } from './tips';

/**
 * Gives the English title only, which fits because renderTip defaults to en-US.
 */
const tipTitle = (tipKey: TipKey) => ModalMsg.find((m) => m.tip === tipKey)?.titleEN ?? '';

/**
 * The dialog's visible prop stays true and onClose is a bare mock, so closing shows up as a call
 * and not as the dialog vanishing.
 */
async function renderTip(tipKey: TipKey, languageTag = 'en-US') {
  const onClose = jest.fn();
  const result = await renderWithStore(<ModalTips visible onClose={onClose} tipKey={tipKey} />, {
    locales: [{ languageTag }],
  });
  return { ...result, onClose };
}

/**
 * Whether the switch is on, as the native switch holds it: `value` on iOS, `on`
 * on Android (where Testing Library's toBeChecked() refuses the switch).
 */
function switchOn(label: string): boolean | undefined {
  const { value, on } = screen.getByLabelText(label).props;
  // Needs ?? and not ||: an iOS switch that is off has value false, which must be returned as it
  // is. With || it would fall through to on, which is undefined there, and the check for false
  // would fail.
  return value ?? on;
}

describe('ModalTips', () => {
  it.each<[TipKey, string, string, string, string]>([
    [
      'tipReorder',
      'en-US',
      'Rearrange list',
      "Click and hold the item you want to reorder, then drag it to the desired position. Do this for all items you want to rearrange, and when finished, click the 'Move' button again to return to the normal list view.",
      "Don't show this tip again",
    ],
    [
      'tipNewItem',
      'en-US',
      'Add new items',
      'To include multiple items, enter them separated by commas or on different lines.',
      "Don't show this tip again",
    ],
    [
      'tipReorder',
      'pt-BR',
      'Personalizar ordernar itens',
      "clique sobre o item que deseja reordenar e segure, depois arraste-o para posição desajada. Faça isso para todos os itens que deseja reordenar e no final clique novamente no botão de 'Mover' para voltar à exibição normal da lista",
      'Não mostrar mais esta dica',
    ],
    [
      'tipNewItem',
      'pt-BR',
      'Inserir novos itens',
      'Para incluir vários itens, digite-os separados por vírgula ou em linhas diferentes uma abaixo do outro.',
      'Não mostrar mais esta dica',
    ],
  ])('shows %s in %s', async (tipKey, tag, title, message, switchLabel) => {
    await renderTip(tipKey, tag);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText(switchLabel)).toBeTruthy();
    // The switch starts off, so turning it is what hides the tip.
    expect(switchOn(switchLabel)).toBe(false);
  });

  it('closes on OK without storing anything', async () => {
    const { onClose } = await renderTip('tipReorder');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Pending writes must finish before storage is read, or the check could look at it too early.
    await flushWrites();
    expect((await storedTexts())['@local_HideTips']).toBe('[]');
  });

  it('closes and stores the tip as hidden when the switch is turned', async () => {
    const { onClose, store } = await renderTip('tipReorder');
    await fireEvent(screen.getByLabelText("Don't show this tip again"), 'valueChange', true);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The store already holds the tip here, before any flush; the storage check below then proves
    // that the same list was written, as JSON text.
    expect(store.getSnapshot().hideTips).toEqual(['tipReorder']);
    await flushWrites();
    expect((await storedTexts())['@local_HideTips']).toBe('["tipReorder"]');
  });
});

describe('ModalTips focus', () => {
  // Puts the real focusView back after each case, so the next one starts with a fresh spy and a
  // count of zero.
  afterEach(() => jest.restoreAllMocks());

  it.each<TipKey>(['tipNewItem', 'tipReorder'])(
    'the %s tip opens with the focus on OK, not on the switch',
    async (tipKey) => {
      // The test renderer has no native views to give a screen reader's focus to:
      // what is watched is the view the dialog asks the platform to focus.
      const focus = jest.spyOn(platformFocus, 'focusView');
      await renderTip(tipKey);
      // Rendering alone must not move the focus; the request may come only with the show event
      // below.
      expect(focus).not.toHaveBeenCalled();
      // The system tells the dialog it is on screen.
      await fireEvent(screen.getByLabelText(tipTitle(tipKey)), 'show');
      expect(focus).toHaveBeenCalledTimes(1);
      // Takes the first argument of the first call. The optional chaining turns a null view into
      // two undefined values, so the comparison below fails with a readable difference and not
      // with a thrown error.
      const [view] = focus.mock.calls[0] as [{ props?: Record<string, unknown> } | null];
      expect([view?.props?.accessibilityRole, view?.props?.accessibilityLabel]).toEqual([
        'button',
        'OK',
      ]);
    },
  );
});

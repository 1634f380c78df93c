/*
 * Checks the full sentence built for a list change in both languages: what happened, then the two
 * tab labels with their counts. Nearly all cases use the shopping list; the last one uses another
 * definition.
 */
import { type ListChange, describeChange } from './announcements';
import { COMPRAS, TAREFAS } from './kinds';

describe('what the live region says after a change', () => {
  // One ticked item is named, while two or more are only counted; adding has separate singular and
  // plural wording too.
  it.each<[ListChange, 'BR' | 'EN', string]>([
    [
      { kind: 'ticked', texts: ['Milk'] },
      'EN',
      'Milk: moved to Shopped. To shop (2), Shopped (3).',
    ],
    [
      { kind: 'ticked', texts: ['Milk'] },
      'BR',
      'Milk: movido para Comprados. Compras (2), Comprados (3).',
    ],
    [
      { kind: 'ticked', texts: ['Milk', 'Tea'] },
      'EN',
      '2 items moved to Shopped. To shop (2), Shopped (3).',
    ],
    [{ kind: 'restored', text: 'Tea' }, 'EN', 'Tea: moved to To shop. To shop (2), Shopped (3).'],
    [{ kind: 'deleted', text: 'Tea' }, 'BR', 'Tea: excluído. Compras (2), Comprados (3).'],
    [{ kind: 'clearedDone' }, 'EN', 'Completed items deleted. To shop (2), Shopped (3).'],
    [{ kind: 'added', count: 1 }, 'EN', '1 item added. To shop (2), Shopped (3).'],
    [{ kind: 'added', count: 4 }, 'BR', '4 itens adicionados. Compras (2), Comprados (3).'],
  ])('%j in %s: %j', (change, language, text) => {
    // The counts are handed in, not worked out from the change, so 2 and 3 appear in every
    // sentence whatever the change was.
    expect(describeChange(change, { todo: 2, done: 3 }, COMPRAS, language)).toBe(text);
  });

  it('uses the tab labels of its own list', () => {
    expect(describeChange({ kind: 'added', count: 2 }, { todo: 2, done: 0 }, TAREFAS, 'EN')).toBe(
      '2 items added. Tasks (2), Done (0).',
    );
  });
});

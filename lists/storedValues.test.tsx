/*
 * Renders the home screen over stored values that are broken or of an unexpected shape, and visits
 * the tabs to check that such a value neither stops the drawing nor gets lost. One test crosses
 * the storage keys with a set of bad texts; the other follows a list of odd items through an edit.
 * Both flush the writes before reading back, since they judge the storage itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { KEYS, type KeyName } from '../state/keys';
import { flushWrites, renderWithStore, storedTexts } from '../test/render';
import { Home } from './Home';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));

const navigation = { openDrawer: jest.fn() };
const LISTS = { [KEYS.TASKS]: '{"todo":[{"id":"a","text":"keep me"}],"done":[]}' };
/**
 * The first text does not parse at all; the others are valid JSON of different kinds, so they get
 * past a parser and test the checks on shape.
 */
const BAD_TEXTS = ['{"a":', 'null', '42', '[]', '{}', '"text"', 'true'];

// Left out: values that are valid for their key, which the visit itself may change.
const VALID = new Set(['TASKS {}', 'CONTROL 42', 'FOOTER true', 'COLOR "text"', 'THEME "text"']);
/**
 * One case per key and text, less the pairs in VALID: TASKS, for example, gets six of the seven
 * texts, because {} is left out.
 */
const cases: [KeyName, string][] = [];
for (const name of Object.keys(KEYS) as KeyName[])
  for (const raw of BAD_TEXTS) if (!VALID.has(`${name} ${raw}`)) cases.push([name, raw]);

/** Visits the three lists and both tabs of each. */
async function visitEverything() {
  for (const list of ['Shopping', 'Tasks', 'Reminders']) {
    await fireEvent.press(screen.getByRole('tab', { name: list }));
    // The tabs within a list are told from the list tabs by the count that ends their label, as in
    // "(3)". They are looked up again after each list is opened.
    const tabs = screen
      .getAllByRole('tab')
      .filter((t) => /\(\d+\)$/.test(t.props.accessibilityLabel));
    for (const tab of tabs) await fireEvent.press(tab);
  }
}

describe('odd stored values', () => {
  // The store logs every value it could not use; that is expected here.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each(cases)(
    '%s holding %s: every screen draws, the text is kept, the task list survives',
    async (name, raw) => {
      const key = KEYS[name];
      // The bad value comes last in the object so that it replaces the default when the key under
      // test is TASKS or HIDETIPS.
      await renderWithStore(<Home navigation={navigation} />, {
        stored: { ...LISTS, [KEYS.HIDETIPS]: '["tipNewItem"]', [key]: raw },
      });
      await visitEverything();
      await fireEvent.press(screen.getByRole('tab', { name: 'Tasks' }));
      // Under TASKS the bad text has taken the place of the list, so there is no item to find.
      if (name !== 'TASKS') expect(screen.getByRole('button', { name: 'keep me' })).toBeTruthy();
      await flushWrites();
      // The text may sit under any key: left in place or set aside elsewhere, it counts as kept.
      expect(Object.values(await storedTexts())).toContain(raw);
    },
  );

  it('items with other members keep them through an edit; odd ids and texts are drawn', async () => {
    // One item has extra members, one a number for its id, and one no text.
    const stored = JSON.stringify({
      todo: [
        { id: 'x', text: 'milk', qty: 2, note: { brand: 'any' } },
        { id: 5, text: 'numeric id' },
        { id: 'y' },
      ],
      done: [],
    });
    await renderWithStore(<Home navigation={navigation} />, {
      stored: { [KEYS.SHOPPING]: stored, [KEYS.HIDETIPS]: '["tipNewItem"]' },
    });
    expect(screen.getByRole('button', { name: 'numeric id' })).toBeTruthy();
    await fireEvent(screen.getByRole('button', { name: 'milk' }), 'longPress');
    await fireEvent.changeText(screen.getByPlaceholderText(/^Enter items/), 'oat milk');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flushWrites();
    const texts = await storedTexts();
    const saved = JSON.parse(texts[KEYS.SHOPPING]);
    // toEqual wants the whole object, so losing qty or note fails here. The next check looks only
    // at the id, now the string 5, and the text.
    expect(saved.todo[0]).toEqual({ id: 'x', text: 'oat milk', qty: 2, note: { brand: 'any' } });
    expect(saved.todo[1]).toMatchObject({ id: '5', text: 'numeric id' });
    // The repaired original is kept beside the new value.
    expect(Object.values(texts)).toContain(stored);
  });
});

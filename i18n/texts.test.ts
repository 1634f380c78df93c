/*
 * Checks the merged catalogue entry by entry, then the sections it is spread from, then the two
 * ways of reading it. The types already require both languages; these tests add what types miss,
 * such as blank texts, lost parts and keys repeated between sections.
 */
import { TEXTS, TEXT_SECTIONS, text, textReader } from './texts';

/**
 * Kept in alphabetical order, because the sorted keys of each pair are compared with this list.
 */
const LANGUAGES = ['BR', 'EN'] as const;

/** A function text's result, with a number for every part (every part is a name or a count). */
const filled = (value: unknown): unknown =>
  typeof value === 'function' ? value(...Array.from({ length: value.length }, () => 2)) : value;

describe('the text catalogue', () => {
  it.each(Object.entries(TEXTS))('%s has a text in both languages, never empty', (_, pair) => {
    expect(Object.keys(pair).sort()).toEqual([...LANGUAGES]);
    // TextOf is derived from BR alone, so a string beside a function would pass as the wrong type
    // for English readers.
    expect(typeof pair.BR).toBe(typeof pair.EN);
    for (const language of LANGUAGES) {
      const value = filled(pair[language]);
      expect(typeof value).toBe('string');
      expect((value as string).trim()).not.toBe('');
      // Catches a part that never got its value; sharedStateLabel filled with 2 and 2 gives "2: 2"
      // and passes.
      expect(value).not.toMatch(/undefined|NaN|\[object/);
    }
  });

  it('takes each key from one section only', () => {
    const keys = Object.values(TEXT_SECTIONS).flatMap((section) => Object.keys(section));
    // In the spread a later section silently replaces an equal key; one key held by two sections
    // makes the list one longer than its set.
    expect(keys.length).toBe(new Set(keys).size);
    // Fails when a section is added to only one of TEXTS and TEXT_SECTIONS.
    expect(Object.keys(TEXTS).sort()).toEqual([...keys].sort());
  });

  it.each([
    ['BR', 'Editar item', 'Excluir milk'],
    ['EN', 'Edit item', 'Delete milk'],
  ] as const)('reads %s texts, plain and with parts', (language, editItem, deleteMilk) => {
    expect(text(language, 'editItem')).toBe(editItem);
    expect(textReader(language)('deleteNamed')('milk')).toBe(deleteMilk);
  });
});

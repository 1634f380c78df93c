/*
 * Checks the backup file from writing to merging. One valid text, built from shared fixtures, is
 * read back whole and also serves as the base from which most damaged variants are derived by a
 * single change. The refusal table ties each kind of bad input to its reason. The merge tests then
 * check that a device's own items take precedence over imported ones with the same id.
 */
import {
  BACKUP_LISTS,
  MAX_BACKUP_CHARS,
  backupCounts,
  backupFileName,
  makeBackupText,
  mergeBackupPair,
  readBackupText,
} from './backupFile';
import type { ListPair } from './types';

/**
 * The fixtures cover what a round trip could lose: accents and quotes, a member beyond id and
 * text, an empty list and an empty text, which is valid although an empty id is not.
 */
const lists: Record<(typeof BACKUP_LISTS)[number], ListPair> = {
  '@local_Compras': {
    todo: [{ id: 'a', text: 'Milk' }],
    done: [{ id: 'b', text: 'Pão, "francês"', note: { kept: true } }],
  },
  '@local_Tarefas': { todo: [], done: [] },
  '@local_Lembretes': { todo: [{ id: 'c', text: '' }], done: [] },
};
const settings = {
  '@local_Ordem': 'desc' as const,
  '@local_Footer': false,
  '@local_HideTips': ['tipNewItem'],
  '@local_Color': '#444',
};
/**
 * Months count from zero, so this is 4 January, in local time.
 */
const now = new Date(2027, 0, 4, 9, 30);
const good = makeBackupText(lists, settings, now);
/**
 * Parses the good text anew for each call, so one row's change cannot reach another. What the
 * callback returns is ignored; only its mutation counts.
 */
const withValue = (change: (file: Record<string, unknown>) => void) => {
  const file = JSON.parse(good);
  change(file);
  return JSON.stringify(file);
};

describe('the backup file', () => {
  it('reads back exactly what it was made of', () => {
    const read = readBackupText(good);
    expect(read).toEqual({
      ok: true,
      backup: { exported: now.toISOString(), lists, settings },
    });
    expect(JSON.parse(good)).toMatchObject({ format: 'brevano-lists', version: 1 });
  });

  it('is named by the day it was made', () => {
    expect(backupFileName(now)).toBe('brevano-lists-2027-01-04.json');
    // One minute before midnight local time must still give the 31st; a name taken from the UTC
    // date would move to the next day in zones west of Greenwich.
    expect(backupFileName(new Date(2026, 11, 31, 23, 59))).toBe('brevano-lists-2026-12-31.json');
  });

  it('counts what each list holds', () => {
    const read = readBackupText(good);
    // The guard narrows the type, and a refused text would yield false and fail the comparison.
    expect(read.ok && backupCounts(read.backup)).toEqual({
      '@local_Compras': { todo: 1, done: 1 },
      '@local_Tarefas': { todo: 0, done: 0 },
      '@local_Lembretes': { todo: 1, done: 0 },
    });
  });

  // The reasons follow the order of the checks. Version 2 is newer, but the string '1' is damaged
  // because the type is tested first. Unknown list keys are skipped, so a file with no other keys
  // ends up with no lists and is damaged. The oversized text is all spaces, which would be notJson
  // if parsed, so tooLarge shows that the length is checked before parsing.
  it.each([
    ['a text that is not JSON', '{"format":', 'notJson'],
    ['an empty file', '', 'notJson'],
    ['another app’s JSON', '{"todos":[]}', 'notBackup'],
    ['a JSON array', '[1,2]', 'notBackup'],
    ['a newer version', withValue((f) => (f.version = 2)), 'newerVersion'],
    ['a version that is not a number', withValue((f) => (f.version = '1')), 'damaged'],
    ['no lists', withValue((f) => delete f.lists), 'damaged'],
    [
      'lists of no known key',
      withValue((f) => (f.lists = { other: { todo: [], done: [] } })),
      'damaged',
    ],
    [
      'an item without an id',
      withValue((f) => ((f.lists as any)['@local_Compras'].todo = [{ text: 'x' }])),
      'damaged',
    ],
    [
      'an item whose text is a number',
      withValue((f) => ((f.lists as any)['@local_Compras'].todo = [{ id: 'x', text: 1 }])),
      'damaged',
    ],
    [
      'a tab that is not a list',
      withValue((f) => ((f.lists as any)['@local_Tarefas'].done = {})),
      'damaged',
    ],
    [
      'one id twice',
      withValue(
        (f) =>
          ((f.lists as any)['@local_Tarefas'].todo = [
            { id: 'a', text: '1' },
            { id: 'a', text: '2' },
          ]),
      ),
      'damaged',
    ],
    [
      'an order of another kind',
      withValue((f) => ((f.settings as any)['@local_Ordem'] = 'up')),
      'damaged',
    ],
    [
      'a footer that is not a boolean',
      withValue((f) => ((f.settings as any)['@local_Footer'] = 'no')),
      'damaged',
    ],
    [
      'tips that are not texts',
      withValue((f) => ((f.settings as any)['@local_HideTips'] = [1])),
      'damaged',
    ],
    ['a file past the size limit', ' '.repeat(MAX_BACKUP_CHARS + 1), 'tooLarge'],
  ])('refuses %s', (_, text, reason) => {
    expect(readBackupText(text)).toEqual({ ok: false, reason });
  });

  it('takes a file with only some lists and no settings, and ignores keys it does not know', () => {
    // The value 1 under extra would be damaged under a known key; it passes because unknown keys
    // are skipped before their pair is read. The absent date reads as an empty string.
    const read = readBackupText(
      JSON.stringify({
        format: 'brevano-lists',
        version: 1,
        lists: { '@local_Tarefas': { todo: [{ id: 'x', text: 'call' }], done: [] }, extra: 1 },
      }),
    );
    expect(read).toEqual({
      ok: true,
      backup: {
        exported: '',
        lists: { '@local_Tarefas': { todo: [{ id: 'x', text: 'call' }], done: [] } },
        settings: {},
      },
    });
  });
});

describe('merging a backup into a list', () => {
  const current: ListPair = {
    todo: [{ id: 'a', text: 'Milk (edited here)' }],
    done: [{ id: 'd', text: 'Eggs' }],
  };

  it('keeps every item already there as it is and adds the missing ones after the others', () => {
    const imported: ListPair = {
      todo: [
        { id: 'n1', text: 'New 1' },
        { id: 'a', text: 'Milk' },
      ],
      done: [
        { id: 'd', text: 'Eggs' },
        { id: 'n2', text: 'New 2' },
        { id: 'n3', text: 'New 3' },
      ],
    };
    // Item a keeps its edited text, and n1 lands after it although the backup had n1 first. n2 and
    // n3 keep their order.
    expect(mergeBackupPair(current, imported)).toEqual({
      todo: [
        { id: 'a', text: 'Milk (edited here)' },
        { id: 'n1', text: 'New 1' },
      ],
      done: [
        { id: 'd', text: 'Eggs' },
        { id: 'n2', text: 'New 2' },
        { id: 'n3', text: 'New 3' },
      ],
    });
  });

  it('keeps an item in the tab it is in on the device', () => {
    const imported: ListPair = { todo: [{ id: 'd', text: 'Eggs' }], done: [] };
    expect(mergeBackupPair(current, imported)).toBe(current);
  });
});

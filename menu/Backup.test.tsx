/*
 * Takes the backup screen through its three jobs: export, import and adding pasted text. The file
 * dialogs are mocks, while the store, its storage and the reading of files are real, so the checks
 * compare the texts that end up stored. Writes finish later than the press that causes them, so a
 * test flushes them before it reads the storage.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickTextFile, saveTextFile } from '../platform/files';
import { makeBackupText } from '../state/backupFile';
import { flushWrites, renderWithStore, storedTexts } from '../test/render';
import { BackupScreen } from './Backup';

// The file dialogs are the system's; what the screen does with their answer is what is tested here.
jest.mock('../platform/files', () => ({ saveTextFile: jest.fn(), pickTextFile: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const save = saveTextFile as jest.Mock;
const pick = pickTextFile as jest.Mock;

/**
 * One pending shopping item and one done task, so a loss or a move between tabs shows in either
 * list. The values are JSON texts, as the storage holds them, hence the quotes inside the order.
 */
const stored = {
  '@local_Compras': JSON.stringify({ todo: [{ id: 'a', text: 'Milk' }], done: [] }),
  '@local_Tarefas': JSON.stringify({ todo: [], done: [{ id: 't', text: 'Call' }] }),
  '@local_Ordem': '"cres"',
};

/**
 * Makes a valid file with the app's own writer, with only the shopping list left to the test. The
 * other two lists are empty, which lets a merge show that an empty list in the file removes
 * nothing.
 */
const fileWith = (compras: object) =>
  makeBackupText(
    {
      '@local_Compras': compras as never,
      '@local_Tarefas': { todo: [], done: [] },
      '@local_Lembretes': { todo: [], done: [] },
    },
    {
      '@local_Ordem': 'cres',
      '@local_Footer': true,
      '@local_HideTips': [],
      '@local_Color': '#444',
    },
    new Date(0),
  );

beforeEach(() => {
  // The reset drops the calls of earlier tests, so the first recorded call is the test's own.
  save.mockReset().mockResolvedValue(undefined);
  pick.mockReset();
});

describe('the backup screen', () => {
  it('exports every list and the settings as one file named by the day', async () => {
    await renderWithStore(<BackupScreen onBack={() => {}} />, { stored });
    await fireEvent.press(screen.getByLabelText('Export the lists to a file'));
    await waitFor(() => expect(save).toHaveBeenCalled());
    const [name, text, type] = save.mock.calls[0];
    // The day changes with each run, so only the shape of the name is checked.
    expect(name).toMatch(/^brevano-lists-\d{4}-\d\d-\d\d\.json$/);
    expect(type).toBe('application/json');
    const file = JSON.parse(text);
    // A partial match: the file may hold more than is listed here, such as the remaining settings.
    expect(file).toMatchObject({
      format: 'brevano-lists',
      version: 1,
      lists: {
        '@local_Compras': { todo: [{ id: 'a', text: 'Milk' }], done: [] },
        '@local_Tarefas': { todo: [], done: [{ id: 't', text: 'Call' }] },
      },
      settings: { '@local_Ordem': 'cres', '@local_Footer': true },
    });
    expect(await screen.findByText('File exported.')).toBeTruthy();
  });

  it('shows what a file holds and merges it by id, losing nothing', async () => {
    // The file has Milk under the same id as the stored item, but done, and Eggs under an id not
    // stored yet.
    pick.mockResolvedValue({
      kind: 'file',
      file: {
        name: 'b.json',
        text: fileWith({ todo: [{ id: 'b', text: 'Eggs' }], done: [{ id: 'a', text: 'Milk' }] }),
      },
    });
    await renderWithStore(<BackupScreen onBack={() => {}} />, { stored });
    await fireEvent.press(screen.getByLabelText('Import a backup file'));
    expect(await screen.findByText('Shopping: 1 pending, 1 done')).toBeTruthy();
    await fireEvent.press(screen.getByText('MERGE INTO THE LISTS'));
    await flushWrites();
    const texts = await storedTexts();
    // Milk appears once and stays pending, as it was here, although the file has it done. Eggs
    // comes in after it.
    expect(JSON.parse(texts['@local_Compras'])).toEqual({
      todo: [
        { id: 'a', text: 'Milk' },
        { id: 'b', text: 'Eggs' },
      ],
      done: [],
    });
    // The file's tasks list is empty, and Call is still there.
    expect(JSON.parse(texts['@local_Tarefas'])).toEqual({
      todo: [],
      done: [{ id: 't', text: 'Call' }],
    });
    expect(screen.getByText('File imported. Nothing that was here is lost.')).toBeTruthy();
  });

  // The first three are picked but refused when their text is read; the last two never give a
  // text, so the picker's own answer chooses the message.
  it.each([
    [
      'a file of another kind',
      { kind: 'file', file: { name: 'x', text: '{"a":1}' } },
      'This file is not a Brevano Lists backup. Nothing was changed.',
    ],
    [
      'a damaged file',
      { kind: 'file', file: { name: 'x', text: '{"format":"brev' } },
      'This file is damaged or not a backup of the lists. Nothing was changed.',
    ],
    [
      'a newer version',
      {
        kind: 'file',
        file: { name: 'x', text: '{"format":"brevano-lists","version":9,"lists":{}}' },
      },
      'This file comes from a newer version of the app: update the app to import it. Nothing was changed.',
    ],
    [
      'an oversized file',
      { kind: 'tooLarge' },
      'This file is too large to be a backup of the lists. Nothing was changed.',
    ],
    [
      'an unreadable file',
      { kind: 'unreadable' },
      'The file could not be read. Nothing was changed.',
    ],
  ])('refuses %s with a message and changes nothing', async (_, picked, message) => {
    pick.mockResolvedValue(picked);
    await renderWithStore(<BackupScreen onBack={() => {}} />, { stored });
    const before = await storedTexts();
    await fireEvent.press(screen.getByLabelText('Import a backup file'));
    expect(await screen.findByText(message)).toBeTruthy();
    // A refused file is not kept, so there is nothing to merge or replace with.
    expect(screen.queryByText('MERGE INTO THE LISTS')).toBeNull();
    // A write started by mistake would otherwise land after the comparison and go unnoticed.
    await flushWrites();
    expect(await storedTexts()).toEqual(before);
  });

  it('adds a pasted checklist to the chosen list, reading its marks', async () => {
    // The empty line between the two entries gives no item.
    await renderWithStore(
      <BackupScreen onBack={() => {}} initialText={'- [ ] Rice\n\n- [x] Beans'} />,
      {
        stored,
      },
    );
    await fireEvent.press(screen.getByLabelText('Tasks'));
    await fireEvent.press(screen.getByLabelText('Add the text to the Tasks list'));
    await flushWrites();
    const tasks = JSON.parse((await storedTexts())['@local_Tarefas']);
    expect(tasks.todo.map((i: { text: string }) => i.text)).toEqual(['Rice']);
    // The ticked line goes straight to the done tab, behind what was there.
    expect(tasks.done.map((i: { text: string }) => i.text)).toEqual(['Call', 'Beans']);
    expect(screen.getByText('2 items added to Tasks (1 done).')).toBeTruthy();
    // The emptied box keeps a second press from adding the same lines again.
    expect(screen.getByLabelText('Text to import').props.value).toBe('');
  });
});

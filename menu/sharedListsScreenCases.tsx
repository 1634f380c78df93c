/**
 * The cases of the shared-list screen, run once per target (SharedLists.test.tsx
 * for the phone, SharedLists.web.test.tsx for the browser's storage and
 * platform parts), against a real Hocuspocus server in the test's process that
 * admits clients as the app's server does.
 */
import { Server } from '@hocuspocus/server';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeSharedLists } from '../lists/sharedLists';
import type { BrevanoStore } from '../state/store';
import { documentStore } from '../sync/documentStore';
import { tokenDigest } from '../sync/keys';
import { newShareRef } from '../sync/link';
import { renderWithStore } from '../test/render';
import { SharedListsScreen } from './SharedLists';

/** What the test file's mock of config/settings hands out; the server's address is set here. */
export interface MockSettings {
  syncServer: string;
  webHost: string;
}

const stored = {
  '@local_Compras': JSON.stringify({ todo: [{ id: 'a', text: 'Milk' }], done: [] }),
  '@local_Tarefas': JSON.stringify({ todo: [{ id: 't', text: 'Call' }], done: [] }),
};

const state = (list: string) => screen.getByTestId(`share-state-${list}`).props.children;
const press = (name: string) => fireEvent.press(screen.getByLabelText(name));

export function sharedListsScreenCases(settings: MockSettings, clipboard: () => string[]) {
  let server: Server;
  const digests = new Map<string, string>();
  const realWebSocket = globalThis.WebSocket;

  beforeAll(async () => {
    // The provider takes the platform's WebSocket; here, Node's `ws`.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    globalThis.WebSocket = require('ws');
    server = new Server({
      port: 0,
      quiet: true,
      async onAuthenticate({ documentName, token }) {
        const known = digests.get(documentName);
        if (known === undefined) digests.set(documentName, tokenDigest(token));
        else if (known !== tokenDigest(token)) throw new Error('wrong token');
      },
    });
    await server.listen();
    settings.syncServer = `ws://127.0.0.1:${server.address.port}`;
  });

  afterAll(async () => {
    await server.destroy();
    globalThis.WebSocket = realWebSocket;
  });

  // Each case starts on a device with no shared list.
  afterEach(async () => {
    await closeSharedLists();
    await documentStore.saveShares([]);
  });

  async function open(initialLink?: string) {
    const onBack = jest.fn();
    const { store } = await renderWithStore(
      <SharedListsScreen initialLink={initialLink} onBack={onBack} />,
      { stored, navigation: false },
    );
    await screen.findByLabelText('Share Shopping List');
    return { onBack, store: store as BrevanoStore };
  }

  it('shares a list: its link as text and QR code, copied on request, until it is left', async () => {
    const { store } = await open();
    expect(state('compras')).toBe('Not shared');
    await press('Share Shopping List');
    const link = String((await screen.findByTestId('share-link-compras')).props.children);
    expect(link).toMatch(/^https:\/\/lists\.example\/join#[\w-]{22}\.[\w-]{43}$/);
    expect(screen.getByLabelText('QR code of the link of Shopping List')).toBeTruthy();
    await waitFor(() => expect(state('compras')).toBe('Up to date'), { timeout: 5000 });

    await press('Copy the link of Shopping List');
    await screen.findByText('Link copied.');
    expect(clipboard()).toEqual([link]);

    // Shown again later, it is the same link.
    await press('Hide the link of Shopping List');
    expect(screen.queryByTestId('share-link-compras')).toBeNull();
    await press('Show the link of Shopping List');
    expect((await screen.findByTestId('share-link-compras')).props.children).toBe(link);

    await press('Stop sharing Shopping List');
    await screen.findByText('Shopping List is no longer shared; its items stay on this device.');
    expect(state('compras')).toBe('Not shared');
    expect(store.getSnapshot().compras.todo.map((i) => i.text)).toEqual(['Milk']);
  });

  it('joins a link into the chosen list, and will not join it into a second one', async () => {
    const ref = newShareRef();
    const link = `https://lists.example/join#${ref.documentId}.${ref.secret}`;
    await open(link);
    expect(
      screen.getByText('You opened the link of a shared list. Choose the list to join it into:'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Shared list link').props.value).toBe(link);
    await fireEvent.press(screen.getByRole('radio', { name: 'Task List' }));
    await press('Join the shared list into Task List');
    await screen.findByText(
      'You joined the shared list into Task List. The items of both are kept.',
    );
    await waitFor(() => expect(state('tarefas')).toBe('Up to date'), { timeout: 5000 });
    // A list that is shared is no longer offered to join into.
    expect(screen.queryByRole('radio', { name: 'Task List' })).toBeNull();

    await fireEvent.changeText(screen.getByLabelText('Shared list link'), link);
    await press('Join the shared list into Shopping List');
    await screen.findByText('This link is joined into Task List already.');
    expect(state('compras')).toBe('Not shared');
  });

  it.each([
    ['some words', 'This is not a link.'],
    ['http://lists.example/join#a.b', 'The link is not secure: it must start with https://.'],
    ['https://lists.example/share#a.b', 'This is not the link of a shared list (it lacks /join).'],
    [
      'https://lists.example/join#AAECAwQFBgcICQoLDA0ODw',
      'The link is incomplete: the part after # is missing or cut short.',
    ],
    [
      'https://lists.example/join#AAEC.AAEC',
      "The link is damaged: the list's name in it is wrong.",
    ],
    [
      'https://lists.example/join#AAECAwQFBgcICQoLDA0ODw.AAECAwQFBgcICQoLDA0O',
      'The link is damaged: its key is incomplete or wrong.',
    ],
  ])('tells what is wrong with the link "%s", and joins nothing', async (text, message) => {
    await open();
    await fireEvent.changeText(screen.getByLabelText('Shared list link'), text);
    await press('Join the shared list into Shopping List');
    await screen.findByText(message);
    expect(state('compras')).toBe('Not shared');
  });

  it('leads back with its own back control', async () => {
    const { onBack } = await open();
    await press('Back to home');
    expect(onBack).toHaveBeenCalledTimes(1);
  });
}

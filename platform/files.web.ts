/*
 * Saves text as a browser download and reads back a file the user picks, both through elements put
 * in the page for the moment and clicked by code. A pick settles once, with a `kind` for each
 * outcome, so it does not reject when reading fails.
 */
import type { FilesApi, PickedFile } from './filesTypes';

function download(name: string, text: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the blob by the next turn; the address is not needed after it.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

function pick(maxBytes: number, mimeTypes: readonly string[]): Promise<PickedFile> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // Extensions are listed beside the types because a system may not know a type for the file.
    // `accept` only filters what the dialog offers, so callers still have to check the content.
    input.accept = [...mimeTypes, '.json', '.txt'].join(',');
    input.style.display = 'none';
    const done = (result: PickedFile) => {
      input.remove();
      resolve(result);
    };
    // Closing the dialog without a choice fires no `change`; without this the promise would stay
    // pending and the input would stay in the page.
    input.addEventListener('cancel', () => done({ kind: 'cancelled' }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done({ kind: 'cancelled' });
      if (file.size > maxBytes) return done({ kind: 'tooLarge' });
      file.text().then(
        (text) => done({ kind: 'file', file: { name: file.name, text } }),
        () => done({ kind: 'unreadable' }),
      );
    });
    document.body.appendChild(input);
    input.click();
  });
}

const filesApi = {
  saveTextFile: async (name, text, mimeType) => download(name, text, mimeType),
  pickTextFile: ({ maxBytes, mimeTypes }) => pick(maxBytes, mimeTypes),
} satisfies FilesApi;

export const { saveTextFile, pickTextFile }: FilesApi = filesApi;

/** Saving a text file for the user to keep, and reading back one the user picks. */
export interface TextFile {
  name: string;
  text: string;
}

export type PickedFile =
  | { kind: 'file'; file: TextFile }
  | { kind: 'cancelled' }
  | { kind: 'tooLarge' }
  | { kind: 'unreadable' };

export interface FilesApi {
  /**
   * Hands a text file to the user: a download in a browser, the share sheet on a
   * phone (to keep it in files, a drive or a message). Rejects when it could not.
   */
  saveTextFile: (name: string, text: string, mimeType: string) => Promise<void>;
  /** Lets the user pick a file and reads it as text, refusing one larger than `maxBytes` unread. */
  pickTextFile: (options: {
    maxBytes: number;
    mimeTypes: readonly string[];
  }) => Promise<PickedFile>;
}

/** The device's key-value storage, as the store uses it. */
export interface KeyValueStorage {
  multiGet: (keys: readonly string[]) => Promise<readonly (readonly [string, string | null])[]>;
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  /** Writes several keys together: all of them land, or none does. */
  multiSet: (entries: readonly (readonly [string, string])[]) => Promise<void>;
  multiRemove: (keys: readonly string[]) => Promise<void>;
  getAllKeys: () => Promise<readonly string[]>;
  /**
   * Longest text one value may hold and still be read back in one piece; longer
   * values are stored in parts. Absent where any value reads back whole.
   */
  readonly partChars?: number;
  /**
   * Reads a key and writes what `change` makes of it in one transaction that no
   * other window can come between. Resolves with the text written.
   */
  update?: (key: string, change: (current: string | null) => string) => Promise<string>;
  /**
   * True while the page is going away: a write should start at once rather than
   * wait for the one under way (storage lands writes in the order they start).
   */
  hurry?: () => boolean;
  /** Starts opening the storage ahead of the first read, which then finds it ready. */
  open?: () => void;
  /** Tells of keys written by another window of the app. Returns the unsubscribe. */
  onExternalChange?: (listener: (keys: readonly string[]) => void) => () => void;
}

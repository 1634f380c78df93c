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
  /**
   * Keeps a value whose write failed wherever it survives the page, with the stored
   * text it was made from (`base`); the storage joins it into its values once it
   * can, at this start or a later one. May throw: then there is no such place.
   */
  keepAside?: (key: string, text: string, base: string | undefined) => void;
  /** Tells whether the storage can be reached at all (false: nothing can be kept). */
  onAvailable?: (listener: (available: boolean) => void) => () => void;
  /**
   * Tells that every stored value was wiped from outside the app while it ran (the
   * site's data cleared in the browser): what the screen shows is to be written again.
   */
  onCleared?: (listener: () => void) => () => void;
}

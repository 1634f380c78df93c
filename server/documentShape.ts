/**
 * The only document the app writes: a top-level map "items" from item id to a map of
 * { text: ciphertext (base64url), done: boolean, pos: fractional order key }.
 * Checked per transaction: only what the transaction changed is looked at.
 */
import * as Y from 'yjs';

export const ITEMS = 'items';
export const MAX_ID_CHARS = 256;
export const MAX_POSITION_CHARS = 1024;

const ITEM_KEYS = ['done', 'pos', 'text'];
const CIPHERTEXT = /^[A-Za-z0-9_-]+$/;
/** fractional-indexing's digits. */
const POSITION = /^[0-9A-Za-z]+$/;

export interface ShapeLimits {
  maxItemTextChars: number;
}

export function isItem(value: unknown, limits: ShapeLimits): boolean {
  if (!(value instanceof Y.Map)) return false;
  const keys = [...value.keys()].sort();
  if (keys.length !== ITEM_KEYS.length || keys.some((k, i) => k !== ITEM_KEYS[i])) return false;
  const text: unknown = value.get('text');
  const done: unknown = value.get('done');
  const pos: unknown = value.get('pos');
  return (
    typeof text === 'string' &&
    text.length <= limits.maxItemTextChars &&
    CIPHERTEXT.test(text) &&
    typeof done === 'boolean' &&
    typeof pos === 'string' &&
    pos.length <= MAX_POSITION_CHARS &&
    POSITION.test(pos)
  );
}

function isDeleted(type: Y.AbstractType<any>): boolean {
  return type._item !== null && type._item.deleted;
}

/** True when the document, after `transaction`, still has the app's shape where it changed. */
export function keepsShape(doc: Y.Doc, transaction: Y.Transaction, limits: ShapeLimits): boolean {
  for (const name of doc.share.keys()) if (name !== ITEMS) return false;
  const items = doc.getMap(ITEMS);
  const itemsType: Y.AbstractType<any> = items;
  for (const [type, keys] of transaction.changed) {
    if (type === itemsType) {
      for (const key of keys) {
        // A null key is list content: the root was used as an array or a text.
        if (key === null || key.length === 0 || key.length > MAX_ID_CHARS) return false;
        const value: unknown = items.get(key);
        if (value !== undefined && !isItem(value, limits)) return false;
      }
    } else if (type._item !== null && type._item.parent === itemsType) {
      if (!isDeleted(type) && !isItem(type, limits)) return false;
    } else if (!isDeleted(type)) {
      // Any other shared type is nested deeper than the app ever writes.
      return false;
    }
  }
  return true;
}

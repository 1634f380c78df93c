/**
 * Items of the current list that the text being typed may mean: "milk" in the
 * done tab from last week is offered back instead of a second "milk".
 */
import type { Item, ListPair, Tab } from '../state/types';

export interface Suggestion {
  item: Item;
  tab: Tab;
}

export const MAX_SUGGESTIONS = 5;

/** Lower case without accents, so that "Pão" and "pao" are one word. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

// An item's folded text is worked out once per item object: items are never
// changed in place, so a new text is a new object.
const folded = new WeakMap<Item, string>();

function foldedText(item: Item): string {
  let text = folded.get(item);
  if (text === undefined) {
    text = foldText(typeof item.text === 'string' ? item.text : '');
    folded.set(item, text);
  }
  return text;
}

const WORD_START = /[\p{L}\p{N}]/u;

/** Whether `query` (folded) begins one of the words of `text` (folded). */
function startsAWord(text: string, query: string): boolean {
  let at = text.indexOf(query);
  while (at >= 0) {
    if (at === 0 || !WORD_START.test(text[at - 1])) return true;
    at = text.indexOf(query, at + 1);
  }
  return false;
}

/**
 * Up to five items whose text has a word that starts with what is typed: first
 * the pending ones (such an item is already there: better shown than added or
 * restored twice), then the done ones, each tab most recent first (the stored
 * order puts added, ticked and restored items last). Items of the same folded
 * text count once.
 */
export function suggest(
  pair: ListPair,
  typed: string,
  limit: number = MAX_SUGGESTIONS,
): Suggestion[] {
  const query = foldText(typed.trim());
  if (query === '' || limit <= 0) return [];
  const found: Suggestion[] = [];
  const seen = new Set<string>();
  for (const tab of ['todo', 'done'] as const) {
    const list = pair[tab];
    for (let at = list.length - 1; at >= 0; at--) {
      const text = foldedText(list[at]);
      if (seen.has(text) || !startsAWord(text, query)) continue;
      seen.add(text);
      found.push({ item: list[at], tab });
      if (found.length >= limit) return found;
    }
  }
  return found;
}

const SEPARATOR = /[,|\n]/;

/** The piece of a batch being typed: what follows the last comma, bar or line break. */
export function typedPiece(input: string): string {
  const pieces = input.split(SEPARATOR);
  return pieces[pieces.length - 1] ?? '';
}

/** The input without the piece being typed (a chosen suggestion takes its place). */
export function withoutTypedPiece(input: string): string {
  const piece = typedPiece(input);
  return input.slice(0, input.length - piece.length);
}

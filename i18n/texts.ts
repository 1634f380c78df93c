/**
 * The app's texts in Portuguese ("BR") and English ("EN"), keyed. Plain data
 * and a lookup, so that any module (a view, an alert, the live region's
 * announcements) reads its text here; the hook for views is in useText.ts.
 *
 * Not here: texts that exist in Portuguese only whatever the language (the share
 * headings and messages, their alerts), which stay beside the code that sends
 * them, and log lines, which are for maintainers.
 */
import type { Language } from '../state/types';
import { BACKUP_TEXTS } from './backupTexts';
import { LIST_TEXTS } from './listTexts';
import { MENU_TEXTS } from './menuTexts';
import { NOTICE_TEXTS } from './noticeTexts';
import { SHARED_LISTS_TEXTS } from './sharedListsTexts';

/** One text in both languages; a text with numbers or names in it is a function. */
export interface TextPair<T = string> {
  readonly BR: T;
  readonly EN: T;
}

/** The screens' parts of the catalogue; their keys never overlap (i18n/texts.test.ts). */
export const TEXT_SECTIONS = {
  LIST_TEXTS,
  MENU_TEXTS,
  BACKUP_TEXTS,
  NOTICE_TEXTS,
  SHARED_LISTS_TEXTS,
} as const;

export const TEXTS = {
  ...LIST_TEXTS,
  ...MENU_TEXTS,
  ...BACKUP_TEXTS,
  ...NOTICE_TEXTS,
  ...SHARED_LISTS_TEXTS,
} as const satisfies Record<string, TextPair | TextPair<(...args: never[]) => string>>;

export type TextKey = keyof typeof TEXTS;

/** A key's text: a string, or for a text with parts the function that builds it. */
export type TextOf<K extends TextKey> = (typeof TEXTS)[K]['BR'] extends string
  ? string
  : (typeof TEXTS)[K]['BR'];

/** Portuguese text under "BR", English under any other language. */
export function translate(language: Language, pt: string, en: string): string {
  return language === 'BR' ? pt : en;
}

/** The pair's text in the language: Portuguese under "BR", English otherwise. */
export function inLanguage<T>(pair: TextPair<T>, language: Language): T {
  return language === 'BR' ? pair.BR : pair.EN;
}

/** The catalogue's text for `key` in the language. */
export function text<K extends TextKey>(language: Language, key: K): TextOf<K> {
  return inLanguage<unknown>(TEXTS[key], language) as TextOf<K>;
}

/** Reads the catalogue in one language. */
export type TextReader = <K extends TextKey>(key: K) => TextOf<K>;

/** The catalogue in one language, for a module that is told the language. */
export const textReader =
  (language: Language): TextReader =>
  (key) =>
    text(language, key);

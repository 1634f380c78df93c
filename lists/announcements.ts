import { textReader } from '../i18n/texts';
import type { Language, Tab } from '../state/types';
import { type ListKindDef, pick } from './kinds';

/** What a screen reader user hears after a change that moves items between or out of the tabs. */
export type ListChange =
  | { kind: 'ticked'; texts: string[] }
  | { kind: 'restored'; text: string }
  | { kind: 'deleted'; text: string }
  | { kind: 'clearedDone' }
  | { kind: 'added'; count: number }
  | { kind: 'undone' };

export interface Counts {
  todo: number;
  done: number;
}

/** The change, then the new counts as the tabs show them ("To shop (2), Shopped (1)"). */
export function describeChange(
  change: ListChange,
  counts: Counts,
  def: ListKindDef,
  language: Language,
): string {
  const t = textReader(language);
  const label = (tab: Tab) => pick(def.tabLabels[tab], language);
  let what: string;
  switch (change.kind) {
    case 'ticked':
      what =
        change.texts.length === 1
          ? t('movedTo')(change.texts[0], label('done'))
          : t('manyMovedTo')(change.texts.length, label('done'));
      break;
    case 'restored':
      what = t('movedTo')(change.text, label('todo'));
      break;
    case 'deleted':
      what = t('deleted')(change.text);
      break;
    case 'clearedDone':
      what = t('doneCleared');
      break;
    case 'added':
      what = change.count === 1 ? t('oneAdded') : t('manyAdded')(change.count);
      break;
    case 'undone':
      what = t('undone');
      break;
  }
  return `${what} ${label('todo')} (${counts.todo}), ${label('done')} (${counts.done}).`;
}

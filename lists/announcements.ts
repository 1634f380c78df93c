import type { Language, Tab } from '../state/types';
import { type ListKindDef, pick } from './kinds';
import { translate } from './translate';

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
  const t = (pt: string, en: string) => translate(language, pt, en);
  const label = (tab: Tab) => pick(def.tabLabels[tab], language);
  let what: string;
  switch (change.kind) {
    case 'ticked':
      what =
        change.texts.length === 1
          ? t(
              `${change.texts[0]}: movido para ${label('done')}.`,
              `${change.texts[0]}: moved to ${label('done')}.`,
            )
          : t(
              `${change.texts.length} itens movidos para ${label('done')}.`,
              `${change.texts.length} items moved to ${label('done')}.`,
            );
      break;
    case 'restored':
      what = t(
        `${change.text}: movido para ${label('todo')}.`,
        `${change.text}: moved to ${label('todo')}.`,
      );
      break;
    case 'deleted':
      what = t(`${change.text}: excluído.`, `${change.text}: deleted.`);
      break;
    case 'clearedDone':
      what = t('Itens concluídos excluídos.', 'Completed items deleted.');
      break;
    case 'added':
      what =
        change.count === 1
          ? t('1 item adicionado.', '1 item added.')
          : t(`${change.count} itens adicionados.`, `${change.count} items added.`);
      break;
    case 'undone':
      what = t('Desfeito.', 'Undone.');
      break;
  }
  return `${what} ${label('todo')} (${counts.todo}), ${label('done')} (${counts.done}).`;
}

/*
 * Pairs each tip's key with its title and message in both languages, read from the text catalogue
 * once, when the module loads.
 */
import { TEXTS } from '../i18n/texts';
import type { TipKey } from '../state/types';

export interface TipMessage {
  tip: TipKey;
  /**
   * Both languages are held, so a language change needs no new table.
   */
  titleBR: string;
  titleEN: string;
  messageBR: string;
  messageEN: string;
}

/** The tips' table; its texts are the catalogue's. */
export const ModalMsg: readonly TipMessage[] = [
  {
    tip: 'tipReorder',
    titleBR: TEXTS.tipReorderTitle.BR,
    titleEN: TEXTS.tipReorderTitle.EN,
    messageBR: TEXTS.tipReorderMessage.BR,
    messageEN: TEXTS.tipReorderMessage.EN,
  },
  {
    tip: 'tipNewItem',
    titleBR: TEXTS.tipNewItemTitle.BR,
    titleEN: TEXTS.tipNewItemTitle.EN,
    messageBR: TEXTS.tipNewItemMessage.BR,
    messageEN: TEXTS.tipNewItemMessage.EN,
  },
];

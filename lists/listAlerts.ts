/*
 * Shows the list screens' alerts: a deletion question in the user's language, and two share
 * notices with fixed texts.
 */
import { textReader } from '../i18n/texts';
import { showAlert } from '../platform/alert';
import type { Language } from '../state/types';

const QUESTIONS = { item: 'confirmDeleteItem', allDone: 'confirmDeleteAllDone' } as const;

/** Asks before deleting; only "Excluir"/"Delete" runs onConfirm. */
export function confirmDeletion(
  language: Language,
  what: keyof typeof QUESTIONS,
  onConfirm: () => void,
) {
  const t = textReader(language);
  // Cancel carries no handler, so onConfirm hangs on the delete button alone and the caller does
  // its deleting there.
  showAlert(t('confirmDeletion'), t(QUESTIONS[what]), [
    { text: t('cancel'), style: 'cancel' },
    { text: t('delete'), onPress: onConfirm },
  ]);
}

// The share texts are Portuguese in both languages.
export const alertNothingToShare = () =>
  showAlert('Lista vazia', 'Não há itens para compartilhar.');

export const alertShareFailed = () => showAlert('Erro', 'Não foi possível compartilhar a lista.');

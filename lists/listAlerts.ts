import { showAlert } from '../platform/alert';
import type { Language } from '../state/types';

const tr = (language: Language, pt: string, en: string) => (language === 'BR' ? pt : en);

const QUESTIONS = {
  item: ['Tem certeza que deseja excluir este item?', 'Are you sure you want to delete this item?'],
  allDone: [
    'Tem certeza que deseja excluir todos os itens concluídos?',
    'Are you sure you want to delete all completed items?',
  ],
} as const;

/** Asks before deleting; only "Excluir"/"Delete" runs onConfirm. */
export function confirmDeletion(
  language: Language,
  what: keyof typeof QUESTIONS,
  onConfirm: () => void,
) {
  const [pt, en] = QUESTIONS[what];
  showAlert(tr(language, 'Confirmar exclusão', 'Confirm deletion'), tr(language, pt, en), [
    { text: tr(language, 'Cancelar', 'Cancel'), style: 'cancel' },
    { text: tr(language, 'Excluir', 'Delete'), onPress: onConfirm },
  ]);
}

// The share texts are Portuguese in both languages.
export const alertNothingToShare = () =>
  showAlert('Lista vazia', 'Não há itens para compartilhar.');

export const alertShareFailed = () => showAlert('Erro', 'Não foi possível compartilhar a lista.');

import type { TipKey } from '../state/types';

export interface TipMessage {
  tip: TipKey;
  titleBR: string;
  titleEN: string;
  messageBR: string;
  messageEN: string;
}

// Texts as the users have always seen them; keep their wording (and spelling) as is.
export const ModalMsg: readonly TipMessage[] = [
  {
    tip: 'tipReorder',
    titleBR: 'Personalizar ordernar itens',
    titleEN: 'Rearrange list',
    messageBR:
      "clique sobre o item que deseja reordenar e segure, depois arraste-o para posição desajada. Faça isso para todos os itens que deseja reordenar e no final clique novamente no botão de 'Mover' para voltar à exibição normal da lista",
    messageEN:
      "Click and hold the item you want to reorder, then drag it to the desired position. Do this for all items you want to rearrange, and when finished, click the 'Move' button again to return to the normal list view.",
  },
  {
    tip: 'tipNewItem',
    titleBR: 'Inserir novos itens',
    titleEN: 'Add new items',
    messageBR:
      'Para incluir vários itens, digite-os separados por vírgula ou em linhas diferentes uma abaixo do outro.',
    messageEN: 'To include multiple items, enter them separated by commas or on different lines.',
  },
];

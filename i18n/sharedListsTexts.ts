/**
 * Texts of the shared lists: their screen, the mark beside a list's title and
 * the text shown for an item that cannot be read. The lists' names are the
 * header's titles (listTexts.ts), the back control's the menu's (menuTexts.ts).
 */
export const SHARED_LISTS_TEXTS = {
  sharedTitle: { BR: 'Listas compartilhadas', EN: 'Shared lists' },
  sharedIntro: {
    BR: 'Use a mesma lista em vários aparelhos. Os textos dos itens são cifrados neste aparelho: o servidor não consegue lê-los.',
    EN: 'Use the same list on several devices. Item texts are encrypted on this device: the server cannot read them.',
  },

  // A list's state, as its card says it.
  sharedNotShared: { BR: 'Não compartilhada', EN: 'Not shared' },
  sharedUpToDate: { BR: 'Em dia', EN: 'Up to date' },
  sharedWaiting: { BR: 'Aguardando envio', EN: 'Waiting to send' },
  sharedOffline: {
    BR: 'Sem conexão: as mudanças ficam aqui e vão quando a conexão voltar',
    EN: 'Offline: changes stay here and go out when the connection returns',
  },
  sharedRefused: {
    BR: 'Recusada: o servidor não aceita a chave deste link',
    EN: "Refused: the server does not accept this link's key",
  },
  sharedStateLabel: {
    // Both parts go in exactly as given, so the caller passes them already in Portuguese: "Lista
    // de compras" with sharedUpToDate's text gives "Lista de compras: Em dia".
    BR: (list: string, state: string) => `${list}: ${state}`,
    // The pattern equals the Portuguese one, yet the entry must stay: the catalogue's type and its
    // test ask for BR and EN alike. TextOf takes a reader's parameter types from BR alone, so the
    // parameters keep the same order in both languages.
    EN: (list: string, state: string) => `${list}: ${state}`,
  },

  // A list's card: its buttons and its link.
  sharedShare: { BR: 'COMPARTILHAR', EN: 'SHARE' },
  sharedShareLabel: {
    // The name is built in because sharedShare reads the same whichever list it stands for: "Lista
    // de compras" gives "Compartilhar Lista de compras".
    BR: (list: string) => `Compartilhar ${list}`,
    EN: (list: string) => `Share ${list}`,
  },
  sharedShowLink: { BR: 'MOSTRAR LINK', EN: 'SHOW LINK' },
  sharedShowLinkLabel: {
    // The bare "de" relies on a name that brings no article of its own, as the header titles do:
    // "Mostrar o link de Lista de compras".
    BR: (list: string) => `Mostrar o link de ${list}`,
    EN: (list: string) => `Show the link of ${list}`,
  },
  sharedHideLink: { BR: 'OCULTAR LINK', EN: 'HIDE LINK' },
  sharedHideLinkLabel: {
    // Differs from sharedShowLinkLabel in the verb only, so a new wording for one belongs in the
    // other as well.
    BR: (list: string) => `Ocultar o link de ${list}`,
    EN: (list: string) => `Hide the link of ${list}`,
  },
  sharedLeave: { BR: 'SAIR', EN: 'LEAVE' },
  sharedLeaveLabel: {
    // Spells out what sharedLeave's single word means for the list; sharedLeft is the matching
    // message once it is done.
    BR: (list: string) => `Parar de compartilhar ${list}`,
    EN: (list: string) => `Stop sharing ${list}`,
  },
  sharedLinkLabel: {
    BR: (list: string) => `Link de ${list}`,
    EN: (list: string) => `Link of ${list}`,
  },
  sharedLinkWarning: {
    BR: 'Quem tiver este link pode ler e mudar a lista.',
    EN: 'Anyone with this link can read and change the list.',
  },
  sharedQrCode: {
    // Here the name follows two nested "de" phrases, so it stays last: "QR code do link de Lista
    // de compras".
    BR: (list: string) => `QR code do link de ${list}`,
    EN: (list: string) => `QR code of the link of ${list}`,
  },
  sharedCopy: { BR: 'COPIAR LINK', EN: 'COPY LINK' },
  sharedCopyLabel: {
    BR: (list: string) => `Copiar o link de ${list}`,
    EN: (list: string) => `Copy the link of ${list}`,
  },
  sharedSend: { BR: 'ENVIAR LINK', EN: 'SEND LINK' },
  sharedSendLabel: {
    BR: (list: string) => `Enviar o link de ${list}`,
    EN: (list: string) => `Send the link of ${list}`,
  },

  // What the screen says after an action.
  sharedCopied: { BR: 'Link copiado.', EN: 'Link copied.' },
  sharedCopyFailed: { BR: 'Não foi possível copiar o link.', EN: 'The link could not be copied.' },
  sharedNowShared: {
    // "compartilhada" is feminine singular and agrees with the header titles, which all begin with
    // "Lista". A name such as kindReminders' "Lembretes", masculine plural, would break the
    // sentence.
    BR: (list: string) => `${list} está compartilhada. Envie o link a quem vai usar a lista.`,
    // "is" needs a singular name too: "Shopping List is shared." reads well, "Reminders is
    // shared." would not.
    EN: (list: string) => `${list} is shared. Send the link to whoever will use the list.`,
  },
  sharedLeft: {
    // Has the same feminine agreement as sharedNowShared. The second half is a promise to the
    // user: leaving ends the sharing but keeps the items here, so the text must change if leaving
    // ever removes them.
    BR: (list: string) => `${list} não é mais compartilhada; os itens ficam neste aparelho.`,
    EN: (list: string) => `${list} is no longer shared; its items stay on this device.`,
  },
  sharedLoadFailed: {
    BR: 'Não foi possível carregar as listas compartilhadas.',
    EN: 'Shared lists could not be loaded.',
  },

  // Joining a shared list from its link.
  sharedJoinTitle: { BR: 'Entrar numa lista compartilhada', EN: 'Join a shared list' },
  sharedOpenedByLink: {
    BR: 'Você abriu o link de uma lista compartilhada. Escolha em qual lista entrar:',
    EN: 'You opened the link of a shared list. Choose the list to join it into:',
  },
  sharedJoinInput: { BR: 'Link da lista compartilhada', EN: 'Shared list link' },
  sharedJoinInto: { BR: 'Juntar à lista:', EN: 'Join into:' },
  sharedJoin: { BR: 'ENTRAR', EN: 'JOIN' },
  sharedJoinLabel: {
    // `list` is the user's own list that takes the shared one in, not a name for the shared list:
    // "Entrar na lista compartilhada em Lista de compras".
    BR: (list: string) => `Entrar na lista compartilhada em ${list}`,
    EN: (list: string) => `Join the shared list into ${list}`,
  },
  sharedNoFreeList: {
    BR: 'As três listas já estão compartilhadas: saia de uma para entrar noutra.',
    EN: 'All three lists are shared: leave one to join another.',
  },
  sharedJoined: {
    // "das duas" means the shared list and the user's own `list`, so the text holds only while
    // joining merges the items of both instead of replacing one side.
    BR: (list: string) =>
      `Você entrou na lista compartilhada em ${list}. Os itens das duas ficam juntos.`,
    EN: (list: string) => `You joined the shared list into ${list}. The items of both are kept.`,
  },
  sharedAlreadyJoined: {
    // `list` has to be the list that already holds this link, since the sentence tells the user
    // where to find it.
    BR: (list: string) => `Este link já está ligado a ${list}.`,
    EN: (list: string) => `This link is joined into ${list} already.`,
  },

  // Why a pasted link was refused.
  sharedNotALink: { BR: 'Isto não é um link.', EN: 'This is not a link.' },
  sharedInsecure: {
    BR: 'O link não é seguro: precisa começar com https://.',
    EN: 'The link is not secure: it must start with https://.',
  },
  sharedNotJoin: {
    BR: 'Este link não é de uma lista compartilhada (falta /join).',
    EN: 'This is not the link of a shared list (it lacks /join).',
  },
  sharedBadFragment: {
    BR: 'O link está incompleto: falta a parte depois de #, ou ela está cortada.',
    EN: 'The link is incomplete: the part after # is missing or cut short.',
  },
  sharedBadDocumentId: {
    BR: 'O link está danificado: o nome da lista nele não está certo.',
    EN: "The link is damaged: the list's name in it is wrong.",
  },
  sharedBadSecret: {
    BR: 'O link está danificado: a chave está incompleta ou errada.',
    EN: 'The link is damaged: its key is incomplete or wrong.',
  },

  // The small mark beside the list's title while a shared list is not up to date.
  shareMarkWaiting: {
    BR: 'Lista compartilhada: aguardando envio',
    EN: 'Shared list: waiting to send',
  },
  shareMarkOffline: { BR: 'Lista compartilhada: sem conexão', EN: 'Shared list: offline' },
  shareMarkRefused: { BR: 'Lista compartilhada: recusada', EN: 'Shared list: refused' },

  // An item whose text cannot be deciphered.
  sharedUnreadable: { BR: '(texto ilegível)', EN: '(unreadable text)' },
} as const;

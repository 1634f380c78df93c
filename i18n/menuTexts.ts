/**
 * Texts of the drawer and its screens, but for the backup screen's
 * (backupTexts.ts) and the shared lists' (sharedListsTexts.ts).
 */
export const MENU_TEXTS = {
  // The drawer's entries.
  drawerHome: { BR: 'INICIO', EN: 'HOME' },
  drawerShareApp: { BR: 'COMPARTILHAR APP', EN: 'SHARE APP' },
  drawerRate: { BR: 'AVALIAR APP', EN: 'RATE APP' },
  drawerMoreApps: { BR: 'MAIS APLICATIVOS', EN: 'MORE APPS' },
  drawerSharedLists: { BR: 'LISTAS COMPARTILHADAS', EN: 'SHARED LISTS' },
  drawerBackup: { BR: 'CÓPIA E IMPORTAÇÃO', EN: 'BACKUP AND IMPORT' },
  // The browser's shade beside the open drawer keeps the navigation library's English name.
  closeDrawer: { BR: 'Close drawer', EN: 'Close drawer' },

  // A menu screen's own back control.
  back: { BR: 'VOLTAR', EN: 'BACK' },

  // The browser's own way back from a menu screen.
  backToHome: { BR: 'Voltar ao início', EN: 'Back to home' },
  escapeKey: { BR: 'Tecla Esc', EN: 'Escape key' },

  // Sharing the app.
  shareAppFirst: {
    BR: 'Compartilhe este App com seus amigos através do QRcode:',
    EN: 'Share this app with your friends using the QR code:',
  },
  shareAppSecond: { BR: 'ou clicando nos botão abaixo:', EN: 'or by clicking the button below:' },
  shareAppButton: { BR: 'COMPARTILHAR APP', EN: 'SHARE APP' },
  shareAppQrCode: { BR: 'QRcode da página do app na loja', EN: "QR code of the app's store page" },
} as const;

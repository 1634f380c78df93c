/** Texts around the screens: the notices over the app, the bottom strip, the page's language. */
export const NOTICE_TEXTS = {
  copied: { BR: 'Copiado', EN: 'Copied' },
  newVersion: { BR: 'Nova versão disponível', EN: 'New version available' },
  reload: { BR: 'Recarregar', EN: 'Reload' },
  later: { BR: 'Depois', EN: 'Later' },
  advertisement: { BR: 'Publicidade', EN: 'Advertisement' },
  promotion: { BR: 'Promoção', EN: 'Promotion' },
  /** The page's `lang`, for the browser's voice and hyphenation. */
  pageLanguage: { BR: 'pt-BR', EN: 'en' },
} as const;

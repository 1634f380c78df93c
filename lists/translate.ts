import { useCallback } from 'react';

import { translate } from '../i18n/texts';
import { useBrevano } from '../state/useBrevano';

// The old two-text lookup, kept for the views that still pass their own texts;
// new texts go into the catalogue (i18n/texts.ts) and are read with useText.
export { translate };

/** A translator bound to the current language; redraws its caller only when the language changes. */
export function useTranslate(): (pt: string, en: string) => string {
  const language = useBrevano((s) => s.language);
  return useCallback((pt: string, en: string) => translate(language, pt, en), [language]);
}

import { useCallback } from 'react';

import type { Language } from '../state/types';
import { useBrevano } from '../state/useBrevano';

/** Portuguese text under "BR", English under any other language. */
export function translate(language: Language, pt: string, en: string): string {
  return language === 'BR' ? pt : en;
}

/** A translator bound to the current language; redraws its caller only when the language changes. */
export function useTranslate(): (pt: string, en: string) => string {
  const language = useBrevano((s) => s.language);
  return useCallback((pt: string, en: string) => translate(language, pt, en), [language]);
}

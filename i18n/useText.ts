import { useMemo } from 'react';

import { useBrevano } from '../state/useBrevano';
import { type TextReader, textReader } from './texts';

/**
 * The catalogue in the current language; its identity changes only with the
 * language, so a memoised view redraws for nothing else.
 */
export function useText(): TextReader {
  const language = useBrevano((s) => s.language);
  return useMemo(() => textReader(language), [language]);
}

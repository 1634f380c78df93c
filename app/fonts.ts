import { useEffect, useState } from 'react';

import { loadFontTable } from '../platform/fontPreload';
import { FONT_FILES } from './fontFiles';

/** The text fonts App waits for before it draws the lists, by the family names the styles use. */
export const FONTS = FONT_FILES;

let loading: Promise<void> | null = null;
let loaded = false;

/**
 * Asks the platform to load the font table, once per run. Started as soon as the
 * app's code runs, so that the fonts are often in before App is first drawn.
 */
export function loadFonts(): Promise<void> {
  loading ??= loadFontTable(FONTS).then(() => {
    loaded = true;
  });
  return loading;
}

/**
 * The loaded flag: true once every font of the table has loaded. A font that
 * cannot be loaded keeps it false for the run.
 */
export function useFontsLoaded(): boolean {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    loadFonts().then(
      () => mounted && setReady(true),
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}

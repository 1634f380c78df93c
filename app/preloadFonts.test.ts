/*
 * Sorts both lists before comparing, so order is free but duplicates count.
 */
import { FONTS } from './App';
import { PRELOADED_FONTS } from './preloadFonts';

it('preloads exactly the fonts that App waits for', () => {
  expect([...PRELOADED_FONTS].sort()).toEqual(Object.values(FONTS).sort());
});

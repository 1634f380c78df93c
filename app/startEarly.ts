import { preloadFonts } from '../platform/fontPreload';
import { deviceStorage } from '../state/storage';
import { FONTS } from './fonts';

// What the first screen waits for, started from the moment the app's code runs
// rather than once App is drawn: the fonts arrive and the stored lists are
// opened while the rest of the code loads.
preloadFonts(FONTS);
deviceStorage.open?.();

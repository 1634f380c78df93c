import { preloadFonts } from '../platform/fontPreload';
import { deviceStorage } from '../state/storage';
import { FONTS, loadFonts } from './fonts';

// What the first screen waits for, started from the moment the app's code runs
// rather than once App is drawn: the fonts load and the stored lists are opened
// while the rest of the code loads. Fonts loaded by then spare App its busy
// indicator; nothing stored is read before they are.
preloadFonts(FONTS);
loadFonts().catch(() => {});
deviceStorage.open?.();

import { preloadFonts } from '../platform/fontPreload';

/**
 * The fonts App waits for, fetched from the moment the app's code starts to run
 * rather than once App is drawn, so that they arrive while the rest of the code loads.
 */
export const PRELOADED_FONTS: readonly number[] = [
  require('../assets/fonts/Luckiest/LuckiestGuy-Regular.ttf'),
  require('../assets/fonts/Bangers/Bangers-Regular.ttf'),
  require('../assets/fonts/Roboto/Roboto-VariableFont_wdth.ttf'),
];

preloadFonts(PRELOADED_FONTS);

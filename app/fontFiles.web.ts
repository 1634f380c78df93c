/* eslint-disable @typescript-eslint/no-require-imports -- bundled assets are required */
// The same subsets as WOFF2 without hinting, a third smaller than the TrueType files gzipped: the
// first screen waits for them. scripts/startScripts.js reads this table to preload them.
export const FONT_FILES = {
  LuckiestGuy: require('../assets/fonts/Luckiest/LuckiestGuy-Regular.woff2'),
  Bungers: require('../assets/fonts/Bangers/Bangers-Regular.woff2'),
  Roboto: require('../assets/fonts/Roboto/Roboto-VariableFont_wdth.woff2'),
} as const;

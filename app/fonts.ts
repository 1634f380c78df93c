/** The text fonts App waits for before it draws the lists, by the family names the styles use. */
export const FONTS = {
  LuckiestGuy: require('../assets/fonts/Luckiest/LuckiestGuy-Regular.ttf'),
  Bungers: require('../assets/fonts/Bangers/Bangers-Regular.ttf'),
  Roboto: require('../assets/fonts/Roboto/Roboto-VariableFont_wdth.ttf'),
} as const;

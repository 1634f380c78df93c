// Android's font loading (expo-font) takes TrueType or OpenType only.
export const FONT_FILES = {
  LuckiestGuy: require('../assets/fonts/Luckiest/LuckiestGuy-Regular.ttf'),
  Bungers: require('../assets/fonts/Bangers/Bangers-Regular.ttf'),
  Roboto: require('../assets/fonts/Roboto/Roboto-VariableFont_wdth.ttf'),
} as const;

/**
 * The app's icon sets, with the component API of `@expo/vector-icons`, drawn from
 * subset fonts that hold only the glyphs the app uses (built by
 * scripts/subset-fonts.js, which also lists the glyphs): the whole fonts would
 * weigh about 2 MB at start. A glyph missing here is a type error at its use.
 */
import { iconSet } from './iconSet';

import glyphs from './glyphs.json';

// Family names of their own, so that a whole font of the same set, loaded by
// another package, cannot take the place of the subset or the other way round.
export const Entypo = iconSet(
  glyphs.Entypo,
  'brevano-entypo',
  require('../assets/fonts/icons/Entypo.ttf'),
);
export const Feather = iconSet(
  glyphs.Feather,
  'brevano-feather',
  require('../assets/fonts/icons/Feather.ttf'),
);
export const FontAwesome5 = iconSet(
  glyphs.FontAwesome5,
  'brevano-fontawesome5-solid',
  require('../assets/fonts/icons/FontAwesome5.ttf'),
);
export const Ionicons = iconSet(
  glyphs.Ionicons,
  'brevano-ionicons',
  require('../assets/fonts/icons/Ionicons.ttf'),
);
export const MaterialCommunityIcons = iconSet(
  glyphs.MaterialCommunityIcons,
  'brevano-material-community',
  require('../assets/fonts/icons/MaterialCommunityIcons.ttf'),
);
export const MaterialIcons = iconSet(
  glyphs.MaterialIcons,
  'brevano-material',
  require('../assets/fonts/icons/MaterialIcons.ttf'),
);

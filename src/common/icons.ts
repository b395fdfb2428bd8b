import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

// Each icon set holds only the glyphs the app shows, in a font cut down to them by
// scripts/subset-icons.mjs: the whole sets would ship megabytes of fonts and glyph maps.
export const AntDesign = createIconSet(
  glyphs.AntDesign,
  'korvane-antdesign',
  require('../../assets/fonts/AntDesign.ttf'),
);
export const Feather = createIconSet(
  glyphs.Feather,
  'korvane-feather',
  require('../../assets/fonts/Feather.ttf'),
);
export const FontAwesome = createIconSet(
  glyphs.FontAwesome,
  'korvane-fontawesome',
  require('../../assets/fonts/FontAwesome.ttf'),
);
export const Ionicons = createIconSet(
  glyphs.Ionicons,
  'korvane-ionicons',
  require('../../assets/fonts/Ionicons.ttf'),
);
export const MaterialCommunityIcons = createIconSet(
  glyphs.MaterialCommunityIcons,
  'korvane-materialcommunityicons',
  require('../../assets/fonts/MaterialCommunityIcons.ttf'),
);
export const MaterialIcons = createIconSet(
  glyphs.MaterialIcons,
  'korvane-materialicons',
  require('../../assets/fonts/MaterialIcons.ttf'),
);

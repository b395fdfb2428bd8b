import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

// Each icon set holds only the glyphs the app shows, in a font cut down to them by
// scripts/subset-icons.mjs: the whole sets would ship megabytes of fonts and glyph maps.
const fonts: Record<keyof typeof glyphs, number> = {
  AntDesign: require('../../assets/fonts/AntDesign.ttf'),
  Feather: require('../../assets/fonts/Feather.ttf'),
  FontAwesome: require('../../assets/fonts/FontAwesome.ttf'),
  Ionicons: require('../../assets/fonts/Ionicons.ttf'),
  MaterialCommunityIcons: require('../../assets/fonts/MaterialCommunityIcons.ttf'),
  MaterialIcons: require('../../assets/fonts/MaterialIcons.ttf'),
};

type Glyph<Set extends keyof typeof glyphs> = keyof (typeof glyphs)[Set] & string;

const iconSet = <Set extends keyof typeof glyphs>(set: Set) =>
  createIconSet(
    glyphs[set] as Record<Glyph<Set>, number>,
    `korvane-${set.toLowerCase()}`,
    fonts[set],
  );

export const AntDesign = iconSet('AntDesign');
export const Feather = iconSet('Feather');
export const FontAwesome = iconSet('FontAwesome');
export const Ionicons = iconSet('Ionicons');
export const MaterialCommunityIcons = iconSet('MaterialCommunityIcons');
export const MaterialIcons = iconSet('MaterialIcons');

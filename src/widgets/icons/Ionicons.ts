import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphMap.json';

/** Name of a glyph that the app ships: only these reach the font. */
export type IconName = keyof typeof glyphMap;

/**
 * The Ionicons glyphs that the app shows, drawn from a font cut down to them
 * (scripts/subset-icons.mjs writes the font and the map from names.json).
 */
export const Ionicons = createIconSet<IconName, 'app-ionicons'>(
  glyphMap,
  'app-ionicons',
  require('./Ionicons.ttf') as number,
);

import createIconSet from '@expo/vector-icons/createIconSet';

// The Material Design icon font that ships with Expo, with only the glyphs the app draws: the family's own
// module carries the map of all two thousand names, which would be bundled whole for three of them. The
// font name is the family's, so both share one loaded font.
export const MATERIAL_GLYPHS = {
  'account-balance-wallet': 0xe850,
  close: 0xe5cd,
  'error-outline': 0xe001,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

export const MaterialGlyphs = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

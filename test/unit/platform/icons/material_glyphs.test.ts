import { MATERIAL_GLYPHS, MaterialGlyphs } from '@/platform/icons/material_glyphs';

// The family's full map, which the app no longer bundles: each glyph the app draws keeps its code point.
const FAMILY_GLYPHS = jest.requireActual<Record<string, number>>(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);

it.each(Object.entries(MATERIAL_GLYPHS))('%s is the Material font glyph of that name', (name, code) => {
  expect(code).toBe(FAMILY_GLYPHS[name]);
});

it('draws with the font the Material family registers, under its name', () => {
  const family = jest.requireActual<{ default: { font: unknown } }>('@expo/vector-icons/MaterialIcons');
  expect(MaterialGlyphs.font).toEqual(family.default.font);
});

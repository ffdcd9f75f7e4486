/*
 * Compares each name and code point in the app's icon table with the icon font's own map; a
 * failure prints the mismatched pairs.
 */
import { MATERIAL_GLYPHS } from './material-icons';

const familyGlyphs: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

test("the app's icons draw the family's own glyphs", () => {
  const wrong = Object.entries(MATERIAL_GLYPHS).filter(([name, point]) => familyGlyphs[name] !== point);
  expect(wrong).toEqual([]);
});

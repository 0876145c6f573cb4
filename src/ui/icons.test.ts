import full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { ICON_GLYPHS } from './iconGlyphs';

it('draws every icon with its own MaterialIcons glyph (the subset font holds exactly these code points)', () => {
  const expected = Object.fromEntries(Object.keys(ICON_GLYPHS).map((name) => [name, (full as Record<string, number>)[name]]));
  expect(ICON_GLYPHS).toEqual(expected);
});

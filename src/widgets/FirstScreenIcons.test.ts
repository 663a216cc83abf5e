import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { FIRST_SCREEN_GLYPHS } from './FirstScreenIcons';

test('every first-screen glyph is the MaterialIcons glyph of that name', () => {
  for (const [name, code] of Object.entries(FIRST_SCREEN_GLYPHS))
    expect([name, (materialGlyphs as Record<string, number>)[name]]).toEqual([name, code]);
});

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphMap } from './Icon';

it('draws each glyph with the code point of the full MaterialCommunityIcons map', () => {
  for (const [name, code] of Object.entries(glyphMap)) {
    expect([name, (fullGlyphMap as Record<string, number>)[name]]).toEqual([name, code]);
  }
});

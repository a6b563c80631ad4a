import type { ComponentProps } from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import glyphs from './iconGlyphs.json';

// The few MaterialCommunityIcons glyphs the app draws. The full glyph map is a large part of
// the start-up bundle, so only these code points are bundled; web builds also get a font of
// only these glyphs (metro.config.js), phones the full font.
export const glyphMap: Readonly<typeof glyphs> = glyphs;

const IconSet = createIconSet(glyphMap, 'material-community', materialCommunityFont);

/** A decorative glyph: buttons carry their own labels, so screen readers skip it. */
export function Icon(props: ComponentProps<typeof IconSet>) {
  return <IconSet aria-hidden importantForAccessibility="no-hide-descendants" {...props} />;
}

import type { ComponentProps } from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

// The few MaterialCommunityIcons glyphs the app draws. The full glyph map is a large part of
// the start-up bundle, so only these code points are bundled; the font file is the same.
export const glyphMap = {
  bus: 983271,
  'bus-stop': 987154,
  'chevron-down': 983360,
  'chevron-left': 983361,
  'chevron-up': 983363,
  'content-save': 983443,
  information: 983804,
  star: 984270,
  'star-outline': 984274,
} as const;

const IconSet = createIconSet(glyphMap, 'material-community', materialCommunityFont);

/** A decorative glyph: buttons carry their own labels, so screen readers skip it. */
export function Icon(props: ComponentProps<typeof IconSet>) {
  return <IconSet aria-hidden importantForAccessibility="no-hide-descendants" {...props} />;
}

import type { Ref } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import type { Palette } from './palettes';
import { usePalette } from './theme';

export type ColourName = {
  [Name in keyof Palette]: Palette[Name] extends string ? Name : never;
}[keyof Palette];

/**
 * Text in one of the palette's colours (`text` unless told) at a size from the kit
 * (`useTextSizes`); the style given adds to, and can override, both.
 */
export function Text({
  tone = 'text',
  size,
  bold,
  style,
  ...props
}: TextProps & { ref?: Ref<NativeText>; tone?: ColourName; size: number; bold?: boolean }) {
  const palette = usePalette();
  return (
    <NativeText
      {...props}
      style={[
        { color: palette[tone], fontSize: size },
        bold ? { fontWeight: 'bold' } : null,
        style,
      ]}
    />
  );
}

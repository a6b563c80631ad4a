// The UI kit: the palettes of the light, dark and high-contrast looks, the text sizes, and the
// few pieces every screen draws with.
export { palettes, type Palette } from './palettes';
export { Text, type ColourName } from './Text';
export { usePalette, useReduceMotion, useSystemAppearance, useThemedStyles } from './theme';
export {
  minimumTextSize,
  textSizesAround,
  textSizesFor,
  useFixedTextSize,
  useTextSizes,
  type TextSizes,
} from './type';
export { spacing, rowMinHeight } from './spacing';

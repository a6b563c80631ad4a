// The UI kit: the palettes of the light, dark and high-contrast looks, the text sizes, and the
// few pieces every screen draws with.
export { contrastRatio } from './contrast';
export { palettes, type Palette, type Scheme } from './palettes';
export { Text, type ColourName } from './Text';
export {
  schemeFor,
  usePalette,
  useReduceMotion,
  useSystemAppearance,
  useThemedStyles,
} from './theme';
export {
  fixedTextSize,
  minimumTextSize,
  textSizesAround,
  textSizesFor,
  useFixedTextSize,
  useTextSizes,
  type TextRole,
  type TextSizes,
} from './type';
export { spacing, rowMinHeight } from './spacing';

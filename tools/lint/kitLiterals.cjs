// Colours, text sizes and user-facing texts have one home each: the UI kit's palettes and text
// sizes (src/ui/kit) and the texts module (src/config/texts), so a language or a look is added
// in one place. Anywhere else in the app a literal of theirs is an error.

const cjk = '[\\u3400-\\u9fff\\uf900-\\ufaff]';

const selectors = [
  {
    selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Colours come from the UI kit (usePalette / useThemedStyles).',
  },
  {
    selector: 'Literal[value=/^(?:rgb|hsl)a?\\(/]',
    message: 'Colours come from the UI kit (usePalette / useThemedStyles).',
  },
  {
    selector: 'Property[key.name=/[Cc]olou?r$/] > Literal[value=/^[a-z]+$/]',
    message: 'Colours come from the UI kit (usePalette / useThemedStyles).',
  },
  {
    selector: 'JSXAttribute[name.name=/[Cc]olou?r$/] Literal[value=/^[a-z]+$/]',
    message: 'Colours come from the UI kit (usePalette / useThemedStyles).',
  },
  {
    selector: 'Property[key.name="fontSize"] Literal',
    message: 'Text sizes come from the UI kit (useTextSizes).',
  },
  {
    selector: 'JSXAttribute[name.name="fontSize"] Literal',
    message: 'Text sizes come from the UI kit (useTextSizes).',
  },
  {
    selector: 'VariableDeclarator[id.name=/[Ff]ontSize$/] Literal',
    message: 'Text sizes come from the UI kit (useTextSizes).',
  },
  {
    selector: `JSXText[value=/[A-Za-z]|${cjk}/]`,
    message: 'User-facing texts come from the texts module (useTexts).',
  },
  {
    selector: `Literal[value=/${cjk}/]`,
    message: 'User-facing texts come from the texts module (useTexts).',
  },
  {
    selector: `TemplateElement[value.raw=/${cjk}/]`,
    message: 'User-facing texts come from the texts module (useTexts).',
  },
  {
    selector:
      'JSXAttribute[name.name=/^(accessibilityLabel|accessibilityHint|aria-label|placeholder|title)$/] > Literal',
    message: 'User-facing texts come from the texts module (useTexts).',
  },
];

/** Files still drawing with literals of their own, until they move to the kit and the texts. */
const notYetMoved = require('./kitLiteralsPending.cjs');

module.exports = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: [
    'src/**/*.test.{ts,tsx}',
    'src/ui/kit/**',
    'src/config/texts/**',
    'src/testing/**',
    ...notYetMoved,
  ],
  rules: { 'no-restricted-syntax': ['error', ...selectors] },
};

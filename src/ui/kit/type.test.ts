/*
 * Pins the arithmetic of text sizes and the order in which a look is picked. It calls the pure
 * functions beneath the hooks, with widths, scales and system settings passed in by hand, so
 * nothing is rendered.
 */
import { fixedTextSize, minimumTextSize, textSizesFor } from './type';
import { schemeFor } from './theme';

describe('textSizesFor', () => {
  it('keeps the width-proportional sizes of a phone', () => {
    // 440 / 22 is 20 and the minor step takes 0.8 of it, both clear of the 12-point floor.
    const sizes = textSizesFor('row', 440, 1);
    expect(sizes.full).toBeCloseTo(20);
    expect(sizes.minor).toBeCloseTo(16);
  });

  it.each([
    ['a small step on a narrow phone', textSizesFor('dense', 320, 1).small],
    ['a zoomed column narrower than any phone', textSizesFor('dense', 160, 1).small],
    ['a fixed tab label', fixedTextSize(10, 1)],
  ])('never draws %s under the floor', (_case, size) => {
    expect(size).toBeGreaterThanOrEqual(minimumTextSize);
  });

  it('sizes a zoomed-in column as the narrowest phone, so zooming enlarges text', () => {
    expect(textSizesFor('band', 160, 1).full).toBe(textSizesFor('band', 320, 1).full);
  });

  it('scales every size by the text scale, floor included', () => {
    // Both sides rest on the floor: 320 / 24 * 0.7 is about 9.3, so 12 and 24.
    expect(textSizesFor('dense', 320, 2).small).toBe(2 * textSizesFor('dense', 320, 1).small);
    expect(fixedTextSize(10, 1.5)).toBe(18);
  });
});

describe('schemeFor', () => {
  const system = (dark: boolean, moreContrast: boolean) => ({
    dark,
    moreContrast,
    reduceMotion: false,
    textScale: 1,
  });
  // System flags that disagree with an explicit choice show that the choice wins.
  it.each([
    ['light', system(true, true), 'light'],
    ['dark', system(false, false), 'dark'],
    ['contrast', system(true, false), 'contrast'],
    ['system', system(false, false), 'light'],
    ['system', system(true, false), 'dark'],
    ['system', system(true, true), 'contrast'],
  ] as const)('choice %s with %j draws %s', (choice, appearance, scheme) => {
    expect(schemeFor(choice, appearance)).toBe(scheme);
  });
});

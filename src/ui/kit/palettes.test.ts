/*
 * Checks the contrast calculation on known colours first, then uses it to hold the dark and
 * high-contrast palettes to the ratio of each listed pair. The light palette is only compared with
 * fixed colours.
 */
import { contrastRatio } from './contrast';
import { contrastPairs, palettes } from './palettes';

describe('contrastRatio', () => {
  it.each([
    ['black', 'white', 21],
    ['#fff', '#000', 21],
    ['white', 'white', 1],
    ['#777777', 'white', 4.48],
    ['rgb(0, 0, 0)', 'rgba(255, 255, 255, 1)', 21],
  ])('%s on %s is %d', (foreground, background, ratio) => {
    // One decimal place means within 0.05.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 1);
  });

  it('lays a translucent background over the base', () => {
    // Half-black over white is a mid grey, far from black text.
    expect(contrastRatio('black', 'rgba(0, 0, 0, 0.5)')).toBeLessThan(6);
    // Each channel becomes 255 × 0.15 = 38.25, giving white about 15:1.
    expect(contrastRatio('white', 'rgba(0, 0, 0, 0.85)')).toBeGreaterThan(10);
  });

  it('gives NaN for a colour it cannot read', () => {
    // A real CSS name, but not among those the parser knows.
    expect(contrastRatio('papayawhip', 'white')).toBeNaN();
  });
});

describe('the dark and high-contrast palettes', () => {
  const cases = (['dark', 'contrast'] as const).flatMap((scheme) =>
    contrastPairs.map((pair) => ({ scheme, ...pair })),
  );
  it.each(cases)(
    '$scheme: $foreground on $background reaches $ratio:1',
    ({ scheme, foreground, background, ratio }) => {
      const palette = palettes[scheme];
      // The palette's own surface lies beneath a translucent background.
      const ratioNow = contrastRatio(
        String(palette[foreground]),
        String(palette[background]),
        palette.surface,
      );
      // NaN fails this too, so an unreadable colour cannot pass.
      expect(ratioNow).toBeGreaterThanOrEqual(ratio);
    },
  );

  it('the light palette keeps the colours the app has always had', () => {
    expect(palettes.light).toMatchObject({
      brand: '#f80f08',
      backdrop: '#e6e6e6',
      accent: '#345cb4',
      onBrand: 'white',
      onBrandMuted: 'darkgray',
      starSaved: 'orange',
    });
  });
});

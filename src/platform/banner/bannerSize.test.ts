import { bannerSize } from './bannerSize';

describe('banner size of a content column', () => {
  it.each([
    ['a small phone', 320, 320],
    ['a large phone, width in fractions of a dp', 411.43, 411],
    ['the widest phone', 430, 430],
    ['a tablet, the column at its widest', 480, 480],
  ])('on %s (%p dp) is an anchored adaptive banner %p dp wide', (_, column, width) => {
    expect(bannerSize(column)).toEqual({ size: 'ANCHORED_ADAPTIVE_BANNER', width });
  });

  it.each([0, Number.NaN, -1])('is the standard banner for the unmeasured width %p', (column) => {
    expect(bannerSize(column)).toEqual({ size: 'BANNER' });
  });
});

/** A banner size as the ad library names it, with the width an adaptive size is made for. */
export type BannerSize = { size: 'ANCHORED_ADAPTIVE_BANNER'; width: number } | { size: 'BANNER' };

/**
 * The banner for a content column of that width (dp). An anchored adaptive banner is as wide
 * as the column, so it fits every phone (a fixed size wider than the screen is never shown);
 * its width is a whole dp. Without a width yet the standard 320×50 banner stands in.
 */
export function bannerSize(columnWidth: number): BannerSize {
  const width = Math.floor(columnWidth);
  return Number.isFinite(width) && width > 0
    ? { size: 'ANCHORED_ADAPTIVE_BANNER', width }
    : { size: 'BANNER' };
}

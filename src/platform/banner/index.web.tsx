import type { BannerComponent } from './types';

// The web build shows no advertising.
export const Banner = (() => null) satisfies BannerComponent;

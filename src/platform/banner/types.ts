import type { ComponentType } from 'react';

/**
 * An advertising banner at a screen's foot, as wide as the content column (`width`, dp);
 * renders nothing where ads are unavailable.
 */
export type BannerProps = { width: number; testID?: string };
export type BannerComponent = ComponentType<BannerProps>;

import type { ComponentType } from 'react';

/** A full-width advertising banner at a screen's foot; renders nothing where ads are unavailable. */
export type BannerProps = { testID?: string };
export type BannerComponent = ComponentType<BannerProps>;

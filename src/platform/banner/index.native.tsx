import Constants, { ExecutionEnvironment } from 'expo-constants';
import type { ComponentType } from 'react';

import { settings } from '../../config/settings';
import type { BannerComponent, BannerProps } from './types';

// Expo Go has no advertising module: there the banner is left out rather than failing the
// screen. Development and store builds include it.
const adsAvailable = Constants.executionEnvironment !== ExecutionEnvironment.StoreClient;

function loadBanner(): ComponentType<BannerProps> {
  // Loaded only where the native module exists.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ads: typeof import('react-native-google-mobile-ads') = require('react-native-google-mobile-ads');
  // Without a configured unit the ad library's published test unit is used, never a live one.
  const unitId = settings.adMobBannerId ?? ads.TestIds.BANNER;
  const AdBanner = ({ testID }: BannerProps) => (
    <ads.BannerAd
      unitId={unitId}
      size={ads.BannerAdSize.FULL_BANNER}
      requestOptions={{ requestNonPersonalizedAdsOnly: true }}
      {...(testID ? { testID } : {})}
    />
  );
  return AdBanner;
}

const NoBanner = () => null;

export const Banner = (adsAvailable ? loadBanner() : NoBanner) satisfies BannerComponent;

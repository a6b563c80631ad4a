import { BannerAd, BannerAdSize, TestIds } from 'react-native-google-mobile-ads';

import { settings } from '../../app/settings';
import type { BannerComponent } from './types';

// Without a configured unit the ad library's published test unit is used, never a live one.
const unitId = settings.adMobBannerId ?? TestIds.BANNER;

export const Banner = (({ testID }) => (
  <BannerAd
    unitId={unitId}
    size={BannerAdSize.FULL_BANNER}
    requestOptions={{ requestNonPersonalizedAdsOnly: true }}
    {...(testID ? { testID } : {})}
  />
)) satisfies BannerComponent;

import Constants, { ExecutionEnvironment } from 'expo-constants';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import { bannerSize } from './bannerSize';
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
  const AdBanner = ({ width, testID }: BannerProps) => {
    const fitting = bannerSize(width);
    return (
      <View style={[styles.foot, { width }]}>
        <ads.BannerAd
          unitId={unitId}
          size={fitting.size}
          {...('width' in fitting ? { width: fitting.width } : {})}
          requestOptions={{ requestNonPersonalizedAdsOnly: true }}
          {...(testID ? { testID } : {})}
        />
      </View>
    );
  };
  return AdBanner;
}

const styles = StyleSheet.create({ foot: { alignItems: 'center' } });

const NoBanner = () => null;

export const Banner = (adsAvailable ? loadBanner() : NoBanner) satisfies BannerComponent;

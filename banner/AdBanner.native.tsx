import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { AdBannerComponent, AdBannerProps } from './adBannerTypes';

/** The ad service's anchored adaptive banner; it sizes itself to the window width. */
export const AdBanner = function AdBanner({ unitId }: AdBannerProps) {
  return <BannerAd unitId={unitId} size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER} />;
} satisfies AdBannerComponent;

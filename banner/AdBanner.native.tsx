import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { AdBannerComponent, AdBannerProps } from './adBannerTypes';
import { adsAllowed, startAds } from './startAds';

/**
 * The ad service's anchored adaptive banner; it sizes itself to the window
 * width. No ad is requested before the consent step and the SDK's start are over.
 */
export const AdBanner = function AdBanner({ unitId }: AdBannerProps) {
  const [allowed, setAllowed] = useState(adsAllowed);

  useEffect(() => {
    if (allowed !== null) return;
    let live = true;
    void startAds().then((answer) => {
      if (live) setAllowed(answer);
    });
    return () => {
      live = false;
    };
  }, [allowed]);

  if (!allowed) return <View />;
  return <BannerAd unitId={unitId} size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER} />;
} satisfies AdBannerComponent;

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../config/settings';
import { useText } from '../i18n/useText';
import { AdBanner } from './AdBanner';
import { CustomBanner } from './CustomBanner';
import { acceptsPictureName } from './pictureNames';
import {
  FEED_MAX_BYTES,
  FEED_TIMEOUT_MS,
  feedUrl,
  fetchPromotion,
  type Promotion,
} from './promoFeed';

/** The strip under every screen: the ad, or for a while a promotion the feed asks for. */
export function Banner() {
  const t = useText();
  const [promotion, setPromotion] = useState<Promotion | null>(null);
  // Counts the ad's comebacks, so the ad after a promotion is a fresh one.
  const [adRound, setAdRound] = useState(0);
  // The app draws under the navigation bar: the strip's padding fills the
  // space behind it and keeps the ad above it.
  const { bottom } = useSafeAreaInsets();

  useEffect(() => {
    const controller = new AbortController();
    async function loadCuston() {
      const url = feedUrl(settings.promoServer, settings.feedToken);
      if (!url) return;
      const found = await fetchPromotion(fetch, url, {
        timeoutMs: FEED_TIMEOUT_MS,
        maxBytes: FEED_MAX_BYTES,
        signal: controller.signal,
      });
      // A picture this platform cannot show safely counts as no promotion.
      if (found && acceptsPictureName(found.image) && !controller.signal.aborted)
        setPromotion(found);
    }
    void loadCuston();
    return () => controller.abort();
  }, []);

  useEffect(() => {
    if (!promotion) return;
    // Started only once the promotion has been drawn, so a time of 0 still puts it on screen.
    const timer = setTimeout(() => {
      setPromotion(null);
      setAdRound((round) => round + 1);
    }, promotion.time);
    return () => clearTimeout(timer);
  }, [promotion]);

  return (
    <View style={[styles.strip, { paddingBottom: bottom }]}>
      {promotion ? (
        <CustomBanner imageUrl={promotion.image} appId={promotion.id} />
      ) : (
        <AdBanner key={adRound} unitId={settings.adUnitId} label={t('advertisement')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', alignItems: 'center' },
});

import { useCallback } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { settings } from '../config/settings';
import { storeWebPage } from '../config/storeLinks';
import { useText } from '../i18n/useText';
import { openURL } from '../platform/links';
import { useScreenSize } from '../platform/screen';
import { pictureUrl } from './promoFeed';

export interface CustomBannerProps {
  /** Object name of the promotion picture in the storage bucket. */
  imageUrl: string;
  /** Package identifier of the promoted app. */
  appId: string;
}

/** A picture advertising another app; a tap opens that app's store page. */
export function CustomBanner({ imageUrl, appId }: CustomBannerProps) {
  const t = useText();
  const { width, height } = useScreenSize();

  const handlePress = useCallback(() => {
    openURL(storeWebPage(settings.storeHost, appId)).catch((error: unknown) => {
      console.error('Error opening URL:', error);
    });
  }, [appId]);

  const uri = pictureUrl(
    settings.storageHost,
    settings.storageBucket,
    imageUrl,
    settings.imageToken,
  );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('promotion')}
      onPress={handlePress}
      style={{ width, height: height * 0.08 }}
    >
      <Image source={{ uri }} resizeMode="cover" style={styles.picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});

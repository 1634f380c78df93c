import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import type { AdBannerComponent, AdBannerProps } from './adBannerTypes';

/** No ad service runs in the browser; a plain strip keeps the layout of the phone. */
export const AdBanner = function AdBanner({ label }: AdBannerProps) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={styles.strip} />
  );
} satisfies AdBannerComponent;

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    height: 56,
    backgroundColor: colors.adGround,
  },
});

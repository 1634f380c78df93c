import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** The picture's asset (a `require` of an image file). */
  source: number;
  style?: StyleProp<ImageStyle>;
}

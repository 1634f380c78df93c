import { Image } from 'react-native';

import type { PictureProps } from './pictureTypes';

/** A picture of the app's own, at the size its style gives. */
export function Picture({ source, style }: PictureProps) {
  return <Image source={source} style={style} />;
}

import type { PictureNameRule } from './pictureNameTypes';
import { isPlainPictureName } from './promoFeed';

// The web draws the picture through CSS, where an odd name can change what is fetched.
export const acceptsPictureName = isPlainPictureName satisfies PictureNameRule;

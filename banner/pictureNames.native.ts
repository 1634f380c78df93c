import type { PictureNameRule } from './pictureNameTypes';

// The native picture view takes the address as it is; names are used as uploaded.
export const acceptsPictureName = ((_name: string) => true) satisfies PictureNameRule;

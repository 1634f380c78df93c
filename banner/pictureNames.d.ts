// Type checker's view of `banner/pictureNames`; the code is in pictureNames.native.ts
// and pictureNames.web.ts (a plain .ts of this name would shadow the web file).
import type { PictureNameRule } from './pictureNameTypes';

export declare const acceptsPictureName: PictureNameRule;

// Type checker's view of `lists/Picture`; the code is in Picture.native.tsx and
// Picture.web.tsx (a declaration file, as in platform/alert.d.ts).
import type { ReactElement } from 'react';

import type { PictureProps } from './pictureTypes';

export declare function Picture(props: PictureProps): ReactElement;

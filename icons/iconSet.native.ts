import createIconSet from '@expo/vector-icons/createIconSet';

import type { IconSetFactory } from './types';

// Each icon loads its font through the platform's font loader when first drawn.
export const iconSet: IconSetFactory = (glyphs, family, font) =>
  createIconSet(glyphs, family, font);

import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';

export type IconSet<G extends string> = ComponentType<IconProps<G>> & {
  glyphMap: Record<G, number | string>;
};

/** An icon component for the glyphs of one font (code points by name). */
export type IconSetFactory = <G extends string>(
  glyphs: Record<G, number>,
  family: string,
  font: number,
) => IconSet<G>;

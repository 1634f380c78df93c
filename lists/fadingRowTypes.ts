import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

/** How long a ticked row takes to slide out. */
export const FADE_MS = 300;

/** How far to the right the row slides while it fades ("fadeOutRight"). */
export const FADE_DISTANCE = 100;

export interface FadingRowProps {
  id: string;
  /** While true, the row slides out; set back to false, it stands still again. */
  fading: boolean;
  /** Called once the row has slid out completely; never when it is removed or stopped before. */
  onEnd: (id: string) => void;
  /** The row's outer view, once drawn: the web slides that very view. */
  frame: RefObject<View | null>;
  children: ReactNode;
}

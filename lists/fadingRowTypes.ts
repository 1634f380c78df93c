import type { ReactNode } from 'react';

/** How long a ticked row takes to slide out. */
export const FADE_MS = 300;

/** How far to the right the row slides while it fades ("fadeOutRight"). */
export const FADE_DISTANCE = 100;

export interface FadingRowProps {
  id: string;
  /** Called once the row has slid out completely; never when it is removed before. */
  onEnd: (id: string) => void;
  children: ReactNode;
}

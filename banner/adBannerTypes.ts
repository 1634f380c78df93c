import type { ReactElement } from 'react';

export interface AdBannerProps {
  /** Ad unit whose banner fills the strip. */
  unitId: string;
  /** What screen readers call the strip, in the current language. */
  label: string;
}

/** Both sides of the ad banner (native ad view, web placeholder) have this shape. */
export type AdBannerComponent = (props: AdBannerProps) => ReactElement;

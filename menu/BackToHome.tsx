import type { ReactElement } from 'react';

import { HOME_ROUTE } from './drawerRoutes';

export interface BackToHomeProps {
  navigation: { navigate: (route: typeof HOME_ROUTE) => void };
}

/**
 * A way back to the lists from a screen of the menu. The phone has one of its
 * own, the system's Back, which the share screen takes over; so here it draws
 * nothing. The browser's side (BackToHome.web.tsx) draws a control and hears Escape.
 */
export function BackToHome(_: BackToHomeProps): ReactElement | null {
  return null;
}

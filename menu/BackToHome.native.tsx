import type { BackToHomeProps, BackToHomeView } from './backToHomeTypes';

/**
 * A way back to the lists from a screen of the menu. The phone has one of its
 * own, the system's Back, which the share screen takes over; so here it draws
 * nothing. The browser's side (BackToHome.web.tsx) draws a control and hears Escape.
 */
export const BackToHome: BackToHomeView = (_: BackToHomeProps) => null;

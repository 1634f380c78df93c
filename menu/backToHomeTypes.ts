/*
 * Types a component that can navigate to the home route alone and may draw nothing.
 */
import type { ReactElement } from 'react';

import type { HOME_ROUTE } from './drawerRoutes';

export interface BackToHomeProps {
  navigation: { navigate: (route: typeof HOME_ROUTE) => void };
}

export type BackToHomeView = (props: BackToHomeProps) => ReactElement | null;

import type { DrawerRoute } from './drawerRoutes';

// The browser's drawer navigator keeps its state here: which screen is shown and
// whether the panel is out. The steps work as the phone's drawer does: Back
// first shuts the panel, then returns to the first screen, then has nowhere to go.

/** Each screen of the drawer at its own address, so the browser's Back leads back to the list. */
export const SCREEN_PATHS = {
  Inicio: '',
  ShareApps: 'share',
  Avaliar: 'rate',
  'mais Apps': 'more-apps',
  SharedLists: 'shared-lists',
  Backup: 'backup',
} satisfies Record<DrawerRoute, string>;

/** Addresses that open a screen without being its own: a join link opens the shared lists. */
export const SCREEN_ALIASES: Record<string, DrawerRoute> = { join: 'SharedLists' };

export interface DrawerState {
  /** The shown screen, by its place in the navigator's order. */
  index: number;
  open: boolean;
}

export type DrawerAction =
  | { type: 'navigate'; index: number }
  | { type: 'open' }
  | { type: 'close' }
  | { type: 'back' }
  | { type: 'reset'; state: DrawerState };

/** The state after `action`; the same object when nothing changes. */
export function drawerReducer(state: DrawerState, action: DrawerAction): DrawerState {
  switch (action.type) {
    case 'navigate':
      // Going to a screen shuts the panel, also when it is the one shown.
      return state.index === action.index && !state.open
        ? state
        : { index: action.index, open: false };
    case 'open':
      return state.open ? state : { ...state, open: true };
    case 'close':
      return state.open ? { ...state, open: false } : state;
    case 'back':
      if (state.open) return { ...state, open: false };
      return state.index === 0 ? state : { index: 0, open: false };
    case 'reset':
      return state.index === action.state.index && state.open === action.state.open
        ? state
        : action.state;
  }
}

export const canGoBack = (state: DrawerState): boolean => state.open || state.index !== 0;

/**
 * How many steps of Back the state holds, counting the one it is on: the first
 * screen, the screen shown when it is another, and the open panel.
 */
export const historyLength = (state: DrawerState): number =>
  1 + (state.index !== 0 ? 1 : 0) + (state.open ? 1 : 0);

/** The address of a screen: `/`, `/share`… */
export const pathOf = (route: DrawerRoute): string => `/${SCREEN_PATHS[route]}`;

/** The screen at an address (its query and hash aside), or undefined for one the app does not know. */
export function routeAt(path: string): DrawerRoute | undefined {
  const [bare] = path.split(/[?#]/);
  let segment: string;
  try {
    segment = decodeURIComponent(bare.replace(/^\/+|\/+$/g, ''));
  } catch {
    return undefined;
  }
  return (
    (Object.keys(SCREEN_PATHS) as DrawerRoute[]).find((r) => SCREEN_PATHS[r] === segment) ??
    (Object.hasOwn(SCREEN_ALIASES, segment) ? SCREEN_ALIASES[segment] : undefined)
  );
}

import { StyleSheet } from 'react-native';

import type { ScreenSize } from '../platform/types';
import { colors } from '../theme/colors';

const shared = StyleSheet.create({
  screen: { flex: 1, width: '100%', marginTop: '5%', alignItems: 'center' },
  panel: {
    flex: 1,
    width: '90%',
    marginTop: '5%',
    borderRadius: 20,
    paddingVertical: 10,
    boxShadow: `0px 1px 3px ${colors.shadow}`,
  },
  list: { flex: 1, width: '100%' },
  listContent: { paddingBottom: 20 },
  empty: { textAlign: 'center', fontSize: 16, marginTop: 20 },
});

/**
 * A screen wider than tall (a phone on its side): the header button goes beside
 * the list panel, which keeps the whole height for its rows.
 */
export const isLandscape = ({ width, height }: ScreenSize): boolean => width > height;

/** The add button's picture: 17 % of the screen's width, or of its height when that is shorter. */
export const headerPictureSide = ({ width, height }: ScreenSize): number =>
  0.17 * Math.min(width, height);

const portrait = StyleSheet.create({
  screen: {},
  side: { width: '100%', alignItems: 'center' },
  panel: {},
});

const landscape = StyleSheet.create({
  // Margins in per cent follow the width: on a wide, low screen they would eat the height.
  screen: { flexDirection: 'row', alignItems: 'stretch', marginTop: 8 },
  side: { width: '30%', alignItems: 'center', paddingTop: 4 },
  panel: { width: undefined, flex: 1, marginTop: 0, marginRight: '2.5%' },
});

/** Where the header button and the list panel go, one above the other or side by side. */
export const layoutStyles = (size: ScreenSize) => (isLandscape(size) ? landscape : portrait);

/** Height the footer bar takes under the list panel. */
const FOOTER_ROOM = 60;

/** Where the undo bar sits: just above the footer bar, or the screen's bottom edge without it. */
export const undoBarBottom = (showFooter: boolean): number => (showFooter ? FOOTER_ROOM : 0) + 4;

/** The list panel's bottom margin: the footer bar's room and the free space under it. */
export function panelBottomMargin(showFooter: boolean, spare: number): number {
  return (showFooter ? FOOTER_ROOM : 0) + spare;
}

const light = StyleSheet.create({
  panel: { backgroundColor: colors.panelLight },
  empty: { color: colors.emptyLight },
});

const dark = StyleSheet.create({
  panel: { backgroundColor: colors.panelDark },
  empty: { color: colors.emptyDark },
});

export type ListScreenStyles = typeof shared & { palette: typeof light };

const LIGHT: ListScreenStyles = { ...shared, palette: light };
const DARK: ListScreenStyles = { ...shared, palette: dark };

/** The list panel's look: the dark palette only for the theme text "dark". */
export function getStyles(themeText: string): ListScreenStyles {
  return themeText === 'dark' ? DARK : LIGHT;
}

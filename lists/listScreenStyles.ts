import { StyleSheet } from 'react-native';

const shared = StyleSheet.create({
  screen: { flex: 1, width: '100%', marginTop: '5%', alignItems: 'center' },
  panel: {
    flex: 1,
    width: '90%',
    marginTop: '5%',
    borderRadius: 20,
    paddingVertical: 10,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  list: { flex: 1, width: '100%' },
  listContent: { paddingBottom: 20 },
  empty: { textAlign: 'center', fontSize: 16, marginTop: 20 },
});

/** Height the footer bar takes under the list panel. */
const FOOTER_ROOM = 60;

/** The list panel's bottom margin: the footer bar's room and the free space under it. */
export function panelBottomMargin(showFooter: boolean, spare: number): number {
  return (showFooter ? FOOTER_ROOM : 0) + spare;
}

const light = StyleSheet.create({
  panel: { backgroundColor: '#fff' },
  empty: { color: '#888' },
});

const dark = StyleSheet.create({
  panel: { backgroundColor: '#222' },
  empty: { color: '#ccc' },
});

export type ListScreenStyles = typeof shared & { palette: typeof light };

const LIGHT: ListScreenStyles = { ...shared, palette: light };
const DARK: ListScreenStyles = { ...shared, palette: dark };

/** The list panel's look: the dark palette only for the theme text "dark". */
export function getStyles(themeText: string): ListScreenStyles {
  return themeText === 'dark' ? DARK : LIGHT;
}

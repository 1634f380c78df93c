/**
 * The app's colours: a palette of the raw values, then the roles the views
 * use. Values are kept as written before they came here (a "#000000" stays six
 * digits), since tests and the stored default colour compare the text.
 */
const palette = {
  white: '#fff',
  whiteFull: '#ffffff',
  whiteNamed: 'white',
  black: '#000',
  blackFull: '#000000',
  grey22: '#222',
  grey32: '#323232',
  grey33: '#333',
  grey44: '#444',
  grey55: '#555',
  grey66: '#666',
  grey75: '#757575',
  grey76: '#767676',
  grey77: '#777',
  grey88: '#888',
  grey99: '#999',
  greyBB: '#bbb',
  greyCC: '#ccc',
  greyDD: '#ddd',
  greyE6: '#e6e6e6',
  greyEE: '#eee',
  greyF3: '#f3f3f3',
  greyF4: '#f4f3f4',
  greyF5: '#f5f5f5',
  greyNamed: 'gray',
  switchGrey: '#767577',
  lavender: '#dcdbe6',
  sage: '#565',
  emerald: '#00A86B',
  violet: '#6200ee',
  blue: '#007AFF',
  lightBlue: '#81b0ff',
  navy: '#040a63',
  indigo: '#2b225c',
  amber: '#ffd54f',
  red: '#c62828',
  crimson: '#b00020',
  ochre: '#b06000',
  darkRed: '#7a1f1f',
  shadow: 'rgba(0, 0, 0, 0.2)',
  lift: 'rgba(0, 0, 0, 0.25)',
  scrim: 'rgba(0, 0, 0, 0.5)',
  smoke: 'rgba(40, 40, 40, 0.9)',
  // The navigation library's default theme in a browser.
  navBlue: 'rgb(0, 122, 255)',
  navGround: 'rgb(242, 242, 242)',
  navText: 'rgb(28, 28, 30)',
} as const;

const roles = {
  // Text and lines on the light screens.
  text: palette.grey44,
  strongText: palette.black,
  mutedText: palette.grey55,
  faintText: palette.grey77,
  onAccent: palette.white,
  placeholder: palette.grey75,
  inputPlaceholder: palette.grey76,
  line: palette.greyDD,
  faintLine: palette.greyEE,
  outline: palette.greyNamed,
  frame: palette.greyCC,
  shadow: palette.shadow,
  lift: palette.lift,
  scrim: palette.scrim,

  // The ground behind everything.
  fontsWaiting: palette.white,
  fontsBusy: palette.emerald,
  pageGround: palette.lavender,
  dialog: palette.white,

  // The home screen, its switcher and the footer bar; "dark" is the dark theme.
  busy: palette.blackFull,
  screenLight: palette.greyF5,
  screenDark: palette.grey33,
  switcherLight: palette.greyCC,
  switcherDark: palette.black,
  switcherText: palette.grey44,
  switcherTextDark: palette.grey99,
  footerActive: palette.sage,
  footerInactive: palette.greyBB,

  // The list panel and its rows.
  panelLight: palette.white,
  panelDark: palette.grey22,
  emptyLight: palette.grey88,
  emptyDark: palette.greyCC,
  headerTitle: palette.grey88,
  rowLight: palette.white,
  rowDark: palette.grey22,
  rowLine: palette.greyDD,
  rowLineDark: palette.grey44,
  rowTextDark: palette.grey99,
  rowTextMoving: palette.greyBB,
  rowCheck: palette.grey77,
  rowDelete: palette.grey99,
  rowMoveGlyph: palette.greyCC,
  rowEditGlyph: palette.grey55,
  tabLabel: palette.grey77,
  // The mark beside a shared list's title: a change on its way, a refusal.
  shareMark: palette.ochre,
  shareRefused: palette.crimson,

  // The editor and the tip.
  accentDefault: palette.violet,
  cancelGround: palette.greyF5,
  tipOk: palette.sage,
  switchTrackOff: palette.switchGrey,
  switchTrackOn: palette.lightBlue,
  switchThumbOn: palette.blue,
  switchThumbOff: palette.greyF4,

  // Notices and dialogs over the app.
  undoGround: palette.grey32,
  undoAction: palette.amber,
  toastGround: palette.smoke,
  saveFailedGround: palette.darkRed,
  alertTitle: palette.grey22,
  alertPressed: palette.greyEE,
  alertCancel: palette.grey66,
  alertDestructive: palette.red,
  adGround: palette.greyE6,

  // The drawer, the menu screens and the brand's indigo.
  brand: palette.indigo,
  brandText: palette.navy,
  later: palette.greyCC,
  drawerPanel: palette.whiteNamed,
  drawerActive: palette.indigo,
  drawerActiveTint: palette.whiteFull,
  drawerInactive: palette.greyF3,
  drawerInactiveTint: palette.blackFull,
  drawerIconActive: palette.whiteNamed,
  drawerIcon: palette.navy,
  drawerItemLine: palette.whiteNamed,
  // The browser's drawer draws the entries as the navigation library does there.
  webDrawerTint: palette.navBlue,
  webDrawerText: palette.navText,
  webDrawerScene: palette.navGround,

  // The shared lists' screen: the chosen list, the link's QR code.
  chosen: palette.indigo,
  qrDark: palette.blackFull,
  qrLight: palette.whiteFull,

  /** The list colour stored before the user picks one. */
  listDefault: palette.grey44,
} as const;

export type ColorRole = keyof typeof roles;

/** Typed as plain strings: a view may take one role or another (light or dark). */
export const colors: { readonly [role in ColorRole]: string } = roles;

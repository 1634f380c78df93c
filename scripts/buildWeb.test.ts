import { SCREEN_ALIASES, SCREEN_PATHS } from '../menu/drawerState';

// The service worker answers navigations to the app's own addresses only; they
// must be the drawer's screens, or a screen's address opened offline fails.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script
const { APP_ROUTES, NAVIGATION_ALLOWLIST } = require('./build-web.js') as {
  APP_ROUTES: string[];
  NAVIGATION_ALLOWLIST: RegExp[];
};

describe("the web build's navigation fallback", () => {
  it('covers every screen of the drawer, and only those', () => {
    expect([...APP_ROUTES].sort()).toEqual(
      [...Object.values(SCREEN_PATHS), ...Object.keys(SCREEN_ALIASES)].sort(),
    );
  });

  it.each([
    ['/', true],
    ['/backup?text=milk', true],
    ['/join', true],
    ['/share/', true],
    ['/_expo/static/js/web/missing.js', false],
    ['/assets/x.png', false],
    ['/no/such/screen', false],
  ])('%s → %s', (path, allowed) => {
    expect(NAVIGATION_ALLOWLIST.some((pattern) => pattern.test(path))).toBe(allowed);
  });
});

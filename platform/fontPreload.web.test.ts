/*
 * Checks on which systems the system font names are given Roboto. Each sample is laid out as
 * `platformText` joins it: the browser's platform hint, `navigator.platform`, then the user agent.
 * A leading space means that the browser gave no hint, as with Firefox and Safari.
 */
import { missingSystemFamilies } from './fontPreload.web';

const ALL = ['-apple-system', 'BlinkMacSystemFont', 'Segoe UI'];

describe("system font names given the app's Roboto", () => {
  it.each([
    ['Android Chrome', 'Android Linux armv8l Mozilla/5.0 (Linux; Android 14; K) Chrome/131.0', ALL],
    ['Linux Chromium', 'Linux Linux x86_64 Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0', ALL],
    ['ChromeOS', 'Chrome OS Linux x86_64 Mozilla/5.0 (X11; CrOS x86_64 14541.0.0)', ALL],
    [
      'Firefox on Android',
      ' Linux armv81 Mozilla/5.0 (Android 14; Mobile; rv:133.0) Firefox/133.0',
      ALL,
    ],
    ['Windows', 'Windows Win32 Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/131.0', []],
    ['macOS', 'macOS MacIntel Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', []],
    ['iPhone Safari', ' iPhone Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X)', []],
    [
      'iPad asking for the desktop site',
      ' MacIntel Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
      [],
    ],
  ])('%s: %j', (_, platform, expected) => {
    // The iPad sample names no iPad at all; it gets the empty list because `MacIntel` matches
    // `Mac`.
    expect(missingSystemFamilies(platform)).toEqual(expected);
  });
});

/*
 * Watches the CSS text of the shared sheet to see when a created style is compiled. Importing
 * styleSheets.web changes StyleSheet.create for its effect alone, so the tests use the adapter's
 * StyleSheet as app code would. The sheet keeps growing across tests, which is why each looks for
 * pixel values of its own.
 */
import { StyleSheet } from './reactNativeWebInternals.web';

import './styleSheets.web';

const css = () => StyleSheet.getSheet().textContent;
// The class names and inline style react-native-web draws a style with.
const drawn = (style: unknown) =>
  StyleSheet(style);

describe('style sheets compiled on first use', () => {
  it('writes no CSS for a style until it is read; the style read draws with classes', () => {
    const styles = StyleSheet.create({ box: { marginTop: 7301 }, other: { paddingLeft: 7302 } });
    expect(css()).not.toContain('7301px');

    const box = styles.box;
    // A second read must give the same object, so comparisons by identity hold between renders.
    expect(styles.box).toBe(box);
    expect(css()).toContain('margin-top:7301px');
    // Reading one key compiles that style only; its neighbour stays unwritten.
    expect(css()).not.toContain('7302px');
    const [className, inline] = drawn(box);
    expect(className).toMatch(/^r-/);
    expect(inline ?? {}).toEqual({});

    // A style object that was never created is drawn inline, as before.
    expect(drawn({ marginTop: 7303 })[1]).toEqual({ marginTop: '7303px' });
  });

  it('behaves as a plain sheet for keys, spreading and assignment', () => {
    const styles = StyleSheet.create({ a: { flex: 1 }, b: { opacity: 0.5 } });
    expect(Object.keys(styles)).toEqual(['a', 'b']);
    // Spreading reads each key, so the copy holds the styles themselves.
    expect({ ...styles }.b).toEqual({ opacity: 0.5 });
    const replaced = { opacity: 0.25 };
    (styles as Record<string, unknown>).a = replaced;
    expect(styles.a).toBe(replaced);
  });

  it('compiles reset styles at once and leaves compiled ones as they are', () => {
    const compiled = { $$css: true, color: 'r-given' };
    const styles = StyleSheet.create({
      page$raw: { marginBottom: 7304 },
      given: compiled,
    } as never) as Record<string, unknown>;
    // Nothing has read the sheet yet, so this rule was written by create itself.
    expect(css()).toContain('margin-bottom:7304px');
    expect(styles.given).toBe(compiled);
  });
});

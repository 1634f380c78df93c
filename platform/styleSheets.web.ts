import { StyleSheet } from './reactNativeWebInternals.web';

/**
 * Style sheets compiled when a view first reads a style, not when their module
 * loads. On the web every style of `StyleSheet.create` becomes CSS classes, and
 * writing them into the page's style sheet is most of what loading the modules
 * costs at start; yet most styles at start belong to screens, dialogs and
 * library views that are not drawn yet.
 *
 * Each style of a sheet is compiled, by react-native-web itself, the first time
 * its property is read, and the property then holds the style as before: the
 * same object, registered the same way. The order of the CSS rules does not
 * depend on when they are written (the sheet keeps them in precedence groups).
 * Styles already compiled pass through; reset styles (`$raw` keys), whose rules
 * are ordered by when they are written, are compiled at once as before.
 *
 * Loaded before anything else that creates styles (app/index.ts).
 */
type Sheet = Record<string, unknown>;

const compile = StyleSheet.create as (styles: Sheet) => Sheet;

const settle = (styles: Sheet, key: string, value: unknown) =>
  Object.defineProperty(styles, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });

function createLazily<T extends Sheet>(styles: T): T {
  const now: Sheet = {};
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    if (style == null || typeof style !== 'object' || key.includes('$raw')) {
      now[key] = style;
      continue;
    }
    if ((style as { $$css?: unknown }).$$css === true) continue;
    Object.defineProperty(styles, key, {
      enumerable: true,
      configurable: true,
      get() {
        compile({ [key]: style });
        settle(styles, key, style);
        return style;
      },
      set(value: unknown) {
        settle(styles, key, value);
      },
    });
  }
  if (Object.keys(now).length > 0) compile(now);
  return styles;
}

StyleSheet.create = createLazily as typeof StyleSheet.create;

export {};

import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { Asset } from 'expo-asset';
import { memo } from 'react';
import { type ColorValue, type StyleProp, Text, type TextStyle } from 'react-native';

import type { IconSet, IconSetFactory } from './types';

import fontData from './fontData.json';

let sheet: CSSStyleSheet | null = null;

/**
 * Gives the browser the font from the bytes the bundle carries (icons/fontData.json):
 * the face is ready before the first layout, so an icon is drawn in the frame
 * that first shows it, with no request to wait for and no second layout.
 */
function addFace(family: string, uri: string): boolean {
  // The font's file name, before the hash the export gives it: "Entypo.<hash>.ttf".
  const file = decodeURIComponent(uri).split(/[/?]/).pop() ?? '';
  const data = (fontData as Record<string, string | undefined>)[file.split('.')[0]];
  if (!data || typeof FontFace !== 'function' || !document.fonts) return false;
  try {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const face = new FontFace(family, bytes, { display: 'block' });
    if (face.status === 'error') return false;
    document.fonts.add(face);
    return true;
  } catch {
    return false;
  }
}

/**
 * Declares the font to the browser, which fetches it when a glyph first needs it
 * and draws the glyphs as soon as it has arrived, with no render of ours waiting
 * for it: where the bytes are not at hand. Our own style sheet: adding to the
 * font loader's sheet makes the browser build that sheet's fonts anew, and fetch
 * again the ones on screen.
 */
function declareFont(family: string, font: number) {
  const uri = Asset.fromModule(font).uri;
  if (addFace(family, uri)) return;
  if (!sheet) {
    const style = document.createElement('style');
    style.id = 'icon-fonts';
    document.head.appendChild(style);
    sheet = style.sheet;
  }
  const src = JSON.stringify(uri);
  // "block": until the font is there, the glyph is invisible rather than a stray letter.
  sheet?.insertRule(
    `@font-face{font-family:${JSON.stringify(family)};src:url(${src}) format("truetype");font-display:block}`,
    sheet.cssRules.length,
  );
}

/** What an icon of a set draws: one glyph of the set's font, in a Text of this style. */
export interface Glyph {
  text: string;
  style: StyleProp<TextStyle>;
}

type Draw = (
  name: string,
  size?: number,
  color?: ColorValue,
  style?: StyleProp<TextStyle>,
) => Glyph;

const sets = new WeakMap<object, Draw>();

/**
 * The glyph an icon of `set` draws for `name`, for a part that draws its own
 * element (lists/rowParts.web.tsx): the icon's text and style, without the icon.
 */
export function iconGlyph<G extends string>(
  set: IconSet<G>,
  name: G,
  size?: number,
  color?: ColorValue,
  style?: StyleProp<TextStyle>,
): Glyph {
  const draw = sets.get(set);
  if (!draw) throw new Error('iconGlyph: not an icon set of icons/');
  return draw(name, size, color, style);
}

export const iconSet: IconSetFactory = <G extends string>(
  glyphs: Record<G, number>,
  family: string,
  font: number,
) => {
  // At the set's first glyph: a set the screens never draw costs nothing.
  let declared = false;
  const draw: Draw = (name, size = 12, color, style) => {
    if (!declared) {
      declared = true;
      declareFont(family, font);
    }
    const code = glyphs[name as G];
    return {
      text: code ? String.fromCodePoint(code) : '?',
      style: [
        { fontSize: size, color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ],
    };
  };
  function Icon({ name, size, color, style, ...props }: IconProps<G>) {
    const glyph = draw(name, size, color, style);
    return (
      <Text selectable={false} allowFontScaling={false} {...props} style={glyph.style}>
        {glyph.text}
      </Text>
    );
  }
  const set = Object.assign(memo(Icon), { glyphMap: glyphs });
  sets.set(set, draw);
  return set;
};

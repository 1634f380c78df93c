import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { Asset } from 'expo-asset';
import { memo } from 'react';
import { Text } from 'react-native';

import type { IconSetFactory } from './types';

let sheet: CSSStyleSheet | null = null;

/**
 * Declares the font to the browser, which fetches it when a glyph first needs it
 * and draws the glyphs as soon as it has arrived, with no render of ours waiting
 * for it. Our own style sheet: adding to the font loader's sheet makes the browser
 * build that sheet's fonts anew, and fetch again the ones on screen.
 */
function declareFont(family: string, font: number) {
  if (!sheet) {
    const style = document.createElement('style');
    style.id = 'icon-fonts';
    document.head.appendChild(style);
    sheet = style.sheet;
  }
  const src = JSON.stringify(Asset.fromModule(font).uri);
  // "block": until the font is there, the glyph is invisible rather than a stray letter.
  sheet?.insertRule(
    `@font-face{font-family:${JSON.stringify(family)};src:url(${src}) format("truetype");font-display:block}`,
    sheet.cssRules.length,
  );
}

export const iconSet: IconSetFactory = <G extends string>(
  glyphs: Record<G, number>,
  family: string,
  font: number,
) => {
  declareFont(family, font);
  function Icon({ name, size = 12, color, style, ...props }: IconProps<G>) {
    const code = glyphs[name];
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {code ? String.fromCodePoint(code) : '?'}
      </Text>
    );
  }
  return Object.assign(memo(Icon), { glyphMap: glyphs });
};

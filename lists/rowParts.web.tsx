import type { ReactNode, Ref } from 'react';
import type { ColorValue, StyleProp, TextStyle, View, ViewStyle } from 'react-native';

import { iconGlyph } from '../icons/iconSet.web';
import type { IconSet } from '../icons/types';
import { textElement, viewElement } from './hostElements.web';

// The parts of a list row. On the web, the elements the stock components would
// draw, without the components (see hostElements.web.ts): the same page, a
// fraction of the memory per row.

export const rowView = (
  style: StyleProp<ViewStyle>,
  ref: Ref<View> | undefined,
  ...children: ReactNode[]
) => viewElement({ style, ref: ref as Ref<HTMLElement> | undefined }, ...children);

export const rowText = (style: StyleProp<TextStyle>, text: string) => textElement(style, text);

/** The icon's glyph as the icon's Text would draw it (not selectable). */
export function rowGlyph<G extends string>(
  set: IconSet<G>,
  name: G,
  size: number,
  color: ColorValue,
  style?: StyleProp<TextStyle>,
) {
  const glyph = iconGlyph(set, name, size, color, style);
  return textElement(glyph.style, glyph.text, false);
}

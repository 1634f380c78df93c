// Type checker's view of `lists/rowParts`; the code is in rowParts.native.tsx and
// rowParts.web.tsx (a declaration file, as in platform/alert.d.ts).
import type { ReactElement, ReactNode, Ref } from 'react';
import type { ColorValue, StyleProp, TextStyle, View, ViewStyle } from 'react-native';

import type { IconSet } from '../icons/types';

/** A View of this style (its ref `ref`) around these children. */
export declare function rowView(
  style: StyleProp<ViewStyle>,
  ref: Ref<View> | undefined,
  ...children: ReactNode[]
): ReactElement;
/** A Text of this style. */
export declare function rowText(style: StyleProp<TextStyle>, text: string): ReactElement;
/** An icon of `set`, as `<Set name size color style />`. */
export declare function rowGlyph<G extends string>(
  set: IconSet<G>,
  name: G,
  size: number,
  color: ColorValue,
  style?: StyleProp<TextStyle>,
): ReactElement;

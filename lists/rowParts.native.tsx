/*
 * Builds the view, text and icon of a list row as React Native elements, through plain functions
 * with positional arguments that call no hooks themselves.
 */
import { createElement, type ReactNode, type Ref } from 'react';
import {
  type ColorValue,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import type { IconSet } from '../icons/types';

// The parts of a list row. On the phone, the stock components.

export const rowView = (
  style: StyleProp<ViewStyle>,
  ref: Ref<View> | undefined,
  ...children: ReactNode[]
) => createElement(View, { style, ref }, ...children);

export const rowText = (style: StyleProp<TextStyle>, text: string) => (
  <Text style={style}>{text}</Text>
);

/**
 * The icon set is itself the component here, hence the capital: JSX would take a lowercase name
 * for a host tag.
 */
export const rowGlyph = <G extends string>(
  Icon: IconSet<G>,
  name: G,
  size: number,
  color: ColorValue,
  style?: StyleProp<TextStyle>,
) => <Icon name={name} size={size} color={color} style={style} />;

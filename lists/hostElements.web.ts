import { type ReactElement, type ReactNode, type Ref, cloneElement, createElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { createDomElement } from '../platform/reactNativeWebInternals.web';

/**
 * The DOM elements of react-native-web's View and Text, drawn without the
 * components: the same translation of props into attributes and style classes
 * (react-native-web's own element factory), without the hooks each of
 * them runs around its element (layout, responder, platform methods, contexts).
 * A list row draws a handful of these, and a list draws dozens of rows. Only for
 * parts that use none of what the hooks give: no onLayout, no responder props
 * (lists/RowPressable.web.tsx joins the press responder itself), no text inside a text.
 */

/** The props handed on to the element: attributes in react-native-web's names, and DOM handlers. */
export interface HostProps {
  style?: StyleProp<ViewStyle | TextStyle>;
  children?: ReactNode;
  ref?: Ref<HTMLElement>;
  testID?: string;
  tabIndex?: 0 | -1;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  'aria-describedby'?: string;
  'aria-disabled'?: boolean;
  onClick?: unknown;
  onKeyDown?: unknown;
  onContextMenu?: unknown;
}

/**
 * A View's element: a div (a button for the button role), with the View's own
 * base style. Children in the props, or fixed ones after them (no keys needed).
 */
export function viewElement(
  { style, ...props }: HostProps,
  ...children: ReactNode[]
): ReactElement {
  const element = createDomElement('div', { ...props, style: [base.view$raw, style] });
  return children.length > 0 ? cloneElement(element, undefined, ...children) : element;
}

/**
 * A Text's element outside any text: a div whose writing direction the browser
 * takes from its text, with the Text's own base style; `selectable` as the
 * Text's prop. (The Text sets the direction through a locale provider around its
 * element, which only text nested inside it would read.)
 */
export function textElement(
  style: StyleProp<TextStyle>,
  children: ReactNode,
  selectable?: boolean,
): ReactElement {
  const { props } = createDomElement('div', {
    children,
    style: [
      base.text$raw,
      style,
      selectable === true && base.selectable,
      selectable === false && base.notSelectable,
    ],
  }) as ReactElement<object>;
  return createElement('div', { dir: 'auto', ...props });
}

// As react-native-web 0.21 draws them (exports/View and exports/Text): the same
// names and declarations give the same class names, so the page's style sheet
// holds each rule once, whichever drew it first. Check them after an upgrade of
// react-native-web (e2e/rows.e2e.ts compares them with a stock View and Text).
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as unknown as ViewStyle,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle, // web-only declarations (font, textAlign start)
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
});

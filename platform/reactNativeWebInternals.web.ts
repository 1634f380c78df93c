/**
 * The one door into react-native-web's internals: the modules under its
 * `dist/` and its unstable element factory, which its public surface does not
 * offer. Nothing else imports them; each is typed here, as react-native-web
 * ships no types. Their shape is checked by reactNativeWebInternals.web.test.ts,
 * which also fails once the installed react-native-web is not the version below.
 *
 * After an upgrade of react-native-web, before changing CHECKED_VERSION:
 * - each module below still exists and does what its note says (the unit test
 *   checks their shapes, and little of what they do);
 * - the copies of its own styles still match it: the base styles of View and
 *   Text in lists/hostElements.web.ts and the Image's in lists/Picture.web.tsx
 *   (e2e/rows.e2e.ts compares the rows with stock ones), the pressable's in
 *   lists/RowPressable.web.tsx;
 * - its Modal still puts a dialog's layer straight under the body, animates it
 *   in and out and traps the focus meanwhile, as platform/modalView.web.tsx
 *   mends (e2e/access.e2e.ts);
 * - its StyleSheet still compiles a style on `create` and orders the rules in
 *   precedence groups, as platform/styleSheets.web.ts relies on.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- typed here, and loaded on first use */
import type { ComponentType, ReactElement, Ref } from 'react';
import type { ModalProps, StyleSheet as StyleSheetApi } from 'react-native';

/** The react-native-web these internals were last checked against. */
export const CHECKED_VERSION = '0.21.4';

/**
 * The style sheet module itself (the one `react-native` resolves to on the web),
 * whose `create` platform/styleSheets.web.ts wraps. Called with a style, it gives
 * the class names and inline style it is drawn with. Loaded with this file; the
 * rest is loaded on first use, since this file loads first thing at start and
 * react-native-web's other modules create styles as they load, which would be
 * compiled before the wrapping is in place.
 */
export const StyleSheet: typeof StyleSheetApi & {
  getSheet(): { id: string; textContent: string };
  (style: unknown): [string | undefined, object | undefined];
} = require('react-native-web/dist/exports/StyleSheet').default;

type CreateElement = (type: string, props: object) => ReactElement;
let createElement: CreateElement | undefined;

/**
 * A View's or Text's props turned into a DOM element's, as the components draw
 * it (react-native-web's `unstable_createElement`).
 */
export const createDomElement: CreateElement = (type, props) =>
  (createElement ??= require('react-native-web/dist/exports/createElement').default)(type, props);

/**
 * The press responder behind react-native-web's pressable, for the list rows'
 * own pressable (which joins it without the hook that wraps it, usePressEvents).
 */
export interface PressResponder {
  configure(config: object): void;
  reset(): void;
  getEventHandlers(): object;
}
export const createPressResponder = (config: object): PressResponder =>
  new (require('react-native-web/dist/modules/usePressEvents/PressResponder').default)(config);

interface ResponderSystem {
  attachListeners(): void;
  addNode(id: string | number, node: Element, config: object): void;
  removeNode(id: string | number): void;
}

/** The responder system a View joins its responders to (without useResponderEvents). */
export const responderSystem = (): ResponderSystem =>
  require('react-native-web/dist/modules/useResponderEvents/ResponderSystem');

/**
 * react-native-web's Modal. Its module writes the CSS of its animations into the
 * page as it loads: loaded on first use (platform/modalView.web.tsx).
 */
export const loadModal = (): ComponentType<ModalProps & { ref?: Ref<HTMLElement> }> =>
  require('react-native-web/dist/exports/Modal').default;

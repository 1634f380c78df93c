// react-native-web's element factory: a View's or Text's props turned into a DOM element's.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(type: string, props: object): ReactElement;
}

// The press responder behind react-native-web's pressable, and the responder system
// it joins, for the list rows' own pressable (which joins them without the hooks
// that wrap them, usePressEvents and useResponderEvents).
declare module 'react-native-web/dist/modules/usePressEvents/PressResponder' {
  export default class PressResponder {
    constructor(config: object);
    configure(config: object): void;
    reset(): void;
    getEventHandlers(): object;
  }
}
declare module 'react-native-web/dist/modules/useResponderEvents/ResponderSystem' {
  export function attachListeners(): void;
  export function addNode(id: string | number, node: Element, config: object): void;
  export function removeNode(id: string | number): void;
}

// The style sheet module itself, whose `create` platform/styleSheets.web.ts wraps.
declare module 'react-native-web/dist/exports/StyleSheet' {
  import type { StyleSheet } from 'react-native';
  const sheet: typeof StyleSheet & { getSheet(): { id: string; textContent: string } };
  export default sheet;
}

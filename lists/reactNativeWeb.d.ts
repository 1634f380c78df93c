// The press responder behind react-native-web's pressable, for the list rows' own one.
declare module 'react-native-web/dist/modules/usePressEvents' {
  export default function usePressEvents(hostRef: unknown, config: object): object;
}

// react-native-web's element factory: a View's or Text's props turned into a DOM element's.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(type: string, props: object): ReactElement;
}

// The responder system's hook behind react-native-web's View, for the rows' pressable.
declare module 'react-native-web/dist/modules/useResponderEvents' {
  export default function useResponderEvents(hostRef: { current: unknown }, config: object): void;
}

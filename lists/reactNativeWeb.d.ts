// The press responder behind react-native-web's pressable, for the list rows' own one.
declare module 'react-native-web/dist/modules/usePressEvents' {
  export default function usePressEvents(hostRef: unknown, config: object): object;
}

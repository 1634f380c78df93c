// react-dom comes without types here; the web's slide-out needs this one call.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}

// lib0 (which yjs uses for its client ids) sends React Native to a polyfill
// package that is not installed; metro.config.js points it here instead, at
// expo-crypto's secure random bytes. Yjs needs nothing of `subtle`.
import { getRandomValues as fill } from 'expo-crypto';

export const subtle = undefined;

export function getRandomValues<T extends ArrayBufferView>(array: T): T {
  fill(new Uint8Array(array.buffer, array.byteOffset, array.byteLength));
  return array;
}

import { getRandomBytes } from 'expo-crypto';

// expo-crypto hands out at most this many bytes per call.
const MOST = 1024;

export function randomBytes(length: number): Uint8Array {
  if (length <= MOST) return getRandomBytes(length);
  const bytes = new Uint8Array(length);
  for (let at = 0; at < length; at += MOST)
    bytes.set(getRandomBytes(Math.min(MOST, length - at)), at);
  return bytes;
}

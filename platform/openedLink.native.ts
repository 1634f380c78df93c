// The app is opened from its icon, never at an address.
export function takeOpenedLink(_path: string): string | null {
  return null;
}

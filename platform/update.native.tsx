// The store updates the installed app; it has nothing to offer itself.
export function UpdateNotice(): null {
  return null;
}

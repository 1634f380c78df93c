// The system closes the connections of a phone that lost its network, and the
// sync provider reconnects by itself when it is back.
export function isOnline(): boolean {
  return true;
}

export function addOnlineListener(_listener: (online: boolean) => void): () => void {
  return () => {};
}

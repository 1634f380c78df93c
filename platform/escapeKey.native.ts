// The phone's way back is its back button (platform/backButton).
export function addEscapeHandler(_onEscape: () => void): () => void {
  return () => {};
}

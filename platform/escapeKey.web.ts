export function addEscapeHandler(onEscape: () => void): () => void {
  const onKeyUp = (event: KeyboardEvent) => {
    // A dialog or a field that used the key for itself marked it.
    if (event.key === 'Escape' && !event.defaultPrevented) onEscape();
  };
  document.addEventListener('keyup', onKeyUp);
  return () => document.removeEventListener('keyup', onKeyUp);
}

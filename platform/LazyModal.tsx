import { useState } from 'react';
import { Modal, type ModalProps } from 'react-native';

/**
 * A Modal that exists from its first opening on, and stays for its closing
 * animations after that. Closed, a Modal shows nothing, but on the web each one
 * drawn keeps a layer of its own in the page from the start; the app's dialogs
 * are mostly never opened in a run.
 */
export function LazyModal(props: ModalProps) {
  // A Modal without `visible` is shown.
  const shown = props.visible !== false;
  const [opened, setOpened] = useState(shown);
  if (shown && !opened) setOpened(true);
  return opened || shown ? <Modal {...props} /> : null;
}

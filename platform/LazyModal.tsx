import { type ComponentType, createElement, useState } from 'react';
import type { ModalProps } from 'react-native';

import { modalView } from './modalView';

/**
 * A Modal that exists from its first opening on, and stays for its closing
 * animations after that. Closed, a Modal shows nothing, but on the web each one
 * drawn keeps a layer of its own in the page from the start; the app's dialogs
 * are mostly never opened in a run (and on the web, the Modal's own code is
 * loaded at the first opening too).
 */
export function LazyModal(props: ModalProps) {
  // A Modal without `visible` is shown.
  const shown = props.visible !== false;
  const [opened, setOpened] = useState(shown);
  if (shown && !opened) setOpened(true);
  // modalView gives the same component at every call: the dialog keeps its state.
  return opened || shown ? createElement(modalView(), props) : null;
}

/**
 * A dialog component drawn from its first opening on, and kept after that. A
 * closed LazyModal shows nothing, but the dialog around it still runs its own
 * hooks whenever the screen that holds it draws, at the start too.
 */
export function drawnOnceOpened<P extends { visible: boolean }>(
  Dialog: ComponentType<P>,
): ComponentType<P> {
  function OnceOpened(props: P) {
    const [opened, setOpened] = useState(props.visible);
    if (props.visible && !opened) setOpened(true);
    return opened || props.visible ? <Dialog {...props} /> : null;
  }
  OnceOpened.displayName = `OnceOpened(${Dialog.displayName ?? Dialog.name ?? 'Dialog'})`;
  return OnceOpened;
}

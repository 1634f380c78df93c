import {
  type ComponentType,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ModalProps } from 'react-native';

import { loadModal } from './reactNativeWebInternals.web';
import type { ModalViewApi } from './types';

type WebModalProps = ModalProps & { ref?: Ref<HTMLElement> };

/** The element react-native-web puts a dialog's layer in, straight under the body. */
function layerOf(node: Element | null): HTMLElement | null {
  let el = node;
  while (el && el.parentElement !== document.body) el = el.parentElement;
  return el instanceof HTMLElement ? el : null;
}

const inDialog = (node: EventTarget | null): node is HTMLElement =>
  node instanceof HTMLElement && node.closest('[aria-modal]') !== null;

/**
 * What a closing dialog is about to give the focus back to. A dialog that opens
 * meanwhile (the editor after the tip) gives the focus back there in its turn.
 */
let handingBackTo: HTMLElement | null = null;

/**
 * react-native-web's Modal, with its animations' edges mended.
 *
 * A dialog becomes active only once its opening animation has ended, and stays
 * active until its closing one has: so Escape does nothing while it opens, and
 * still reaches it while it closes. Here it closes an opening dialog, and a
 * closing one no longer hears it.
 *
 * A closing dialog keeps trapping the focus until its closing animation has
 * ended, and only then gives it back to what had it before it opened. So a
 * dialog that opens as another closes (the new-items tip handing over to the
 * editor) has its focus pulled into the closing one, then given away to that
 * one's opener. Here a closing dialog is made inert and hands the focus back
 * within a frame; and when its late hand-back takes the focus from another
 * dialog, the focus goes back there.
 */
function closingModal(Modal: ComponentType<WebModalProps>): ComponentType<ModalProps> {
  function ClosingModal(props: ModalProps) {
    const { onDismiss } = props;
    // react-native-web calls both without an event.
    const onRequestClose = props.onRequestClose as (() => void) | undefined;
    const onShow = props.onShow as (() => void) | undefined;
    const shown = props.visible !== false;
    // From each opening until its animation has ended.
    const [opening, setOpening] = useState(shown);
    const [wasShown, setWasShown] = useState(shown);
    if (shown !== wasShown) {
      setWasShown(shown);
      setOpening(shown);
    }
    const content = useRef<HTMLElement>(null);
    // The last focus move since the closing animation ended: the Modal's own hand-back.
    const lastMove = useRef<FocusEvent | null>(null);
    const stopWatching = useRef<(() => void) | null>(null);
    const layerRef = useRef<HTMLElement | null>(null);
    // What had the focus when the dialog opened.
    const opener = useRef<HTMLElement | null>(null);

    useLayoutEffect(() => {
      const layer = layerOf(content.current);
      if (!layer) return;
      layerRef.current = layer;
      stopWatching.current?.();
      stopWatching.current = null;
      if (shown) {
        layer.inert = false;
        opener.current =
          handingBackTo ??
          (document.activeElement instanceof HTMLElement ? document.activeElement : null);
        return;
      }
      layer.inert = true;
      // The focus goes back soon to where the Modal will put it at the end,
      // rather than staying on the page while the dialog goes: after the frame
      // that starts the closing, so that the work of moving it (styles, focus
      // events) is not in that frame.
      const back = opener.current;
      opener.current = null;
      let frame = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (back) {
        handingBackTo = back;
        frame = requestAnimationFrame(() => {
          timer = setTimeout(() => {
            if (handingBackTo === back) handingBackTo = null;
            // Still in the dialog, or fallen to the page (the dialog's inert,
            // or a pressed button that the closing disabled).
            const focus = document.activeElement;
            const lost = !focus || focus === document.body || layer.contains(focus);
            if (lost && back.isConnected && !back.closest('[inert]')) back.focus();
          });
        });
      }
      const onFocusIn = (event: FocusEvent) => {
        lastMove.current = event;
      };
      const onAnimationEnd = (event: AnimationEvent) => {
        if (event.target instanceof Node && layer.contains(event.target)) lastMove.current = null;
      };
      document.addEventListener('focusin', onFocusIn, true);
      document.addEventListener('animationend', onAnimationEnd, true);
      stopWatching.current = () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
        if (handingBackTo === back) handingBackTo = null;
        document.removeEventListener('focusin', onFocusIn, true);
        document.removeEventListener('animationend', onAnimationEnd, true);
      };
    }, [shown]);

    useLayoutEffect(() => () => stopWatching.current?.(), []);

    useEffect(() => {
      if (!opening || !onRequestClose) return;
      // On the key going down, by the time it goes up the dialog is closing and
      // no longer hears it; caught on the way down, as text fields keep their keys.
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key === 'Escape') onRequestClose();
      };
      document.addEventListener('keydown', onKeyDown, true);
      return () => document.removeEventListener('keydown', onKeyDown, true);
    }, [opening, onRequestClose]);

    const handleShow = useCallback(() => {
      setOpening(false);
      onShow?.();
    }, [onShow]);

    const handleDismiss = useCallback(() => {
      const move = lastMove.current;
      lastMove.current = null;
      stopWatching.current?.();
      stopWatching.current = null;
      if (
        move &&
        move.target === document.activeElement &&
        !inDialog(move.target) &&
        inDialog(move.relatedTarget) &&
        move.relatedTarget.isConnected &&
        !layerRef.current?.contains(move.relatedTarget)
      ) {
        move.relatedTarget.focus();
      }
      onDismiss?.();
    }, [onDismiss]);

    return (
      <Modal
        {...props}
        ref={content}
        onShow={handleShow}
        onDismiss={handleDismiss}
        onRequestClose={shown ? onRequestClose : undefined}
      />
    );
  }
  return ClosingModal;
}

let modal: ComponentType<ModalProps> | null = null;

// react-native-web's Modal writes the CSS of its animations into the page when
// its module loads: about 2.5 ms of the start, for dialogs that mostly never open
// in a run. The module is loaded when the first dialog is drawn instead.
const modalViewApi = {
  modalView: () => (modal ??= closingModal(loadModal())),
} satisfies ModalViewApi;

export const { modalView }: ModalViewApi = modalViewApi;

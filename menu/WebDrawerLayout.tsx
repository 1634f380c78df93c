import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useText } from '../i18n/useText';
import { colors } from '../theme/colors';
import { wrapTab } from './focusWrap';

// The browser's drawer layout: the panel slides in from the left over the
// screen on a CSS transition of 0.3 s, above a dimmed strip that shuts it when
// clicked. It is drawn as the navigation library's front drawer is drawn in a
// browser, except that the panel and the strip are put in the page at the first
// opening: until then they would only sit off screen, and drawing them was
// about 3 ms of the start. The screens keep their place in the tree, so nothing
// of theirs is lost when the panel first comes.

/** The panel's width: 360 px, less on a narrow window, leaving 56 px of the screen beside it. */
const WIDTH = 'min(calc(100% - 56px), 360px)';

export interface WebDrawerLayoutProps {
  open: boolean;
  onClose: () => void;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
}

export function WebDrawerLayout({
  open,
  onClose,
  renderDrawerContent,
  children,
}: WebDrawerLayoutProps) {
  const t = useText();
  // Whether the panel is in the page yet. At the first opening it is drawn shut
  // for one commit, so that its slide has a start to run from.
  const [placed, setPlaced] = useState(open);
  const [arriving, setArriving] = useState(false);
  if (open && !placed) {
    setPlaced(true);
    setArriving(true);
  }
  const panel = useRef<View>(null);
  useLayoutEffect(() => {
    if (!arriving) return;
    // Reading its box makes the browser take the shut position before the open one is set.
    (panel.current as unknown as HTMLElement | null)?.getBoundingClientRect();
    // Once, at the first opening: the open position must come in the same frame.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setArriving(false);
  }, [arriving]);
  const isOpen = open && !arriving;

  // While the panel is out, Tab and Shift+Tab go round its own controls: the
  // dimmed page behind it is out of reach until it shuts.
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey) return;
      const root = panel.current as unknown as HTMLElement | null;
      if (root && wrapTab(root, document.activeElement, event.shiftKey)) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open]);

  const slide = (shift: string | number) =>
    ({ transition: 'transform 0.3s', transform: `translateX(${shift})` }) as ViewStyle;

  return (
    <View style={styles.container}>
      {placed ? (
        <View key="drawer" ref={panel} style={[styles.drawer, slide(isOpen ? '100%' : 0)]}>
          {renderDrawerContent()}
        </View>
      ) : null}
      <View key="content" style={styles.content}>
        <View aria-hidden={open} style={styles.content}>
          {children}
        </View>
        {placed ? (
          <View
            style={[
              StyleSheet.absoluteFill,
              styles.overlay,
              { opacity: isOpen ? 1 : 0, pointerEvents: isOpen ? 'auto' : 'none' },
            ]}
            aria-hidden={!isOpen}
          >
            <button
              type="button"
              onClick={onClose}
              disabled={!isOpen}
              aria-label={t('closeDrawer')}
              style={overlayButton}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const overlayButton = {
  flex: 1,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row' },
  drawer: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    bottom: 0,
    width: WIDTH as unknown as number,
    // Shut, the panel waits just off the left edge; opening slides it in by its own width.
    left: `calc(${WIDTH} * -1)` as unknown as number,
    maxWidth: '100%',
    backgroundColor: colors.drawerPanel,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
  content: { flex: 1 },
  overlay: {
    backgroundColor: colors.scrim,
    // The tap highlight of mobile Safari stays off (react-native-web drops it from style sheets).
    // @ts-expect-error: a web-only property
    WebkitTapHighlightColor: 'transparent',
    transition: 'opacity 0.3s',
  },
});

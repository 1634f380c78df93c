import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

// The browser's drawer layout: the panel slides over the screen on a CSS
// transition of 0.3 s, above a dimmed strip that shuts it when clicked. It is
// drawn as the navigation library's drawer layout draws it in a browser, except
// that the panel and the strip are put in the page at the first opening: until
// then they would only sit off screen, and drawing them was about 3 ms of the
// start. The screens keep their place in the tree, so nothing of theirs is lost
// when the panel first comes.

/** The panel's width: 360 px, less on a narrow window, leaving 56 px of the screen beside it. */
const DEFAULT_WIDTH = 'min(calc(100% - 56px), 360px)';

export interface WebDrawerLayoutProps {
  open: boolean;
  onClose: () => void;
  drawerType: 'front' | 'back' | 'slide' | 'permanent';
  drawerPosition: 'left' | 'right';
  drawerStyle?: StyleProp<ViewStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  overlayAccessibilityLabel?: string;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
}

function widthOf(drawerStyle: StyleProp<ViewStyle>): string {
  const { width } = StyleSheet.flatten(drawerStyle) ?? {};
  if (typeof width === 'number') return `${width}px`;
  return typeof width === 'string' ? width : DEFAULT_WIDTH;
}

/** Shut, the panel waits just off its edge; opening slides it in by its own width. */
function edgeOf(permanent: boolean, right: boolean, width: string): ViewStyle | null {
  if (permanent) return null;
  const edge = `calc(${width} * -1)`;
  return (right ? { right: edge } : { left: edge }) as unknown as ViewStyle;
}

export function WebDrawerLayout({
  open,
  onClose,
  drawerType,
  drawerPosition,
  drawerStyle,
  overlayStyle,
  overlayAccessibilityLabel = 'Close drawer',
  renderDrawerContent,
  children,
}: WebDrawerLayoutProps) {
  const permanent = drawerType === 'permanent';
  // Whether the panel is in the page yet. At the first opening it is drawn shut
  // for one commit, so that its slide has a start to run from.
  const [placed, setPlaced] = useState(open || permanent);
  const [arriving, setArriving] = useState(false);
  if ((open || permanent) && !placed) {
    setPlaced(true);
    setArriving(open);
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

  const width = widthOf(drawerStyle);
  const right = drawerPosition === 'right';
  const drawerShift = isOpen || drawerType === 'back' ? (right ? '-100%' : '100%') : 0;
  const contentShift = isOpen && drawerType !== 'front' ? `calc(${width} * ${right ? -1 : 1})` : 0;
  const slide = (shift: string | number) =>
    permanent ? null : { transition: 'transform 0.3s', transform: `translateX(${shift})` };

  const drawer = placed ? (
    <View
      key="drawer"
      ref={panel}
      style={[
        styles.drawer,
        { position: permanent ? 'relative' : 'absolute', zIndex: drawerType === 'back' ? -1 : 1 },
        { width } as ViewStyle,
        edgeOf(permanent, right, width),
        slide(drawerShift) as ViewStyle,
        drawerStyle,
      ]}
    >
      {renderDrawerContent()}
    </View>
  ) : null;

  return (
    <View style={styles.container}>
      {!right && drawer}
      <View key="content" style={[styles.content, slide(contentShift) as ViewStyle]}>
        <View aria-hidden={open && !permanent} style={styles.content}>
          {children}
        </View>
        {placed && !permanent ? (
          <View
            style={[
              StyleSheet.absoluteFill,
              styles.overlay,
              { opacity: isOpen ? 1 : 0, pointerEvents: isOpen ? 'auto' : 'none' },
              overlayStyle,
            ]}
            aria-hidden={!isOpen}
          >
            <button
              type="button"
              onClick={onClose}
              disabled={!isOpen}
              aria-label={overlayAccessibilityLabel}
              style={overlayButton}
            />
          </View>
        ) : null}
      </View>
      {right && drawer}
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
  drawer: { top: 0, bottom: 0, maxWidth: '100%', backgroundColor: 'white' },
  content: { flex: 1 },
  overlay: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    // The tap highlight of mobile Safari stays off (react-native-web drops it from style sheets).
    // @ts-expect-error: a web-only property
    WebkitTapHighlightColor: 'transparent',
    transition: 'opacity 0.3s',
  },
});

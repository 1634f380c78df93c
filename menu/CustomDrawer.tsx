import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusFirstIn, rememberFocus } from '../platform/focus';
import { drawnBeforeFirstOpen, slidOffStyle } from '../platform/offscreen';
import { DrawerContentScrollView, DrawerItemList, useDrawerStatus } from './drawer';

const MENU_IMAGE = require('../assets/MenuImg.png');

/** A little longer than the drawer takes to slide open or shut. */
const SLIDE_MS = 350;

/** The drawer's content: the app's picture on top of the list of screens. */
export function CustomDrawer({ state, navigation, descriptors }: DrawerContentComponentProps) {
  // The app draws under the status bar; the picture starts below it.
  const { top } = useSafeAreaInsets();
  const open = useDrawerStatus() === 'open';
  // A closed drawer only slides off screen: its entries would still take the
  // Tab key and be read out. It is taken out of the page once it has slid shut.
  const [shown, setShown] = useState(open);
  const [wasOpen, setWasOpen] = useState(open);
  // Where a closed panel is out of the page anyway, its picture and entries are
  // drawn from the first opening on: the start does not draw (or fetch the
  // picture for) a panel nobody has seen.
  const [everShown, setEverShown] = useState(open || drawnBeforeFirstOpen);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setShown(true);
      setEverShown(true);
    }
  }
  const content = useRef<View>(null);
  const returnFocus = useRef<(() => boolean) | null>(null);

  useEffect(() => {
    if (open) {
      returnFocus.current = rememberFocus();
      return;
    }
    // Back to the control that opened it (Menu), when that is still on screen.
    returnFocus.current?.();
    returnFocus.current = null;
  }, [open]);

  // Out of the page once it has slid shut. Only a shown drawer is hidden: a
  // hiding asked for while it is already hidden (as at the start) was still
  // pending in React when the drawer next opened, and put it back to hidden
  // then, leaving the opened drawer blank.
  useEffect(() => {
    if (open || !shown) return;
    const timer = setTimeout(() => setShown(false), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open, shown]);

  // Into the drawer once it has slid in, so that the focus is never off screen.
  useEffect(() => {
    if (!open || !shown) return;
    const timer = setTimeout(() => focusFirstIn(content.current), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open, shown]);

  const onKeyDown = (event: { nativeEvent?: { key?: string } }) => {
    if (event.nativeEvent?.key === 'Escape') navigation.closeDrawer();
  };

  return (
    <View
      ref={content}
      style={[styles.column, !shown && slidOffStyle]}
      aria-hidden={!shown}
      {...{ onKeyDown }}
    >
      {everShown && (
        <DrawerContentScrollView contentContainerStyle={[styles.content, { paddingTop: top }]}>
          <View style={styles.header}>
            <Image
              source={MENU_IMAGE}
              accessibilityRole="image"
              accessibilityLabel="Brevano Lists"
            />
          </View>
          <DrawerItemList state={state} navigation={navigation} descriptors={descriptors} />
        </DrawerContentScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  // The scroll view's own spacing would keep the picture and the entries off
  // the drawer's edges; only the status bar's height is kept, at the top.
  content: { paddingTop: 0, paddingBottom: 0, paddingStart: 0, paddingEnd: 0 },
  header: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});

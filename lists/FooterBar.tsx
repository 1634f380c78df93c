/*
 * Draws a row of labelled buttons pinned to the bottom of its parent, together with the tip about
 * reordering. Theme, sort direction, hidden tips and Move mode come from the store, while sorting,
 * sharing and opening the menu are left to the callbacks in the props. Move is handled here: it
 * flips fullReorder in the store, and the tip shows while that flag is on, the tip is not hidden
 * for good and the local armed flag is set.
 */
import { Entypo, FontAwesome5, MaterialCommunityIcons } from '../icons';
import { type ReactNode, type Ref, memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '../i18n/useText';
import { noteMenuOpener } from '../platform/focus';
import { useBrevano } from '../state/useBrevano';
import { colors } from '../theme/colors';
import { useLongPressKeys } from './keyboard';
import { ModalTips } from './ModalTips';

export interface FooterBarProps {
  onOrdenar: () => void;
  onCompartilhar: () => void;
  /**
   * Move has no callback beside these three because it changes only the store and this component's
   * own state.
   */
  onMenu: () => void;
  /** Sort and Move make sense only on a pending tab with at least two items. */
  enable: boolean;
}

const ACTIVE = colors.footerActive;
const INACTIVE = colors.footerInactive;
const GLYPH_SIZE = 24;

interface FooterButtonProps {
  label: string;
  color: string;
  disabled?: boolean;
  onPress: () => void;
  onLongPress?: () => void;
  hint?: string;
  /**
   * An ordinary prop handed on to the Pressable; Menu is the one button that passes it.
   */
  ref?: Ref<View>;
  children: ReactNode;
}

function FooterButton({
  label,
  color,
  disabled,
  onPress,
  onLongPress,
  hint,
  ref,
  children,
}: FooterButtonProps) {
  // Takes the same handler and disabled flag as the Pressable, so that keyboard and touch agree.
  // The result is spread last, so a prop it returns replaces one of the same name set above it.
  const longPressKeys = useLongPressKeys(onLongPress, disabled);
  return (
    <Pressable
      ref={ref}
      style={styles.button}
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled: !!disabled }}
      {...longPressKeys}
    >
      {children}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** Sort, Move, Share and Menu at the bottom of a list screen. */
function FooterBarView({ onOrdenar, onCompartilhar, onMenu, enable }: FooterBarProps) {
  const t = useText();
  const ordem = useBrevano((s) => s.ordem);
  const dark = useBrevano((s) => s.tema === 'dark');
  // This key must equal the tipKey given to ModalTips below, or hiding that tip would not be
  // noticed here.
  const tipHidden = useBrevano((s) => s.hideTips.includes('tipReorder'));
  const fullReorder = useBrevano((s) => s.fullReorder);
  const handleLanguage = useBrevano((s) => s.handleLanguage);
  const handleFullReorder = useBrevano((s) => s.handleFullReorder);
  // Set again on every Move, so a tip dismissed with OK returns next time.
  const [tipArmed, setTipArmed] = useState(true);

  // Toggles from the value of this render, so fullReorder has to stay in the dependencies: with a
  // stale false, a second press would ask for true again and Move mode would never end. Arming the
  // tip on the way out shows nothing, as the tip also needs fullReorder.
  const HandleOrder = useCallback(() => {
    setTipArmed(true);
    handleFullReorder(!fullReorder);
  }, [fullReorder, handleFullReorder]);

  // Lowers only the local flag: Move mode stays on after the tip closes.
  const closeTip = useCallback(() => setTipArmed(false), []);

  const menuButton = useRef<View>(null);
  // The button is noted before onMenu runs, so the opener is already known when the menu starts to
  // open.
  const openMenu = useCallback(() => {
    noteMenuOpener(menuButton.current);
    onMenu();
  }, [onMenu]);

  const gated = enable ? ACTIVE : INACTIVE;

  // Move answers a long press exactly like a press. A long press on Menu calls handleLanguage
  // instead of opening the menu, which is why that button carries a hint.
  return (
    <View style={[styles.bar, dark ? styles.barDark : styles.barLight]}>
      <FooterButton label={t('sort')} color={gated} disabled={!enable} onPress={onOrdenar}>
        <FontAwesome5
          name={ordem === 'cres' ? 'sort-amount-up' : 'sort-amount-down'}
          size={GLYPH_SIZE}
          color={gated}
        />
      </FooterButton>
      <FooterButton
        label={t('move')}
        color={gated}
        disabled={!enable}
        onPress={HandleOrder}
        onLongPress={HandleOrder}
      >
        <MaterialCommunityIcons
          name={fullReorder ? 'card-multiple' : 'card-multiple-outline'}
          size={GLYPH_SIZE}
          color={gated}
        />
      </FooterButton>
      <FooterButton label={t('share')} color={ACTIVE} onPress={onCompartilhar}>
        <FontAwesome5 name="share" size={GLYPH_SIZE} color={ACTIVE} />
      </FooterButton>
      <FooterButton
        ref={menuButton}
        label={t('menu')}
        color={ACTIVE}
        onPress={openMenu}
        onLongPress={handleLanguage}
        hint={t('menuHint')}
      >
        <Entypo name="menu" size={GLYPH_SIZE} color={ACTIVE} />
      </FooterButton>
      <ModalTips
        visible={fullReorder && !tipHidden && tipArmed}
        onClose={closeTip}
        tipKey="tipReorder"
      />
    </View>
  );
}

/**
 * The shallow comparison helps only if the parent keeps its three callbacks stable between
 * renders.
 */
export const FooterBar = memo(FooterBarView);

/**
 * The bar is positioned absolutely and takes no room in the layout, so content beneath it needs
 * its own space at the bottom.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 8,
  },
  barLight: { backgroundColor: colors.screenLight },
  barDark: { backgroundColor: colors.screenDark },
  // Glyphs of different fonts differ in height; keep the labels on one line.
  button: { alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: 12, marginTop: 2 },
});

import { type Ref, memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '../i18n/texts';
import { useText } from '../i18n/useText';
import { useScreenSize } from '../platform/screen';
import type { Tab } from '../state/types';
import { useBrevano } from '../state/useBrevano';
import { colors } from '../theme/colors';
import { useLongPressKeys } from './keyboard';
import { headerPictureSide, isLandscape } from './listScreenStyles';
import { ModalTips } from './ModalTips';
import { Picture } from './Picture';
import { SHARED_LIST_NAMES, type ShareMark, useShareMark } from './sharedLists';

export interface HeaderButtonsProps {
  activeTab: Tab;
  onAddPress: () => void;
  onDeleteAll: () => void;
  /**
   * The editor is open (or still sliding in): a press that reaches the button
   * then, as the tip hands the focus over to the editor, does nothing.
   */
  editorOpen?: boolean;
  /** The button itself, where the focus goes when the list has no row left to take it. */
  buttonRef?: Ref<View>;
}

interface KindLook {
  add: number;
  clear: number;
  title: 'shoppingTitle' | 'tasksTitle' | 'remindersTitle';
}

/** Indexed by list kind. */
const LOOKS: KindLook[] = [
  {
    add: require('../assets/Botoes/addCompra.png'),
    clear: require('../assets/Botoes/delCompra.png'),
    title: 'shoppingTitle',
  },
  {
    add: require('../assets/Botoes/addTarefa.png'),
    clear: require('../assets/Botoes/delTarefa.png'),
    title: 'tasksTitle',
  },
  {
    add: require('../assets/Botoes/addLembrete.png'),
    clear: require('../assets/Botoes/delLembrete.png'),
    title: 'remindersTitle',
  },
];

/** Said by the small mark beside the title while a shared list is not up to date. */
const SHARE_MARKS = {
  waiting: 'shareMarkWaiting',
  offline: 'shareMarkOffline',
  refused: 'shareMarkRefused',
} as const satisfies Record<ShareMark, TextKey>;

/** The list's title with its picture: adds items on the pending tab, clears the done tab. */
function HeaderButtonsView({
  activeTab,
  onAddPress,
  onDeleteAll,
  editorOpen = false,
  buttonRef,
}: HeaderButtonsProps) {
  const t = useText();
  const control = useBrevano((s) => s.control);
  const tipHidden = useBrevano((s) => s.hideTips.includes('tipNewItem'));
  const fullReorder = useBrevano((s) => s.fullReorder);
  const handleSetShowFooterBar = useBrevano((s) => s.handleSetShowFooterBar);
  const [tipOpen, setTipOpen] = useState(false);
  const size = useScreenSize();
  const side = headerPictureSide(size);
  // Beside the list panel (a screen on its side) the title goes under the picture.
  const stacked = isLandscape(size);
  const picture = [styles.picture, stacked && styles.pictureStacked, { width: side, height: side }];
  const button = [styles.button, stacked && styles.buttonStacked];
  const titleStyle = [styles.title, stacked && styles.titleStacked];

  // A stored kind outside the table still gets a usable header.
  const look = LOOKS[control] ?? LOOKS[0];
  const shareMark = useShareMark(SHARED_LIST_NAMES[control]);
  const title = t(look.title);
  const pending = activeTab === 'todo';
  const longPressKeys = useLongPressKeys(handleSetShowFooterBar, fullReorder);

  const handleAdd = useCallback(() => {
    if (editorOpen) return;
    if (tipHidden) onAddPress();
    else setTipOpen(true);
  }, [editorOpen, tipHidden, onAddPress]);

  // Whether dismissed with OK or hidden for good, the tip leads straight into the editor.
  const handleClose = useCallback(() => {
    onAddPress();
    setTipOpen(false);
  }, [onAddPress]);

  return (
    <View style={[styles.container, stacked && styles.containerStacked]}>
      {pending ? (
        <Pressable
          ref={buttonRef}
          style={button}
          onPress={handleAdd}
          onLongPress={handleSetShowFooterBar}
          disabled={fullReorder}
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityHint={t('addButtonHint')}
          accessibilityState={{ disabled: fullReorder }}
          {...longPressKeys}
        >
          <Picture source={look.add} style={picture} />
          <Text style={titleStyle}>{title}</Text>
        </Pressable>
      ) : (
        <Pressable
          ref={buttonRef}
          style={button}
          onPress={onDeleteAll}
          accessibilityRole="button"
          // The picture and title stay the list's; the name says what the press does.
          accessibilityLabel={t('deleteAllDone')}
        >
          <Picture source={look.clear} style={picture} />
          <Text style={titleStyle}>{title}</Text>
        </Pressable>
      )}
      {shareMark ? (
        <Text
          style={[styles.mark, shareMark === 'refused' && styles.markRefused]}
          accessibilityRole="image"
          accessibilityLabel={t(SHARE_MARKS[shareMark])}
          testID="share-mark"
        >
          {shareMark === 'refused' ? '!' : '•'}
        </Text>
      ) : null}
      <ModalTips visible={!tipHidden && tipOpen} onClose={handleClose} tipKey="tipNewItem" />
    </View>
  );
}

export const HeaderButtons = memo(HeaderButtonsView);

const styles = StyleSheet.create({
  container: { width: '85%', flexDirection: 'row', justifyContent: 'flex-start' },
  containerStacked: { justifyContent: 'center' },
  button: { flexDirection: 'row', alignItems: 'center' },
  buttonStacked: { flexDirection: 'column', flexShrink: 1 },
  picture: { marginRight: 15 },
  pictureStacked: { marginRight: 0, marginBottom: 4 },
  title: { fontSize: 22, color: colors.headerTitle, marginLeft: 5 },
  titleStacked: { marginLeft: 0, textAlign: 'center' },
  mark: { fontSize: 22, color: colors.shareMark, marginLeft: 6, alignSelf: 'center' },
  markRefused: { color: colors.shareRefused, fontWeight: '700' },
});

import { type Ref, memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '../platform/screen';
import type { Tab } from '../state/types';
import { useBrevano } from '../state/useBrevano';
import { useLongPressKeys } from './keyboard';
import { headerPictureSide, isLandscape } from './listScreenStyles';
import { ModalTips } from './ModalTips';
import { Picture } from './Picture';
import { SHARED_LIST_NAMES, type ShareMark, useShareMark } from './sharedLists';
import { useTranslate } from './translate';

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
  titleBR: string;
  titleEN: string;
}

/** Indexed by list kind. */
const LOOKS: KindLook[] = [
  {
    add: require('../assets/Botoes/addCompra.png'),
    clear: require('../assets/Botoes/delCompra.png'),
    titleBR: 'Lista de compras',
    titleEN: 'Shopping List',
  },
  {
    add: require('../assets/Botoes/addTarefa.png'),
    clear: require('../assets/Botoes/delTarefa.png'),
    titleBR: 'Lista de Tarefas',
    titleEN: 'Task List',
  },
  {
    add: require('../assets/Botoes/addLembrete.png'),
    clear: require('../assets/Botoes/delLembrete.png'),
    titleBR: 'Lista de Lembretes',
    titleEN: 'Reminder List',
  },
];

/** Said by the small mark beside the title while a shared list is not up to date. */
const SHARE_MARKS: Record<ShareMark, { BR: string; EN: string }> = {
  waiting: { BR: 'Lista compartilhada: aguardando envio', EN: 'Shared list: waiting to send' },
  offline: { BR: 'Lista compartilhada: sem conexão', EN: 'Shared list: offline' },
  refused: { BR: 'Lista compartilhada: recusada', EN: 'Shared list: refused' },
};

/** The list's title with its picture: adds items on the pending tab, clears the done tab. */
function HeaderButtonsView({
  activeTab,
  onAddPress,
  onDeleteAll,
  editorOpen = false,
  buttonRef,
}: HeaderButtonsProps) {
  const t = useTranslate();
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
  const title = t(look.titleBR, look.titleEN);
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
          accessibilityHint={t(
            'Adiciona itens; toque longo (ou tecla de menu, Shift+F10) mostra ou oculta a barra inferior',
            'Adds items; long press (or the context menu key, Shift+F10) shows or hides the bottom bar',
          )}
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
          accessibilityLabel={t('Excluir todos os concluídos', 'Delete all completed')}
        >
          <Picture source={look.clear} style={picture} />
          <Text style={titleStyle}>{title}</Text>
        </Pressable>
      )}
      {shareMark ? (
        <Text
          style={[styles.mark, shareMark === 'refused' && styles.markRefused]}
          accessibilityRole="image"
          accessibilityLabel={t(SHARE_MARKS[shareMark].BR, SHARE_MARKS[shareMark].EN)}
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
  title: { fontSize: 22, color: '#888', marginLeft: 5 },
  titleStacked: { marginLeft: 0, textAlign: 'center' },
  mark: { fontSize: 22, color: '#b06000', marginLeft: 6, alignSelf: 'center' },
  markRefused: { color: '#b00020', fontWeight: '700' },
});

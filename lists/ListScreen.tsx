/*
 * Draws one complete list screen from a kind definition. A single hook supplies the state and the
 * handlers, and the component hands them down as props to the header, tabs, list, editor, footer
 * and undo bar, so those parts report back through callbacks. The definition decides which
 * palette, tab labels and empty texts appear, while colour, language and footer visibility come
 * from the store. Focus is handled here as well, because the header button is the fallback for
 * both the list and the editor.
 */
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusIfLost, focusView } from '../platform/focus';
import { spareUnderPanel, useScreenSize } from '../platform/screen';
import { useBrevano } from '../state/useBrevano';
import { FooterBar } from './FooterBar';
import { HeaderButtons } from './HeaderButtons';
import { type ListKindDef, pick } from './kinds';
import { ListArea } from './ListArea';
import { getStyles, layoutStyles, panelBottomMargin, undoBarBottom } from './listScreenStyles';
import { ModalEditor } from './ModalEditor';
import { SaveNotice } from './SaveNotice';
import { Tabs } from './Tabs';
import { UndoBar } from './UndoBar';
import { useListScreen } from './useListScreen';

// Reads the store itself: nothing the screen redraws for concerns it.
const QuietSaveNotice = memo(SaveNotice);

/**
 * The one thing this screen needs from navigation, so any object with an openDrawer method will
 * do, such as a plain stub.
 */
export interface DrawerHandle {
  openDrawer: () => void;
}

export interface ListScreenProps {
  def: ListKindDef;
  navigation: DrawerHandle;
}

/** The one design behind the shopping, task and reminder screens. */
export function ListScreen({ def, navigation }: ListScreenProps) {
  // Called once and shared: header, tabs, list, editor, footer and undo bar must all work on this
  // same result, or an edit started in one would not show in another.
  const screen = useListScreen(def);
  const color = useBrevano((s) => s.color);
  const language = useBrevano((s) => s.language);
  // Used in three places that have to agree: whether the footer is drawn, the panel's bottom
  // margin and the height at which the undo bar sits.
  const showFooter = useBrevano((s) => s.showFooter);
  // The definition names the store field to read, so each kind of list follows its own palette
  // through the same selector.
  const palette = useBrevano((s) => s[def.paletteField]);
  const styles = getStyles(palette);
  const size = useScreenSize();
  const layout = layoutStyles(size);
  const { activeTab, todo, done } = screen;

  const handleMenu = useCallback(() => navigation.openDrawer(), [navigation]);
  const headerButton = useRef<View>(null);
  // The ref is read when the callback runs, not when it is created, so the empty dependency list
  // cannot leave it holding an old button.
  const focusHeaderButton = useCallback(() => focusView(headerButton.current), []);
  // The editor gives the focus back to what opened it; when that has gone
  // (the tip that led into it), the add button takes it.
  const { handleEditorGone } = screen;
  // A truthy result from handleEditorGone ends the matter; otherwise the header button is offered
  // the focus. The handler is taken out of screen above so that this callback changes only when
  // that function does, not whenever the screen object is a new one.
  const handleEditorDismissed = useCallback(() => {
    if (!handleEditorGone()) focusIfLost(headerButton.current);
  }, [handleEditorGone]);

  return (
    <View style={[styles.screen, layout.screen]}>
      <View style={layout.side}>
        <HeaderButtons
          activeTab={activeTab}
          onAddPress={screen.openForAdding}
          onDeleteAll={screen.handleDeleteAll}
          editorOpen={screen.editorVisible}
          buttonRef={headerButton}
        />
        <QuietSaveNotice />
      </View>
      <View
        style={[
          styles.panel,
          layout.panel,
          styles.palette.panel,
          { marginBottom: panelBottomMargin(showFooter, spareUnderPanel(size.height)) },
        ]}
      >
        <Tabs
          activeTab={activeTab}
          setActiveTab={screen.setActiveTab}
          todoCount={todo.length}
          doneCount={done.length}
          color={color}
          isReordering={screen.isReordering}
          todo={pick(def.tabLabels.todo, language)}
          done={pick(def.tabLabels.done, language)}
        />
        <ListArea
          activeTab={activeTab}
          items={activeTab === 'todo' ? todo : done}
          draggable={screen.draggable}
          isReordering={screen.isReordering}
          completingId={screen.completingId}
          emptyText={pick(def.emptyTexts[activeTab], language)}
          styles={styles}
          focusRequest={screen.focusRequest}
          onNoRowToFocus={focusHeaderButton}
          onToggle={screen.handleToggleItem}
          onTickStart={screen.handleTickStart}
          onEdit={screen.handleEditItem}
          onDelete={screen.handleDeleteItem}
          onMove={screen.handleMoveItem}
          onFadeEnd={screen.handleAnimatedToggleComplete}
          onDragEnd={screen.handleDragEnd}
        />
      </View>
      <ModalEditor
        visible={screen.editorVisible}
        onClose={screen.closeEditor}
        onSubmit={screen.handleAddItem}
        inputText={screen.inputText}
        setInputText={screen.setInputText}
        editing={screen.editingId !== null}
        okColor={color}
        onDismiss={handleEditorDismissed}
        suggestions={screen.suggestions}
        onChooseSuggestion={screen.handleChooseSuggestion}
      />
      {showFooter && (
        <FooterBar
          onOrdenar={screen.handleOrdenar}
          onCompartilhar={screen.handleCompartilhar}
          onMenu={handleMenu}
          enable={todo.length > 1 && activeTab === 'todo'}
        />
      )}
      {/* Over the bottom of the list, above the footer bar, so that its coming and going moves nothing. */}
      <View
        style={[undoStyles.bar, { bottom: undoBarBottom(showFooter) }]}
        pointerEvents="box-none"
      >
        <UndoBar message={screen.undoMessage} onUndo={screen.handleUndo} />
      </View>
    </View>
  );
}

/**
 * Absolute placement takes the wrapper out of the column layout. It spans the full width, so
 * box-none is needed to let touches beside the bar reach the list beneath. The bottom offset is
 * added at render because it depends on the footer.
 */
const undoStyles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, zIndex: 1 },
});

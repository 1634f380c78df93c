import type { UndoKeyApi } from './undoKeyTypes';

// A phone has no undo key; the bar's button is the way.
const undoKeyApi = { addUndoKeyListener: () => () => {} } satisfies UndoKeyApi;

export const { addUndoKeyListener }: UndoKeyApi = undoKeyApi;

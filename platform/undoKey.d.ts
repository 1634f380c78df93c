// Type checker's view of `platform/undoKey`; the code is in undoKey.native.ts and undoKey.web.ts.
import type { UndoKeyApi } from './undoKeyTypes';

export declare const addUndoKeyListener: UndoKeyApi['addUndoKeyListener'];

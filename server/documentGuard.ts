/**
 * Checks an update before the document takes it. Yjs cannot take an update back, so the
 * update is first applied to a copy that follows the document; a refused update spoils the
 * copy, which is then rebuilt from the document (that never saw it).
 *
 * An update may refer to parts the server has not received yet (a device back online sends
 * new edits before the sync reply that carries its offline changes). Yjs keeps such parts
 * aside until the rest arrives; they are checked in the transaction that brings them in, and
 * they count in the document's size meanwhile.
 */
import * as Y from 'yjs';

import { ITEMS, keepsShape, type ShapeLimits } from './documentShape';
import type { Refusal } from './log';

export interface DocumentLimits extends ShapeLimits {
  maxDocumentBytes: number;
}

export class DocumentGuard {
  private copy: Y.Doc | null = null;
  /** Stored size plus the updates since it was measured: measuring costs a full encoding. */
  private estimate = 0;

  constructor(
    private readonly document: Y.Doc,
    private readonly limits: DocumentLimits,
  ) {
    document.on('update', this.follow);
  }

  private readonly follow = (update: Uint8Array): void => {
    if (this.copy) Y.applyUpdate(this.copy, update);
    this.estimate += update.length;
  };

  private rebuild(): Y.Doc {
    const copy = new Y.Doc({ gc: true });
    copy.getMap(ITEMS);
    const state = Y.encodeStateAsUpdate(this.document);
    Y.applyUpdate(copy, state);
    this.copy = copy;
    this.estimate = state.length;
    return copy;
  }

  /** Null when the document may take `update`; otherwise why not. */
  check(update: Uint8Array): Refusal | null {
    const copy = this.copy ?? this.rebuild();
    const result: { problem: Refusal | null } = { problem: null };
    try {
      Y.transact(copy, (transaction) => {
        Y.applyUpdate(copy, update);
        if (!keepsShape(copy, transaction, this.limits)) result.problem = 'malformed-document';
      });
    } catch {
      result.problem = 'malformed-update';
    }
    if (!result.problem && this.estimate + update.length > this.limits.maxDocumentBytes) {
      this.estimate = Y.encodeStateAsUpdate(copy).length;
      if (this.estimate > this.limits.maxDocumentBytes) result.problem = 'document-too-large';
    }
    if (result.problem) this.copy = null;
    return result.problem;
  }
}

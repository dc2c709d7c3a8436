import { Injectable } from '@angular/core';
import type { OverlayHandle } from '../platform/overlays';

export const UNDO_LABEL = 'Undo';
/** How long a deletion can be taken back. */
export const UNDO_MS = 5000;
export const UNDO_FAILED_MESSAGE = 'Sorry, what was deleted could not be put back. Nothing was changed.';
/** The buttons of every delete confirmation; the answer to go ahead is the second. */
export const DELETE_BUTTONS = ['Cancel', 'OK'];

/** A deletion that went through, and how to take it back. */
export interface UndoableDelete {
  /** The deletion toast ("This task has been deleted"). */
  deleted: string;
  /** Told once all is back ("This task has been restored"). */
  restored: string;
  /** Puts back what was deleted, all or nothing; an error when it could not. */
  undo(): Promise<{ error?: unknown }>;
  /** Shows what came back (the screen it was deleted from, built afresh). */
  show?(): Promise<unknown>;
}

/** The alerts and toasts the undo speaks through: the app binds the screens' own (MainProvider). */
export abstract class UndoMessages {
  abstract showChoice(message: string, buttons: string[]): Promise<number>;
  abstract showActionToast(
    message: string,
    action: string,
    duration: number,
  ): Promise<{ toast: OverlayHandle; tapped: Promise<boolean> }>;
  abstract showToast(message: string): Promise<void>;
  abstract showAlert(message: string): Promise<void>;
}

/**
 * Every delete's toast: it offers Undo for five seconds. Only the newest deletion can be taken
 * back; a new one closes the toast of the one before. Nothing is kept past a reload.
 */
@Injectable({ providedIn: 'root' })
export class UndoDelete {
  /** The deletion toast on show, whichever screen made this helper: there is one screen. */
  private static current: OverlayHandle | null = null;

  constructor(private readonly main: UndoMessages) {}

  /** Asks whether to delete: true on "OK"; "Cancel" or closing the question deletes nothing. */
  async confirm(question: string): Promise<boolean> {
    return (await this.main.showChoice(question, DELETE_BUTTONS)) === DELETE_BUTTONS.indexOf('OK');
  }

  /**
   * Shows the deletion toast with its Undo button. Resolves once it shows; `settled` (for
   * tests and callers that care) resolves after the toast has closed and any undo has ended,
   * with true when what was deleted is back.
   */
  async offer(deletion: UndoableDelete): Promise<{ settled: Promise<boolean> }> {
    const previous = UndoDelete.current;
    UndoDelete.current = null;
    if (previous) void previous.dismiss();
    const { toast, tapped } = await this.main.showActionToast(deletion.deleted, UNDO_LABEL, UNDO_MS);
    UndoDelete.current = toast;
    const settled = tapped.then(async (undo) => {
      if (UndoDelete.current === toast) UndoDelete.current = null;
      return undo ? this.undo(deletion) : false;
    });
    return { settled };
  }

  private async undo(deletion: UndoableDelete): Promise<boolean> {
    const result = await deletion.undo().catch((error: unknown) => ({ error }));
    if (result.error !== undefined) {
      await this.main.showAlert(UNDO_FAILED_MESSAGE);
      return false;
    }
    await deletion.show?.();
    await this.main.showToast(deletion.restored);
    return true;
  }
}

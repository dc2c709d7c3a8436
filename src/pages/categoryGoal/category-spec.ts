import type { GoalCategory } from '../../model/goal';

/** What sets the five category screens apart; everything else is one design. */
export interface CategorySpec {
  category: GoalCategory;
  /** The banner picture, under assets/. */
  banner: string;
  /** Leaving the new-task field with a blank name alerts (else it is ignored without a word). */
  blankTaskAlert: boolean;
  /** Wait after a stage's rename field loses the cursor before the new name is saved, in ms. */
  stageRenameDelay: number;
  /** Wait before the cursor goes into the new-stage field, in ms. */
  stageCursorDelay: number;
  /** A tap on a task first enables the edit button, whatever is selected. */
  tapEnablesEdit: boolean;
  /** Close and delete of the selection bar react to a tap on the icon only, or anywhere on the button. */
  barHitArea: 'icon' | 'button';
}

/** Wait before the cursor goes into a field just opened, in ms. */
export const CURSOR_DELAY = 200;

export const DELETE_QUESTION = 'Are you sure you want to delete?';

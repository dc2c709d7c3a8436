/*
 * Gives the shared goal screen its settings for the other category, reusing its template and
 * styles.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CATEGORY_IMPORTS, CategoryGoalScreen, CategorySpec } from '../categoryGoal/categoryGoal';

/** The other goals tab of the goal planner. */
@Component({
  selector: 'page-other',
  imports: CATEGORY_IMPORTS,
  templateUrl: '../categoryGoal/categoryGoal.html',
  styleUrl: '../categoryGoal/categoryGoal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Other extends CategoryGoalScreen {
  /**
   * Beyond category and banner, it differs from LEARN_SPEC in blankTaskAlert, stageRenameDelay
   * (300, not 0), tapEnablesEdit and barHitArea.
   */
  readonly spec: CategorySpec = {
    category: 'other',
    banner: 'Otherbg.png',
    blankTaskAlert: false,
    stageRenameDelay: 300,
    stageCursorDelay: 200,
    tapEnablesEdit: false,
    barHitArea: 'button',
  };
}

/*
 * Supplies the settings for one tab and inherits the rest, including the `list` and `active`
 * inputs bound by the planner, from CategoryGoalScreen.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CATEGORY_IMPORTS, CategoryGoalScreen, CategorySpec } from '../categoryGoal/categoryGoal';

/** The create goals tab of the goal planner. */
@Component({
  selector: 'page-create',
  imports: CATEGORY_IMPORTS,
  templateUrl: '../categoryGoal/categoryGoal.html',
  styleUrl: '../categoryGoal/categoryGoal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Create extends CategoryGoalScreen {
  /**
   * The cursor delay is 200 here, against 500 in Financial and Fitness.
   */
  readonly spec: CategorySpec = {
    category: 'create',
    banner: 'screen-7/banner.png',
    blankTaskAlert: false,
    stageRenameDelay: 300,
    stageCursorDelay: 200,
    tapEnablesEdit: false,
    barHitArea: 'button',
  };
}

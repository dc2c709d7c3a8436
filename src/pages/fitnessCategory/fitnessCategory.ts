/*
 * Supplies the settings for one tab and inherits the rest, including the `list` and `active`
 * inputs bound by the planner, from CategoryGoalScreen.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CATEGORY_IMPORTS, CategoryGoalScreen, CategorySpec } from '../categoryGoal/categoryGoal';

/** The fitness goals tab of the goal planner. */
@Component({
  selector: 'page-fitness',
  imports: CATEGORY_IMPORTS,
  templateUrl: '../categoryGoal/categoryGoal.html',
  styleUrl: '../categoryGoal/categoryGoal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Fitness extends CategoryGoalScreen {
  /**
   * Only the category and the banner differ from the spec in Financial.
   */
  readonly spec: CategorySpec = {
    category: 'fitness',
    banner: 'Fitness-bg.png',
    blankTaskAlert: false,
    stageRenameDelay: 300,
    stageCursorDelay: 500,
    tapEnablesEdit: false,
    barHitArea: 'button',
  };
}

/*
 * Gives the shared goal screen its settings for the learn category; template, styles and behaviour
 * come from there.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CATEGORY_IMPORTS, CategoryGoalScreen, CategorySpec } from '../categoryGoal/categoryGoal';

export const LEARN_SPEC: CategorySpec = {
  category: 'learn',
  banner: 'learn-bg.png',
  blankTaskAlert: true,
  stageRenameDelay: 0,
  stageCursorDelay: 200,
  tapEnablesEdit: true,
  barHitArea: 'icon',
};

/** The learn goals tab of the goal planner. */
@Component({
  selector: 'page-learn',
  imports: CATEGORY_IMPORTS,
  templateUrl: '../categoryGoal/categoryGoal.html',
  styleUrl: '../categoryGoal/categoryGoal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Learn extends CategoryGoalScreen {
  /**
   * The same object for every instance, so a change through one would show in all.
   */
  readonly spec = LEARN_SPEC;
}

/*
 * Loads the stored goals when the screen starts, reduces them to the completed ones and holds them
 * in a signal for the template. Choosing one replaces the navigation root with the planner, opened
 * on that goal's category.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNav } from '../../core/navigation';
import { Screens } from '../../core/screens';
import { CompletedGoal, completedGoals, plannerTabOf } from '../../model/goal-reports';
import { GoalStore } from '../../provider/stores/goals';

export const NO_COMPLETED_GOAL = 'You have not completed any goal!';

/** The goals marked complete, each to be opened read-only in the planner. */
@Component({
  selector: 'completed-goals',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  templateUrl: './completedGoals.html',
  styleUrl: './completedGoals.scss',
})
export class CompletedGoals implements OnInit {
  readonly emptyText = NO_COMPLETED_GOAL;
  /** null until loaded. */
  readonly completedGoalsList = signal<CompletedGoal[] | null>(null);

  constructor(
    private readonly goals: GoalStore,
    private readonly nav: AppNav,
    private readonly screens: Screens,
  ) {}

  ngOnInit(): void {
    // Not awaited, so the first draw can come while the list is still null.
    void this.getCompletedGoalList();
  }

  async getCompletedGoalList(): Promise<void> {
    this.completedGoalsList.set(completedGoals(await this.goals.lookBack()));
  }

  /** The planner as the root, on the goal's category, showing it read-only. */
  async viewCompletedGoal(goal: CompletedGoal): Promise<void> {
    // The planner's class has to be loaded before it can become the root.
    const planner = await this.screens.load('goalPlanner');
    // The goal and the tab index both follow from the goal's category, so the tab that opens is
    // the one that receives the goal.
    await this.nav.setRoot(planner, { goalList: goal, pageIndex: plannerTabOf(goal.category) });
  }
}

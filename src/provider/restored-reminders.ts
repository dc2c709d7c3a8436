import { Injectable } from '@angular/core';
import { GOAL_CATEGORIES } from '../model/goal-record';
import { HomeReminders } from './home-reminders';
import { StageReminders } from './stage-reminders';
import { GoalStore } from './stores/goals';
import { TaskStore } from './stores/tasks';

/**
 * After goal.db was replaced by a restore, the pending reminders are what the restored data
 * calls for: its tasks still ahead, its timed habits and every stage of every active goal, each
 * under the id the app uses for it. Nothing made from the replaced data stays.
 */
@Injectable({ providedIn: 'root' })
export class RestoredReminders {
  constructor(
    private readonly tasks: TaskStore,
    private readonly home: HomeReminders,
    private readonly goals: GoalStore,
    private readonly stages: StageReminders,
  ) {}

  async rebuild(now = new Date()): Promise<void> {
    // Every pending reminder but the app-wide notices goes here; the tasks' come back with it.
    await this.tasks.rebuildReminders(now);
    await this.home.sendHabitReminderNotification(now);
    const active = await Promise.all(GOAL_CATEGORIES.map((c) => this.goals.activeIn(c)));
    await this.stages.rebuild(
      active.flatMap((a) => a.goals),
      now,
    );
  }
}

import { Injectable } from '@angular/core';
import { GoalCounts, WeekTask, taskFigures, weekWindow } from '../model/weekly-report';
import { DatabaseProvider } from './database/database';
import { GoalStore } from './stores/goals';
import { HabitStore } from './stores/habits';
import { TaskStore } from './stores/tasks';
import { RolledWeek, weekFigures } from './week-rollover';

export interface WeekLists {
  taskArray: WeekTask[];
  goals: GoalCounts;
}

export interface RollOverOutcome extends RolledWeek {
  /** Set when nothing was written: the habits and the week then as they are stored. */
  error?: unknown;
}

/** The home screen's weekly loading and roll-over. */
@Injectable({ providedIn: 'root' })
export class HomeWeekWork {
  constructor(
    private readonly database: DatabaseProvider,
    private readonly tasks: TaskStore,
    private readonly habits: HabitStore,
    private readonly goals: GoalStore,
  ) {}

  /**
   * The tasks of the window around the week and the week's goal counts. The goals are counted
   * next to the database: their stage lists (350 kB of JSON after five years) would otherwise
   * be cloned to this page and parsed here for five numbers.
   */
  async loadWeek(today: Date): Promise<WeekLists> {
    const { begin, end } = weekWindow(today);
    const [taskArray, goals] = await Promise.all([
      this.tasks.between(begin, end),
      this.goals.weekCounts(begin, end),
    ]);
    return { taskArray, goals };
  }

  /**
   * Brings every habit into the week of `mondayDate` and writes the week's report row, as one
   * transaction next to the database (see `rollOverWeek`), which reads the week's tasks and
   * goals itself: the job is asked for at once, and runs while the page draws its tab.
   */
  async rollOver(today: Date, mondayDate: string, monthDate: string): Promise<RollOverOutcome> {
    const { begin, end } = weekWindow(today);
    const result = await this.database.job('rollOver', { mondayDate, monthDate, begin, end });
    if (result.value) return result.value;
    // Nothing was written: the week as it is stored.
    const [{ taskArray, goals }, habitArray] = await Promise.all([this.loadWeek(today), this.habits.all()]);
    const figures = weekFigures(taskFigures(taskArray), habitArray, goals);
    return { habitArray, figures, taskArray, goals, error: result.error };
  }
}

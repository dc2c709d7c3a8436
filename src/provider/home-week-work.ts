import { Injectable } from '@angular/core';
import { HabitItem } from '../model/habit';
import { GoalCounts, WeekFigures, WeekTask, taskFigures, weekWindow } from '../model/weekly-report';
import { DatabaseProvider } from './database/database';
import { GoalStore } from './stores/goals';
import { HabitStore } from './stores/habits';
import { TaskStore } from './stores/tasks';
import { weekFigures } from './week-rollover';

export interface WeekLists {
  habitArray: HabitItem[];
  taskArray: WeekTask[];
  goals: GoalCounts;
}

export interface RollOverOutcome {
  /** The habits as they stand after the roll-over (as loaded, when it failed). */
  habitArray: HabitItem[];
  figures: WeekFigures;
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
   * The tasks of the window around the week and the week's goal counts. The habits are read by
   * the roll-over itself, inside its transaction; reading and parsing them here as well doubled
   * the home screen's work on years of history. The goals are counted next to the database:
   * their stage lists (350 kB of JSON after five years) were cloned to this page and parsed
   * here for five numbers.
   */
  async loadWeek(today: Date): Promise<WeekLists> {
    const { begin, end } = weekWindow(today);
    const [taskArray, goals] = await Promise.all([
      this.tasks.between(begin, end),
      this.goals.weekCounts(begin, end),
    ]);
    return { habitArray: [], taskArray, goals };
  }

  /**
   * Brings every habit into the week of `mondayDate` and writes the week's report row, as one
   * transaction next to the database (see `rollOverWeek`).
   */
  async rollOver(lists: WeekLists, mondayDate: string, monthDate: string): Promise<RollOverOutcome> {
    const tasks = taskFigures(lists.taskArray);
    const result = await this.database.job('rollOver', {
      mondayDate,
      monthDate,
      tasks,
      taskCount: lists.taskArray.length,
      goals: lists.goals,
    });
    if (result.value) return result.value;
    // Nothing was written: the habits as they are stored.
    const habitArray = await this.habits.all();
    return { habitArray, figures: weekFigures(tasks, habitArray, lists.goals), error: result.error };
  }
}

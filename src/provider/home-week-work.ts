import { Injectable } from '@angular/core';
import { HABIT_TABLE, HabitItem, habitItemFromRow } from '../model/habit';
import {
  GOAL_TABLE,
  GoalCounts,
  TODOLIST_TABLE,
  WeekFigures,
  WeekGoal,
  WeekTask,
  goalCounts,
  taskFigures,
  weekGoalFromRow,
  weekTaskFromRow,
  weekWindow,
} from '../model/weekly-report';
import { DatabaseProvider } from './database/database';
import { weekFigures } from './week-rollover';

export interface WeekLists {
  habitArray: HabitItem[];
  taskArray: WeekTask[];
  goalPlannerArray: WeekGoal[];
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
  constructor(private readonly database: DatabaseProvider) {}

  /**
   * The tasks of the window around the week, every goal and the week's goal counts. The habits
   * are read by the roll-over itself, inside its transaction; reading and parsing them here as
   * well doubled the home screen's work on years of history.
   */
  async loadWeek(today: Date): Promise<WeekLists> {
    const { begin, end } = weekWindow(today);
    const [tasks, goals] = await Promise.all([
      this.database.getInBetweenRecords(TODOLIST_TABLE, 'task_date', begin, end),
      this.database.getAllRecords(GOAL_TABLE),
    ]);
    const goalPlannerArray = goals.rows.map(weekGoalFromRow);
    return {
      habitArray: [],
      taskArray: tasks.rows.map(weekTaskFromRow),
      goalPlannerArray,
      goals: goalCounts(goalPlannerArray, begin, end),
    };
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
    const habitArray = (await this.database.getAllRecords(HABIT_TABLE)).rows.map(habitItemFromRow);
    return { habitArray, figures: weekFigures(tasks, habitArray, lists.goals), error: result.error };
  }
}

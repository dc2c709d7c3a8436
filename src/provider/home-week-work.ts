import { Injectable } from '@angular/core';
import { HABIT_TABLE, HabitItem, habitItemFromRow } from '../model/habit';
import { ROLLOVER_COLUMNS, rollHabit, rolloverValues, rowChanged } from '../model/rollover';
import {
  GOAL_TABLE,
  GoalCounts,
  TODOLIST_TABLE,
  WEEKLY_REPORT_FIGURES,
  WEEKLY_REPORT_TABLE,
  WeekFigures,
  WeekGoal,
  WeekTask,
  goalCounts,
  habitFigures,
  reportDue,
  reportValues,
  taskFigures,
  weekGoalFromRow,
  weekTaskFromRow,
  weekWindow,
} from '../model/weekly-report';
import { DatabaseProvider } from './database/database';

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

const UPDATE_HABIT = `UPDATE ${HABIT_TABLE} SET ${ROLLOVER_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
const REPORT_OF_WEEK = `SELECT * FROM ${WEEKLY_REPORT_TABLE} WHERE weekly_date = ?`;
const INSERT_REPORT = `INSERT INTO ${WEEKLY_REPORT_TABLE} (${WEEKLY_REPORT_FIGURES.join(', ')}, weekly_date) VALUES (${[
  ...WEEKLY_REPORT_FIGURES,
  'weekly_date',
]
  .map(() => '?')
  .join(', ')})`;
const UPDATE_REPORT = `UPDATE ${WEEKLY_REPORT_TABLE} SET ${WEEKLY_REPORT_FIGURES.map((c) => `${c} = ?`).join(
  ', ',
)} WHERE weekly_date = ?`;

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
   * transaction that reads the rows it rewrites: a log made a moment earlier is kept, and a
   * second home screen right after sees this one's entries and row.
   */
  async rollOver(lists: WeekLists, mondayDate: string, monthDate: string): Promise<RollOverOutcome> {
    const tasks = taskFigures(lists.taskArray);
    const result = await this.database.transaction(async (exec) => {
      const habitArray: HabitItem[] = [];
      for (const row of await exec(`SELECT * FROM ${HABIT_TABLE}`)) {
        const item = habitItemFromRow(row);
        const [detail] = item.children;
        const rolled = rollHabit(
          {
            scheduleType: detail.scheduleType,
            days: detail.days,
            progressValue: item.progressValue,
            week: item.week,
            totalWeeks: item.totalWeeks,
            weeklyData: item.weeklyData,
            monthlyData: item.monthlyData,
            habitStreakData: item.habitStreakData,
          },
          mondayDate,
          monthDate,
        );
        const values = rolloverValues(rolled);
        if (rowChanged(row, values)) await exec(UPDATE_HABIT, [...values, item.id]);
        habitArray.push({
          ...item,
          progressValue: rolled.progressValue,
          week: rolled.week,
          totalWeeks: rolled.totalWeeks,
          weeklyData: rolled.weeklyData,
          monthlyData: rolled.monthlyData,
          habitStreakData: rolled.habitStreakData,
          children: [{ ...detail, days: rolled.days }],
        });
      }
      const figures = figuresOf(tasks, habitArray, lists.goals);
      if (reportDue(habitArray.length, lists.taskArray.length)) {
        const values = reportValues(figures);
        const stored = await exec(REPORT_OF_WEEK, [mondayDate]);
        if (stored.length === 0) await exec(INSERT_REPORT, [...values, mondayDate]);
        else if (stored.some((r) => WEEKLY_REPORT_FIGURES.some((c, i) => r[c] !== values[i])))
          await exec(UPDATE_REPORT, [...values, mondayDate]);
      }
      return { habitArray, figures };
    });
    if (result.value) return result.value;
    // Nothing was written: the habits as they are stored.
    const habitArray = (await this.database.getAllRecords(HABIT_TABLE)).rows.map(habitItemFromRow);
    return { habitArray, figures: figuresOf(tasks, habitArray, lists.goals), error: result.error };
  }
}

function figuresOf(
  tasks: ReturnType<typeof taskFigures>,
  habits: HabitItem[],
  goals: GoalCounts,
): WeekFigures {
  const habit = habitFigures(
    habits.map((h) => ({ progressValue: h.progressValue, days: h.children[0].days })),
  );
  return { ...tasks, ...habit, ...goals };
}

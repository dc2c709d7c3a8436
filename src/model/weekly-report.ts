import { addDays, isDateText, toDateText, weekStartOf } from './dates';
import { HabitDay } from './habit';
import { parseJsonList } from './habit';

import { WEEKLY_REPORT_FIGURES } from './tables';

export { GOAL_TABLE, TODOLIST_TABLE, WEEKLY_REPORT_FIGURES, WEEKLY_REPORT_TABLE } from './tables';

type Value = string | number | null | undefined;

/**
 * The days whose tasks feed the week's figures: the week's Sunday to the next Sunday; on a
 * Sunday, the Sunday before to the Sunday after.
 */
export function weekWindow(today: Date): { begin: string; end: string } {
  const start = weekStartOf(today);
  const begin = today.getDay() === 0 ? addDays(start, -7) : start;
  return { begin: toDateText(begin), end: toDateText(addDays(start, 7)) };
}

/** The home screen's short task record. */
export interface WeekTask {
  id: number;
  /** The stored text itself; "true" when done. */
  taskCompleted: string;
  taskCompletedDate: string;
  taskDate: string;
}

/** The columns `weekTaskFromRow` reads: the rest of a task's row need not be read for the week. */
export const WEEK_TASK_COLUMNS = ['id', 'task_completed', 'task_completed_date', 'task_date'] as const;

export function weekTaskFromRow(row: Record<string, Value>): WeekTask {
  return {
    id: Number(row['id']),
    taskCompleted: row['task_completed'] == null ? '' : String(row['task_completed']),
    taskCompletedDate: row['task_completed_date'] == null ? '' : String(row['task_completed_date']),
    taskDate: row['task_date'] == null ? '' : String(row['task_date']),
  };
}

export interface TaskFigures {
  taskDiscipline: number;
  lateLoggingTask: number;
  totalCompletedTask: number;
}

export function taskFigures(tasks: readonly WeekTask[]): TaskFigures {
  const totalCompletedTask = tasks.filter((t) => t.taskCompleted === 'true').length;
  const lateLoggingTask = tasks.filter(
    (t) => isDateText(t.taskCompletedDate) && t.taskCompletedDate > t.taskDate,
  ).length;
  const taskDiscipline = tasks.length ? (totalCompletedTask / tasks.length) * 100 : 0;
  return { taskDiscipline, lateLoggingTask, totalCompletedTask };
}

/** The home screen's short goal record: its stage list with each task's completion date. */
export interface WeekGoal {
  id: number;
  category: string;
  stage: { tasks?: { taskCompletedDate?: string }[] }[];
}

export function weekGoalFromRow(row: Record<string, Value>): WeekGoal {
  return {
    id: Number(row['id']),
    category: row['category'] == null ? '' : String(row['category']),
    stage: parseJsonList(row['stage']),
  };
}

export interface GoalCounts {
  totalLearnGoal: number;
  totalFitnessGoal: number;
  totalCreateGoal: number;
  totalFinancialGoal: number;
  totalOtherGoal: number;
}

const GOAL_FIELD: Record<string, keyof GoalCounts> = {
  learn: 'totalLearnGoal',
  fitness: 'totalFitnessGoal',
  create: 'totalCreateGoal',
  financial: 'totalFinancialGoal',
  other: 'totalOtherGoal',
};

/** Goal tasks completed strictly inside the window (both Sundays excluded), per category. */
export function goalCounts(goals: readonly WeekGoal[], begin: string, end: string): GoalCounts {
  const counts: GoalCounts = {
    totalLearnGoal: 0,
    totalFitnessGoal: 0,
    totalCreateGoal: 0,
    totalFinancialGoal: 0,
    totalOtherGoal: 0,
  };
  for (const goal of goals) {
    const field = GOAL_FIELD[goal.category];
    if (!field) continue;
    for (const stage of Array.isArray(goal.stage) ? goal.stage : []) {
      for (const task of Array.isArray(stage?.tasks) ? stage.tasks : []) {
        const done = task?.taskCompletedDate;
        if (typeof done === 'string' && done !== '' && done > begin && done < end) counts[field] += 1;
      }
    }
  }
  return counts;
}

export interface HabitFigures {
  habitDiscipline: number;
  lateLoggingHabit: number;
  totalCompletedHabit: number;
}

/** Over all habits as they stand after the roll-over. */
export function habitFigures(
  habits: readonly { progressValue: number; days: readonly HabitDay[] }[],
): HabitFigures {
  let sum = 0;
  let lateLoggingHabit = 0;
  let totalCompletedHabit = 0;
  for (const h of habits) {
    sum += Number(h.progressValue) || 0;
    for (const d of h.days as readonly { habitDone?: boolean; pastMarkedDay?: boolean }[]) {
      if (d.pastMarkedDay === true) lateLoggingHabit += 1;
      if (d.habitDone === true) totalCompletedHabit += 1;
    }
  }
  return { habitDiscipline: habits.length ? sum / habits.length : 0, lateLoggingHabit, totalCompletedHabit };
}

export type WeekFigures = TaskFigures & HabitFigures & GoalCounts;

/** The eleven figures in WEEKLY_REPORT_FIGURES order. */
export function reportValues(f: WeekFigures): number[] {
  return [
    f.taskDiscipline,
    f.habitDiscipline,
    f.lateLoggingTask,
    f.lateLoggingHabit,
    f.totalCompletedTask,
    f.totalCompletedHabit,
    f.totalLearnGoal,
    f.totalFitnessGoal,
    f.totalCreateGoal,
    f.totalFinancialGoal,
    f.totalOtherGoal,
  ];
}

/** A week gets its row once it has a habit or a task; goal counts alone write nothing. */
export function reportDue(habitCount: number, taskCount: number): boolean {
  return habitCount > 0 || taskCount > 0;
}

/** A stored week: its Sunday and its figures. */
export interface WeekReport {
  id: number;
  weeklyDate: string;
  figures: WeekFigures;
}

/** The record of a weekly_report row; a figure not stored as a number reads as 0. */
export function weekReportFromRow(row: Record<string, Value>): WeekReport {
  const n = (column: (typeof WEEKLY_REPORT_FIGURES)[number]) => {
    const value = Number(row[column]);
    return Number.isFinite(value) ? value : 0;
  };
  return {
    id: Number(row['id']),
    weeklyDate: row['weekly_date'] == null ? '' : String(row['weekly_date']),
    figures: {
      taskDiscipline: n('discipline_task_percentage'),
      habitDiscipline: n('discipline_habit_percentage'),
      lateLoggingTask: n('logging_task_percentage'),
      lateLoggingHabit: n('logging_habit_percentage'),
      totalCompletedTask: n('task_productivity'),
      totalCompletedHabit: n('habit_productivity'),
      totalLearnGoal: n('learn_goal_progress'),
      totalFitnessGoal: n('fitness_goal_progress'),
      totalCreateGoal: n('create_goal_progress'),
      totalFinancialGoal: n('financial_goal_progress'),
      totalOtherGoal: n('other_goal_progress'),
    },
  };
}

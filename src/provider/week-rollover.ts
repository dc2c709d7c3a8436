import { HABIT_TABLE, HabitItem } from '../model/habit';
import { ENTRY_START, ENTRY_START_BYTES, TAIL_BYTES, historyTail } from '../model/habit-history';
import { COLUMNS } from '../model/tables';
import { READ_WHOLE, ROLLOVER_COLUMNS, planRollOver } from '../model/rollover';
import {
  GoalCounts,
  TaskFigures,
  TODOLIST_TABLE,
  WEEKLY_REPORT_FIGURES,
  WEEKLY_REPORT_TABLE,
  WEEK_TASK_COLUMNS,
  WeekFigures,
  WeekTask,
  habitFigures,
  reportDue,
  reportValues,
  taskFigures,
  weekTaskFromRow,
} from '../model/weekly-report';
import { registerJob, type SyncExec } from './database/jobs';
import { weekGoalCounts } from './week-goal-counts';

export interface RollOverInput {
  mondayDate: string;
  monthDate: string;
  /**
   * The window whose tasks and goal tasks feed the week's figures (`weekWindow`). They are read
   * here, in the roll-over's transaction, so the page asks for it without a round trip first.
   */
  begin: string;
  end: string;
}

export interface RolledWeek {
  /**
   * The habits as the roll-over left them. Their `weeklyData` holds only the entry of the
   * current week: years of history stay in the store rather than crossing to the screen.
   */
  habitArray: HabitItem[];
  figures: WeekFigures;
  /** The window's tasks and goal counts the figures were made from. */
  taskArray: WeekTask[];
  goals: GoalCounts;
}

/**
 * Every habit without its weekly history: only the stored list's last bytes (`TAIL_BYTES`), cut
 * as bytes (no character counting, no JSON parse in SQLite), and its length. The years before
 * its last weeks are neither parsed nor copied to JavaScript.
 */
const SHORT_COLUMNS = ['id', ...COLUMNS.habit.filter((c) => c !== 'weekly_data')];
const HABITS_IN_SHORT = `SELECT ${SHORT_COLUMNS.join(', ')},
  length(CAST(weekly_data AS BLOB)) AS weekly_bytes,
  CAST(substr(CAST(weekly_data AS BLOB), ?) AS TEXT) AS weekly_tail
  FROM ${HABIT_TABLE} ORDER BY id`;
/** How many times a text (bound) occurs in the stored list, counted in SQL without parsing it. */
const OCCURRENCES = `(length(CAST(weekly_data AS BLOB)) - length(CAST(replace(weekly_data, ?, '') AS BLOB))) / ?`;
/**
 * The new week on the end of the stored list: a text (bound) in place of its closing bracket,
 * where the list holds as many entries as the plan counted; no row back otherwise.
 */
const APPEND_WEEK = `UPDATE ${HABIT_TABLE} SET ${ROLLOVER_COLUMNS.map((c) =>
  c === 'weekly_data' ? `${c} = rtrim(${c}, ']') || ?` : `${c} = ?`,
).join(', ')} WHERE id = ? AND ${OCCURRENCES} = ? RETURNING id`;
const HABIT_BY_ID = `SELECT * FROM ${HABIT_TABLE} WHERE id = ?`;
const WEEK_TASKS = `SELECT ${WEEK_TASK_COLUMNS.join(', ')} FROM ${TODOLIST_TABLE}
  WHERE task_date BETWEEN ? AND ? ORDER BY id`;
const UPDATE_HABIT = `UPDATE ${HABIT_TABLE} SET ${ROLLOVER_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
const REPORT_OF_WEEK = `SELECT * FROM ${WEEKLY_REPORT_TABLE} WHERE weekly_date = ? ORDER BY id`;
const INSERT_REPORT = `INSERT INTO ${WEEKLY_REPORT_TABLE} (${WEEKLY_REPORT_FIGURES.join(', ')}, weekly_date) VALUES (${[
  ...WEEKLY_REPORT_FIGURES,
  'weekly_date',
]
  .map(() => '?')
  .join(', ')})`;
const UPDATE_REPORT = `UPDATE ${WEEKLY_REPORT_TABLE} SET ${WEEKLY_REPORT_FIGURES.map((c) => `${c} = ?`).join(
  ', ',
)} WHERE weekly_date = ?`;

declare module './database/jobs' {
  interface Jobs {
    rollOver: typeof rollOverWeek;
  }
}

/**
 * Brings every habit into the week of `mondayDate` and writes the week's report row. Runs where
 * the database is, inside one transaction: it reads the rows it rewrites, so a log made a moment
 * earlier is kept, and writes only the rows that changed.
 */
export function rollOverWeek(exec: SyncExec, input: RollOverInput): RolledWeek {
  const { mondayDate, monthDate, begin, end } = input;
  const taskArray = exec(WEEK_TASKS, [begin, end]).map(weekTaskFromRow);
  const goals = weekGoalCounts(exec, { begin, end });
  const habitArray: HabitItem[] = [];
  // Each habit's plan is made from its last weeks; its whole history is read only when they
  // cannot vouch for the result.
  for (const short of exec(HABITS_IN_SHORT, [-TAIL_BYTES])) {
    const id = Number(short['id']);
    const tail = historyTail(short['weekly_tail'], Number(short['weekly_bytes']));
    let plan = planRollOver({ short, tail }, mondayDate, monthDate);
    if (plan.write === 'append') {
      const counted = [ENTRY_START, ENTRY_START_BYTES, plan.count];
      if (exec(APPEND_WEEK, [...plan.values, id, ...counted]).length === 0) plan = READ_WHOLE;
    }
    if (plan.write === 'read whole') {
      const [row] = exec(HABIT_BY_ID, [id]);
      if (!row) continue;
      plan = planRollOver({ row }, mondayDate, monthDate);
    }
    if (plan.write === 'row') exec(UPDATE_HABIT, [...plan.values, id]);
    if (plan.write !== 'read whole') habitArray.push(plan.habit);
  }
  const figures = weekFigures(taskFigures(taskArray), habitArray, goals);
  if (reportDue(habitArray.length, taskArray.length)) {
    const values = reportValues(figures);
    const stored = exec(REPORT_OF_WEEK, [mondayDate]);
    if (stored.length === 0) exec(INSERT_REPORT, [...values, mondayDate]);
    else if (stored.some((r) => WEEKLY_REPORT_FIGURES.some((c, i) => r[c] !== values[i])))
      exec(UPDATE_REPORT, [...values, mondayDate]);
  }
  return { habitArray, figures, taskArray, goals };
}

export function weekFigures(tasks: TaskFigures, habits: HabitItem[], goals: GoalCounts): WeekFigures {
  const habit = habitFigures(
    habits.map((h) => ({ progressValue: h.progressValue, days: h.children[0].days })),
  );
  return { ...tasks, ...habit, ...goals };
}

registerJob('rollOver', rollOverWeek);

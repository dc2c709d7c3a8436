import { HABIT_TABLE, HabitItem, habitItemFromRow } from '../model/habit';
import { rollHabit, rolloverValues, rowChanged, sameWeeklyData, ROLLOVER_COLUMNS } from '../model/rollover';
import {
  GoalCounts,
  TaskFigures,
  WEEKLY_REPORT_FIGURES,
  WEEKLY_REPORT_TABLE,
  WeekFigures,
  habitFigures,
  reportDue,
  reportValues,
} from '../model/weekly-report';
import { registerJob, type SyncExec } from './database/jobs';

export interface RollOverInput {
  mondayDate: string;
  monthDate: string;
  tasks: TaskFigures;
  taskCount: number;
  goals: GoalCounts;
}

export interface RolledWeek {
  /**
   * The habits as the roll-over left them. Their `weeklyData` holds only the entry of the
   * current week: years of history stay in the store rather than crossing to the screen.
   */
  habitArray: HabitItem[];
  figures: WeekFigures;
}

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

/**
 * Brings every habit into the week of `mondayDate` and writes the week's report row. Runs where
 * the database is, inside one transaction: it reads the rows it rewrites, so a log made a moment
 * earlier is kept, and writes only the rows that changed.
 */
declare module './database/jobs' {
  interface Jobs {
    rollOver: typeof rollOverWeek;
  }
}

export function rollOverWeek(exec: SyncExec, input: RollOverInput): RolledWeek {
  const { mondayDate, monthDate } = input;
  const habitArray: HabitItem[] = [];
  for (const row of exec(`SELECT * FROM ${HABIT_TABLE} ORDER BY id`)) {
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
    // Years of weekly history are written out again only when the roll-over changed them.
    const storedWeekly = row['weekly_data'];
    const keepWeekly =
      typeof storedWeekly === 'string' && sameWeeklyData(item.weeklyData, rolled.weeklyData, mondayDate);
    const values = rolloverValues(rolled, keepWeekly ? storedWeekly : undefined);
    if (rowChanged(row, values)) exec(UPDATE_HABIT, [...values, item.id]);
    habitArray.push({
      ...item,
      progressValue: rolled.progressValue,
      week: rolled.week,
      totalWeeks: rolled.totalWeeks,
      weeklyData: rolled.weeklyData.filter((w) => w.date === mondayDate),
      monthlyData: rolled.monthlyData,
      habitStreakData: rolled.habitStreakData,
      children: [{ ...detail, days: rolled.days }],
    });
  }
  const figures = weekFigures(input.tasks, habitArray, input.goals);
  if (reportDue(habitArray.length, input.taskCount)) {
    const values = reportValues(figures);
    const stored = exec(REPORT_OF_WEEK, [mondayDate]);
    if (stored.length === 0) exec(INSERT_REPORT, [...values, mondayDate]);
    else if (stored.some((r) => WEEKLY_REPORT_FIGURES.some((c, i) => r[c] !== values[i])))
      exec(UPDATE_REPORT, [...values, mondayDate]);
  }
  return { habitArray, figures };
}

export function weekFigures(tasks: TaskFigures, habits: HabitItem[], goals: GoalCounts): WeekFigures {
  const habit = habitFigures(
    habits.map((h) => ({ progressValue: h.progressValue, days: h.children[0].days })),
  );
  return { ...tasks, ...habit, ...goals };
}

registerJob('rollOver', rollOverWeek);

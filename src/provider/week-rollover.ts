import { HABIT_TABLE, HabitItem, WeeklyEntry, habitItemFromRow } from '../model/habit';
import { COLUMNS } from '../model/tables';
import {
  appendedWeeklyText,
  rollHabit,
  rolloverValues,
  rowChanged,
  sameWeeklyData,
  weekStateOf,
  ROLLOVER_COLUMNS,
} from '../model/rollover';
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
import type { Row } from './database/sql-values';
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
 * Every habit without its weekly history: only the stored list's last `TAIL_BYTES`, cut as bytes
 * (no character counting, no JSON parse in SQLite), from which the last `TAIL_WEEKS` entries
 * (the newest and every week of its month) are read here. The years before them are neither
 * parsed nor copied to JavaScript.
 */
const TAIL_WEEKS = 6;
const TAIL_BYTES = 16384;
const SHORT_COLUMNS = ['id', ...COLUMNS.habit.filter((c) => c !== 'weekly_data')];
const HABITS_IN_SHORT = `SELECT ${SHORT_COLUMNS.join(', ')},
  length(CAST(weekly_data AS BLOB)) AS weekly_bytes,
  CAST(substr(CAST(weekly_data AS BLOB), -${TAIL_BYTES}) AS TEXT) AS weekly_tail
  FROM ${HABIT_TABLE} ORDER BY id`;
/** Each stored entry begins so; inside a JSON string the quotes would be escaped. */
const ENTRY_START = '{"week":';
/** How many entries the stored list holds, counted in SQL without parsing it. */
const ENTRY_COUNT = `(length(CAST(weekly_data AS BLOB)) - length(CAST(replace(weekly_data, '${ENTRY_START}', '') AS BLOB))) / ${ENTRY_START.length}`;
/**
 * A new week on the end of the stored list, as text: the years before it are neither read nor
 * written out again. Only where the list ends as this app writes it (an entry, then `]`) and
 * holds as many entries as its newest one's number says; no row back otherwise.
 */
const APPEND_WEEK = `UPDATE ${HABIT_TABLE} SET ${ROLLOVER_COLUMNS.map((c) =>
  c === 'weekly_data' ? `${c} = rtrim(${c}, ']') || ',' || ? || ']'` : `${c} = ?`,
).join(', ')} WHERE id = ? AND substr(CAST(weekly_data AS BLOB), -2) = CAST('}]' AS BLOB)
  AND ${ENTRY_COUNT} = ? RETURNING id`;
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
  const { mondayDate, monthDate, begin, end } = input;
  const taskArray = exec(WEEK_TASKS, [begin, end]).map(weekTaskFromRow);
  const goals = weekGoalCounts(exec, { begin, end });
  const habitArray: HabitItem[] = [];
  for (const short of exec(HABITS_IN_SHORT)) {
    const tail = lastWeeks(short);
    const quick =
      tail &&
      (tail.newest.date === mondayDate
        ? rolledAlready(short, tail, mondayDate, monthDate)
        : tail.newest.date < mondayDate
          ? newWeekAppended(exec, short, tail, mondayDate, monthDate)
          : null);
    if (quick) {
      habitArray.push(quick);
      continue;
    }
    const [row] = exec(HABIT_BY_ID, [short['id'] as number]);
    if (row) habitArray.push(rollRow(exec, row, mondayDate, monthDate));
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

/**
 * A habit already in this week, when rolling it again would change nothing: its newest entry,
 * days, progress and month read as a roll-over would write them. Only the last weeks are read
 * (the newest and those of its month), so the history is never parsed here. Null when something changed (a log since
 * the last roll-over): the whole row is rolled then.
 *
 * The streaks are not rebuilt here: they follow the weekly history, and that has not changed
 * since the last roll-over rebuilt them (a log keeps them up to date itself).
 */
interface LastWeeks {
  /** The last entries, oldest first, the newest last. */
  weeks: WeeklyEntry[];
  newest: WeeklyEntry;
  /** How many entries the whole list holds. */
  count: number;
}

function lastWeeks(short: Row): LastWeeks | null {
  const text = short['weekly_tail'];
  const bytes = Number(short['weekly_bytes']);
  if (typeof text !== 'string') return null;
  const whole = bytes <= TAIL_BYTES;
  const list = whole ? parseList<unknown>(text) : tailEntries(text);
  if (!list || list.length === 0) return null;
  const weeks = list.slice(-TAIL_WEEKS);
  if (!weeks.every(isEntry)) return null;
  const newest = weeks[weeks.length - 1];
  // A long list's length is not read here; its newest entry's number stands for it, and the
  // append checks that against the stored list before it writes.
  return { weeks, newest, count: whole ? list.length : newest.week };
}

const isEntry = (w: unknown): w is WeeklyEntry =>
  !!w &&
  typeof w === 'object' &&
  typeof (w as WeeklyEntry).date === 'string' &&
  Number.isInteger((w as WeeklyEntry).week);

/**
 * The last `TAIL_WEEKS` entries of a list cut off at its front: from the start of the oldest of
 * them to the end. Null unless that much of the list is in the tail and reads as JSON.
 */
function tailEntries(tail: string): unknown[] | null {
  let at = tail.length;
  for (let found = 0; found < TAIL_WEEKS; found++) {
    at = tail.lastIndexOf(ENTRY_START, at - 1);
    if (at <= 0) return null;
  }
  if (tail[at - 1] !== ',') return null;
  const list = parseList<unknown>(`[${tail.slice(at)}`);
  return list && list.length === TAIL_WEEKS ? list : null;
}

const ofMonth = (weeks: readonly WeeklyEntry[], monthDate: string) =>
  weeks.filter((w) => typeof w.date === 'string' && w.date.slice(0, 7) === monthDate.slice(0, 7));

function rolledAlready(
  short: Row,
  { weeks, newest }: LastWeeks,
  mondayDate: string,
  monthDate: string,
): HabitItem | null {
  const monthWeeks = ofMonth(weeks.slice(0, -1), monthDate);
  const item = habitItemFromRow({ ...short, weekly_data: null });
  const [detail] = item.children;
  const rolled = rollHabit(
    {
      scheduleType: detail.scheduleType,
      days: detail.days,
      progressValue: item.progressValue,
      week: item.week,
      totalWeeks: item.totalWeeks,
      weeklyData: [...monthWeeks, newest],
      monthlyData: item.monthlyData,
      habitStreakData: item.habitStreakData,
    },
    mondayDate,
    monthDate,
  );
  const [rolledNewest] = rolled.weeklyData.slice(-1);
  const values = rolloverValues({ ...rolled, habitStreakData: item.habitStreakData }, '');
  const same =
    rolled.weeklyData.length === monthWeeks.length + 1 &&
    JSON.stringify(rolledNewest) === JSON.stringify(newest) &&
    ROLLOVER_COLUMNS.every((c, i) => c === 'weekly_data' || short[c] === values[i]);
  if (!same) return null;
  return { ...item, weeklyData: [newest] };
}

/**
 * The first home of a new week, for a habit whose ended week reads as its last roll-over left it
 * (nothing logged since): the ended week is kept as stored, the new one appended as text. Its
 * streaks stay as stored: an added week with nothing done yet adds nothing to them, and the
 * weeks before are those the last roll-over rebuilt them from. Null when anything else differs;
 * the whole row is rolled then.
 */
function newWeekAppended(
  exec: SyncExec,
  short: Row,
  { weeks, newest, count }: LastWeeks,
  mondayDate: string,
  monthDate: string,
): HabitItem | null {
  const item = habitItemFromRow({ ...short, weekly_data: null });
  const [detail] = item.children;
  // The last weeks hold every week of the new week's month: a month has at most five.
  const rolled = rollHabit(
    {
      scheduleType: detail.scheduleType,
      days: detail.days,
      progressValue: item.progressValue,
      week: item.week,
      totalWeeks: item.totalWeeks,
      weeklyData: weeks,
      monthlyData: item.monthlyData,
      habitStreakData: item.habitStreakData,
    },
    mondayDate,
    monthDate,
  );
  const [ended, added] = rolled.weeklyData.slice(-2);
  if (rolled.weeklyData.length !== weeks.length + 1 || JSON.stringify(ended) !== JSON.stringify(newest))
    return null;
  const week = { ...added, week: count + 1 };
  const state = { ...rolled, weeklyData: [week], habitStreakData: item.habitStreakData };
  const values = rolloverValues(state, JSON.stringify(week));
  const written = exec(APPEND_WEEK, [...values, item.id, count]);
  if (written.length === 0) return null;
  return {
    ...item,
    progressValue: rolled.progressValue,
    week: rolled.week,
    totalWeeks: rolled.totalWeeks,
    weeklyData: [week],
    monthlyData: rolled.monthlyData,
    children: [{ ...detail, days: rolled.days }],
  };
}

function parseList<T>(text: string): T[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : null;
  } catch {
    return null;
  }
}

/** Rolls one whole row: reads its history, writes what changed. */
function rollRow(exec: SyncExec, row: Row, mondayDate: string, monthDate: string): HabitItem {
  const item = habitItemFromRow(row);
  const [detail] = item.children;
  const rolled = rollHabit(weekStateOf(item), mondayDate, monthDate);
  // Years of weekly history are written out again only when the roll-over changed them.
  const storedWeekly = row['weekly_data'];
  const keepWeekly =
    typeof storedWeekly === 'string' && sameWeeklyData(item.weeklyData, rolled.weeklyData, mondayDate);
  // A new week rewrites the ended week and adds one: the years before it keep their stored text.
  const weeklyText = keepWeekly
    ? (storedWeekly as string)
    : typeof storedWeekly === 'string'
      ? appendedWeeklyText(storedWeekly, item.weeklyData, rolled.weeklyData)
      : undefined;
  const values = rolloverValues(rolled, weeklyText);
  if (rowChanged(row, values)) exec(UPDATE_HABIT, [...values, item.id]);
  return {
    ...item,
    progressValue: rolled.progressValue,
    week: rolled.week,
    totalWeeks: rolled.totalWeeks,
    weeklyData: rolled.weeklyData.filter((w) => w.date === mondayDate),
    monthlyData: rolled.monthlyData,
    habitStreakData: rolled.habitStreakData,
    children: [{ ...detail, days: rolled.days }],
  };
}

export function weekFigures(tasks: TaskFigures, habits: HabitItem[], goals: GoalCounts): WeekFigures {
  const habit = habitFigures(
    habits.map((h) => ({ progressValue: h.progressValue, days: h.children[0].days })),
  );
  return { ...tasks, ...habit, ...goals };
}

registerJob('rollOver', rollOverWeek);

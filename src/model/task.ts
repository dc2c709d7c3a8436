import {
  atTimeOfDay,
  monthIndexOf,
  formatDate,
  fromDateText,
  isValidDate,
  longDateOf,
  parseTimeText,
  time12Padded,
  toDateText,
} from './dates';
import { durationMinutes } from './duration';
import { APP_ICON, NOTICE_TITLE, Notice, SHARED_NOTICE_ID } from './notices';
import { ANYTIME } from './anytime';
import { createdDateText } from './created-date';

export { ANYTIME };

export { TODOLIST_TABLE } from './tables';

export type TaskKind = 'Task' | 'Extra';
export const TASK_KIND: TaskKind = 'Task';
export const EXTRA_KIND: TaskKind = 'Extra';
export const DONE = 'Done';
export const NOW = 'Now';

/** The four ranks: what the add screen shows, and the text stored. */
export const RANKS: readonly { title: string; value: string }[] = [
  { title: 'Very Important', value: 'very important' },
  { title: 'Important', value: 'important' },
  { title: 'Fit in', value: 'fit in' },
  { title: 'Not Important', value: 'not important' },
];

type Cell = string | number | null | undefined;

/** A `todolist` row as the store returns it. */
export interface TodolistRow {
  id: number;
  task_name: Cell;
  task_type: Cell;
  task_date: Cell;
  task_start_time: Cell;
  task_duration: Cell;
  task_rank: Cell;
  task_notes: Cell;
  task_completed: Cell;
  task_completed_date: Cell;
  created_date?: Cell;
}

/** The detail lines of a task item (the single element of `children`). */
export interface TaskDetail {
  /** "December 05, 2019" */
  date: string;
  /** "09:05am"; empty without a specific time. Task items only. */
  time?: string;
  /** `task_start_time` as stored. */
  actualTime: string;
  /** `task_duration` as stored. Task items only. */
  timeDuration?: string | null;
  rank: string;
  notes: string;
}

export interface TaskItem {
  id: number;
  name: string;
  taskType: string;
  taskCompleted: boolean;
  /** Task items only. */
  taskCompletedDate?: string;
  hoursRemaining: string;
  /** Task items only. */
  remaingTime?: string;
  isNotPastDay: boolean;
  children: [TaskDetail];
}

export interface TaskLabels {
  /** The short tag: "Now", 45m, -10m, 2h, 1.5h, "Anytime", "Done", or empty. */
  remaingTime: string;
  /** The signed distance to the start: 2:05h, -0:45h, or "Now", "Anytime", "Done", empty. */
  hoursRemaining: string;
}

/** What labelling needs, whether it comes from a row or an item. */
export interface LabelInput {
  done: boolean | Cell;
  kind: Cell;
  start: Cell;
  duration: Cell;
  /** The task's own day ("YYYY-MM-DD"), when known: a task of yesterday may still be running. */
  day?: Cell;
}

const text = (v: Cell): string => (v === null || v === undefined ? '' : String(v));

export function isDoneValue(value: boolean | Cell): boolean {
  return value === true || value === 'true';
}

export function isExtra(kind: Cell): boolean {
  return kind === EXTRA_KIND;
}

/** Empty or "Anytime": a task without a time of its own (a damaged time is neither). */
export function hasNoTime(start: Cell): boolean {
  const t = text(start);
  return t === '' || t === ANYTIME;
}

/** A start that names a time of day, as opposed to empty or "Anytime". */
export function hasSpecificTime(start: Cell): boolean {
  return parseTimeText(text(start)) !== null;
}

export function labelInputFromRow(row: TodolistRow): LabelInput {
  return {
    done: row.task_completed,
    kind: row.task_type,
    start: row.task_start_time,
    duration: row.task_duration,
    day: row.task_date,
  };
}

export function labelInputFromItem(item: TaskItem): LabelInput {
  const detail = item.children[0];
  return {
    done: item.taskCompleted,
    kind: item.taskType,
    start: detail.actualTime,
    duration: detail.timeDuration,
    day: dateTextFromLong(detail.date),
  };
}

const minutesOfDay = (d: Date) => d.getHours() * 60 + d.getMinutes();
/** Whole minutes since the epoch: distances in real minutes, right across a clock change. */
const epochMinute = (ms: number) => Math.floor(ms / 60_000);

/** With a duration a task is on from its start minute to its last, both included; without, its start minute. */
const runsAt = (first: number, length: number, n: number) =>
  length > 0 ? first <= n && n <= first + length : first === n;

/**
 * A task not done, of a day before `now`'s, whose time still runs now on its own day: begun
 * yesterday evening, it goes on past midnight.
 */
export function runsOnFromEarlierDay(input: LabelInput, now: Date): boolean {
  if (isDoneValue(input.done) || isExtra(input.kind)) return false;
  const start = parseTimeText(text(input.start));
  const own = fromDateText(text(input.day));
  const length = durationMinutes(input.duration);
  if (!start || length === 0 || !isValidDate(own) || toDateText(own) >= toDateText(now)) return false;
  return runsAt(epochMinute(atTimeOfDay(own, start).getTime()), length, epochMinute(now.getTime()));
}

/**
 * Labels a task by how its start relates to `now`. The start is taken on the current day,
 * whatever the task's date, so the order of any day's list comes from the times of day; a task
 * of an earlier day that is still running (begun yesterday evening) is "Now" until it ends.
 * Distances are real minutes: on the day the clocks change, 1:30 to 3:30 is one hour, and a
 * start that the clock skips (2:30 when 2:00 becomes 3:00) is the time it becomes (3:30).
 */
export function taskLabels(input: LabelInput, now: Date): TaskLabels {
  if (isDoneValue(input.done)) return { remaingTime: DONE, hoursRemaining: DONE };
  if (isExtra(input.kind)) return { remaingTime: '', hoursRemaining: '' };
  const start = parseTimeText(text(input.start));
  if (!start)
    return hasNoTime(input.start)
      ? { remaingTime: ANYTIME, hoursRemaining: ANYTIME }
      : { remaingTime: '', hoursRemaining: '' }; // a damaged time: no label rather than a wrong one

  const n = epochMinute(now.getTime());
  const s = epochMinute(atTimeOfDay(now, start).getTime());
  if (runsAt(s, durationMinutes(input.duration), n) || runsOnFromEarlierDay(input, now))
    return { remaingTime: NOW, hoursRemaining: NOW };

  const d = s - n;
  const sign = d < 0 ? '-' : '';
  const a = Math.abs(d);
  const h = Math.floor(a / 60);
  const m = a % 60;
  let short: string;
  if (a < 60) short = `${m}m`;
  else if (m <= 24) short = `${h}h`;
  else if (m <= 34) short = `${h}.5h`;
  else short = `${h + 1}h`;
  return {
    remaingTime: sign + short,
    hoursRemaining: `${sign}${h}:${String(m).padStart(2, '0')}h`,
  };
}

/** The signed whole hours at the front of an hours label (-2:10h gives -2, -0:40h gives 0). */
function wholeHours(hoursRemaining: string): number | null {
  const m = /^(-?)(\d+):\d{2}h$/.exec(hoursRemaining);
  if (!m) return null;
  return m[1] ? -Number(m[2]) || 0 : Number(m[2]);
}

/**
 * Orders the Task list: running tasks first, then the timed ones by whole hours to their start
 * (equal hours keep their order), then those without a time. A done task has no hours in its
 * label; it keeps the place its start time gives it, so ticking a task does not move it, and a
 * done task without a time goes last among the timed ones.
 */
export function orderTaskList<T extends TaskItem>(items: readonly T[], now: Date): T[] {
  const running = items.filter((i) => i.hoursRemaining === NOW);
  const anytime = items.filter((i) => i.hoursRemaining === ANYTIME);
  const rest = items.filter((i) => i.hoursRemaining !== NOW && i.hoursRemaining !== ANYTIME);
  const key = (item: T): number => {
    const fromLabel = wholeHours(item.hoursRemaining);
    if (fromLabel !== null) return fromLabel;
    const start = parseTimeText(item.children[0].actualTime);
    if (!start) return Number.POSITIVE_INFINITY;
    return Math.trunc((start.hours * 60 + start.minutes - minutesOfDay(now)) / 60) || 0;
  };
  const keyed = rest.map((item, index) => ({ item, index, k: key(item) }));
  keyed.sort((a, b) => (a.k === b.k ? a.index - b.index : a.k < b.k ? -1 : 1));
  return [...running, ...keyed.map((e) => e.item), ...anytime];
}

/**
 * Builds the in-memory task item of a row, labelled at `now`. `creationDay` ("YYYY-MM-DD") is
 * the day the list was opened: tasks before it belong to past days.
 */
export function taskItemFromRow(row: TodolistRow, now: Date, creationDay: string): TaskItem {
  const labels = taskLabels(labelInputFromRow(row), now);
  const day = text(row.task_date);
  const start = text(row.task_start_time);
  const extra = isExtra(row.task_type);
  const time = parseTimeText(start);
  const detail: TaskDetail = {
    // A damaged day shows no date (and no label, which goes on today's tasks only).
    date: longDateOf(day),
    actualTime: start,
    rank: text(row.task_rank),
    notes: text(row.task_notes),
  };
  if (!extra) {
    detail.time = time ? time12Padded(new Date(2000, 0, 1, time.hours, time.minutes)) : '';
    detail.timeDuration =
      row.task_duration === null || row.task_duration === undefined ? '' : String(row.task_duration);
  }
  const item: TaskItem = {
    id: Number(row.id),
    name: text(row.task_name),
    taskType: text(row.task_type),
    taskCompleted: isDoneValue(row.task_completed),
    hoursRemaining: labels.hoursRemaining,
    isNotPastDay: day >= creationDay,
    children: [detail],
  };
  if (!extra) {
    item.taskCompletedDate = text(row.task_completed_date);
    item.remaingTime = labels.remaingTime;
  }
  return item;
}

/** The item relabelled at `now` from its own fields. */
export function relabelled(item: TaskItem, now: Date): TaskItem {
  const labels = taskLabels(labelInputFromItem(item), now);
  if (isExtra(item.taskType)) return { ...item, hoursRemaining: labels.hoursRemaining };
  return { ...item, hoursRemaining: labels.hoursRemaining, remaingTime: labels.remaingTime };
}

/** The item ticked or unticked: a done task is labelled "Done", an open one by the clock. */
export function withDone(item: TaskItem, done: boolean, now: Date): TaskItem {
  return relabelled({ ...item, taskCompleted: done }, now);
}

export type TimeTagKind = 'now' | 'past' | 'done' | 'anytime' | 'ahead';

/** How a time tag is drawn: running, overdue, done, without a time, or still ahead. */
export function timeTagKind(remaingTime: string | undefined): TimeTagKind {
  if (remaingTime === NOW) return 'now';
  if (remaingTime === DONE) return 'done';
  if (remaingTime === ANYTIME) return 'anytime';
  return remaingTime?.startsWith('-') ? 'past' : 'ahead';
}

/**
 * The tag of a Task-kind task on a day other than today: its start ("9:05am"), or "Anytime".
 * Only today's tasks count down to their start.
 */
export function otherDayTag(item: TaskItem): string {
  const time = item.children[0].time;
  return time ? time.replace(/^0/, '') : ANYTIME;
}

/** "very important" → "Very Important" */
export function capitalizeWords(value: string): string {
  return value
    .split(' ')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

export interface DetailLine {
  label: string;
  value: string;
}

/** The lines shown when an item is opened; only the notes keep their own capitals. */
export function taskDetailLines(item: TaskItem): DetailLine[] {
  const d = item.children[0];
  const lines: DetailLine[] = d.date ? [{ label: 'Date:', value: capitalizeWords(d.date) }] : [];
  if (!isExtra(item.taskType)) {
    if (d.time) lines.push({ label: 'Time:', value: capitalizeWords(d.time) });
    else if (hasNoTime(d.actualTime)) lines.push({ label: 'Time:', value: ANYTIME });
    if (d.rank) lines.push({ label: 'Rank:', value: capitalizeWords(d.rank) });
    if (d.timeDuration) lines.push({ label: 'Duration:', value: capitalizeWords(d.timeDuration) });
  }
  if (d.notes) lines.push({ label: 'Notes:', value: d.notes });
  return lines;
}

/** Whole percent of done tasks, halves up; 0 without tasks. */
export function taskProgress(completedTask: number, totalTask: number): number {
  if (totalTask <= 0) return 0;
  return Math.floor((completedTask * 100) / totalTask + 0.5);
}

export const ALL_DONE_TEXT = "All tasks are done. let's do those extra tasks!";

/** True when a day's rows hold at least one Task-kind task and all of those are done. */
export function allTasksDone(rows: readonly Pick<TodolistRow, 'task_type' | 'task_completed'>[]): boolean {
  const tasks = rows.filter((r) => !isExtra(r.task_type));
  return tasks.length > 0 && tasks.every((r) => r.task_completed === 'true');
}

/** The planned (not extra) tasks of a day's rows still to do: the number on the app's icon. */
export function openPlannedCount(rows: readonly Pick<TodolistRow, 'task_type' | 'task_completed'>[]): number {
  return rows.filter((r) => !isExtra(r.task_type) && r.task_completed !== 'true').length;
}

export function allDoneNotice(now: Date): Notice {
  return {
    id: SHARED_NOTICE_ID,
    title: NOTICE_TITLE,
    text: ALL_DONE_TEXT,
    at: now.getTime(),
    icon: APP_ICON,
  };
}

/**
 * Task reminders are keyed by the task's row id, so two tasks at the same minute each keep
 * their own, and an edit or delete finds the one to move or cancel. The range sits above the
 * derived ids (1e9 to 2e9) and below 2^31, and far from the millisecond ids of other reminders.
 */
export const TASK_REMINDER_ID_BASE = 2_100_000_000;

export function taskReminderId(taskId: number): number {
  return TASK_REMINDER_ID_BASE + taskId;
}

export const REMINDER_LEAD_MS = 600_000;

/** The reminder ten minutes before a timed task's start; null without a specific time. */
export function taskReminder(taskId: number, name: string, date: string, time: string): Notice | null {
  const start = parseTimeText(time);
  const day = fromDateText(date);
  if (!start || !isValidDate(day)) return null;
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), start.hours, start.minutes, 0, 0);
  return {
    id: taskReminderId(taskId),
    title: NOTICE_TITLE,
    text: `${name} task is in 10 minutes.`,
    at: at.getTime() - REMINDER_LEAD_MS,
    icon: APP_ICON,
  };
}

const LONG_DATE = /^([A-Za-z]+)\s+(\d{1,2}),\s*(\d{1,4})$/;

/** "December 05, 2019" back to "2019-12-05"; null when it is not such a text. */
export function dateTextFromLong(value: string): string | null {
  const m = LONG_DATE.exec(value.trim());
  if (!m) return null;
  const month = monthIndexOf(m[1]);
  const year = Number(m[3]);
  const day = Number(m[2]);
  const d = new Date(2000, month, day);
  d.setFullYear(year);
  return d.getMonth() === month && d.getDate() === day ? toDateText(d) : null;
}

/** A valid stored day text, or null. */
export function validDateText(value: string | null | undefined): string | null {
  if (!value || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const d = fromDateText(value);
  return isValidDate(d) && toDateText(d) === value ? value : null;
}

/** The night picture from 20:00 up to and including 4:00; the day picture otherwise. */
export function isNightTime(now: Date): boolean {
  const h = now.getHours();
  return h >= 20 || h < 4 || (h === 4 && now.getMinutes() === 0);
}

// WebP at the size shown (390 px wide, twice over for the screen's density): the day picture is
// the start screen's largest paint.
export const DAY_BANNER = 'assets/todo-day.webp';
export const NIGHT_BANNER = 'assets/todo-night.webp';

export function bannerFor(now: Date): string {
  return isNightTime(now) ? NIGHT_BANNER : DAY_BANNER;
}

/** The banner clock: "9:05" and "am". */
export function clockOf(now: Date): { currentTime: string; ampm: string } {
  return { currentTime: formatDate(now, 'h:mm'), ampm: formatDate(now, 'aaa') };
}

// --- the add/edit form's check ---

export const NAME_MISSING_ALERT = 'Please add task name.';
export const ADDED_TOAST = 'Your task has been added';

/** The add/edit form as typed. */
export interface TaskFields {
  name: string;
}

/** The save check of the add/edit form: the alert to show, or null when the task can be stored. */
export function taskProblem(f: TaskFields): string | null {
  return f.name.trim() === '' ? NAME_MISSING_ALERT : null;
}

/** What a new task is stored from. */
export interface NewTask {
  name: string;
  kind: string;
  /** "YYYY-MM-DD" */
  date: string;
  /** "H:mm", "Anytime" or "" */
  start: string;
  duration: string | null | undefined;
  rank: string;
  notes: string;
}

/** The row of a task just added: not done, created at `now`. */
export function newTaskRow(task: NewTask, now: Date): Omit<TodolistRow, 'id'> {
  return {
    task_name: task.name,
    task_type: task.kind,
    task_date: task.date,
    task_start_time: task.start,
    task_duration: task.duration ?? '',
    task_rank: task.rank,
    task_notes: task.notes,
    task_completed: 'false',
    task_completed_date: '',
    created_date: createdDateText(now),
  };
}

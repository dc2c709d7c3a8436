import { atTimeOfDay, formatDate, parseTimeText } from './dates';
import { durationMinutes } from './duration';
import { APP_ICON, NOTICE_TITLE, Notice, SHARED_NOTICE_ID } from './notices';

type Value = string | number | null | undefined;

const DAY_MINUTES = 24 * 60;
const REMINDER_LEAD_MS = 600_000;

/** Today at a minute of the day, on the whole minute (a reminder shown once, not once a second). */
function todayAtMinute(now: Date, minuteOfDay: number): number {
  return atTimeOfDay(now, { hours: Math.floor(minuteOfDay / 60), minutes: minuteOfDay % 60 }).getTime();
}

/** "9:05 am", as the local clock reads at that instant. */
function clock(at: number): string {
  return formatDate(new Date(at), 'h:mm aaa');
}

function timeOf(text: Value): { hours: number; minutes: number } | null {
  return parseTimeText(text == null ? '' : String(text));
}

function startToday(text: Value, now: Date): number | null {
  const t = timeOf(text);
  return t ? atTimeOfDay(now, t).getTime() : null;
}

/**
 * The free-time notice: today's first two tasks, in the order they were added, with half an
 * hour or more between the end of the first and the start of the second. A first task that
 * runs past midnight leaves no gap before a second one on the same day. Times are instants of
 * today, so on the day the clocks change the gap is the real one and a start the clock skips
 * (2:30 when 2:00 becomes 3:00) reads as the time it becomes.
 */
export function freeTimeNotice(
  todayRows: readonly Partial<Record<'task_name' | 'task_start_time' | 'task_duration', Value>>[],
  now: Date,
): Notice | null {
  if (todayRows.length < 2) return null;
  const [a, b] = todayRows;
  const aStart = startToday(a['task_start_time'], now);
  const bStart = startToday(b['task_start_time'], now);
  if (aStart === null || bStart === null) return null;
  const aEnd = aStart + durationMinutes(a['task_duration']) * 60_000;
  if (bStart - aEnd < 30 * 60_000) return null;
  return {
    id: SHARED_NOTICE_ID,
    title: NOTICE_TITLE,
    text: `No tasks between ${clock(aEnd)} to ${clock(bStart)}.You can do your ${String(b['task_name'] ?? '')}  task.`,
    at: todayAtMinute(now, 10 * 60),
    icon: APP_ICON,
  };
}

/**
 * Id of a habit's home reminder: stable for the habit, so each showing of the home screen
 * replaces the one before. Kept above the ids derived for notices without one
 * (1 000 000 000 to 1 999 999 999) and far below millisecond ids (13 digits).
 */
export const HABIT_REMINDER_BASE = 2_000_000_000;

export function habitReminderId(habitId: number): number {
  return HABIT_REMINDER_BASE + habitId;
}

/** What the add screen's reminder carries, so the habit's other reminders can find it. */
export interface HabitNoticeData {
  habitCreated: string;
}

/** The reminder scheduled when a habit is added: ten minutes before its time today. */
export function newHabitReminder(name: string, time: string, createdDate: string, now: Date): Notice | null {
  const t = parseTimeText(time);
  if (!t) return null;
  const due = atTimeOfDay(now, t).getTime();
  const data: HabitNoticeData = { habitCreated: createdDate };
  return {
    id: due,
    title: NOTICE_TITLE,
    text: `${name} habit is in 10 minutes.`,
    at: due - REMINDER_LEAD_MS,
    icon: APP_ICON,
    data: { ...data },
  };
}

/** A habit row as the home reminders read it. */
export interface ReminderHabit {
  id: number;
  name: string;
  time: string;
  createdDate: string;
}

/** The columns a habit's reminder is made from. */
export const REMINDER_COLUMNS = ['id', 'habit_name', 'time', 'created_date'] as const;

export function reminderHabitFromRow(row: Record<string, Value>): ReminderHabit {
  return {
    id: Number(row['id']),
    name: row['habit_name'] == null ? '' : String(row['habit_name']),
    time: row['time'] == null ? '' : String(row['time']),
    createdDate: row['created_date'] == null ? '' : String(row['created_date']),
  };
}

interface PendingLike {
  id: number;
  at: number;
  data?: Record<string, unknown>;
}

/** Pending reminders that belong to the habit: its home reminder and the one from when it was added. */
export function remindersOfHabit(
  pending: readonly PendingLike[],
  habit: { id: number; createdDate: string },
): number[] {
  return pending
    .filter(
      (p) =>
        p.id === habitReminderId(habit.id) ||
        (habit.createdDate !== '' && p.data?.['habitCreated'] === habit.createdDate),
    )
    .map((p) => p.id);
}

const minute = (ms: number) => Math.floor(ms / 60_000);

/**
 * The home reminder's time: ten real minutes before the habit's time today, so one just after
 * the clock skips an hour comes before it, not after. A habit in the first ten minutes of the
 * day is reminded at the day's end (0:05 at 23:55).
 */
export function habitReminderAt(time: { hours: number; minutes: number }, now: Date): number {
  const start = time.hours * 60 + time.minutes;
  if (start < 10) return todayAtMinute(now, start - 10 + DAY_MINUTES);
  return atTimeOfDay(now, time).getTime() - REMINDER_LEAD_MS;
}

/**
 * Ten minutes before every timed habit's time, today. A habit whose add-screen reminder is
 * still pending for that same minute gets none, so it is never reminded twice at once.
 * `drop` lists the home reminders that must go: habits without a time, and those skipped.
 */
export function habitReminders(
  habits: readonly ReminderHabit[],
  pending: readonly PendingLike[],
  now: Date,
): { schedule: Notice[]; drop: number[] } {
  const schedule: Notice[] = [];
  const drop: number[] = [];
  for (const h of habits) {
    const time = timeOf(h.time);
    if (time === null) {
      drop.push(habitReminderId(h.id));
      continue;
    }
    const at = habitReminderAt(time, now);
    const covered = pending.some(
      (p) =>
        p.id !== habitReminderId(h.id) &&
        h.createdDate !== '' &&
        p.data?.['habitCreated'] === h.createdDate &&
        minute(p.at) === minute(at),
    );
    if (covered) {
      drop.push(habitReminderId(h.id));
      continue;
    }
    schedule.push({
      id: habitReminderId(h.id),
      title: NOTICE_TITLE,
      text: `${h.name} in 10 minutes.`,
      at,
      icon: APP_ICON,
    });
  }
  return { schedule, drop };
}

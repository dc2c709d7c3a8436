import { atTimeOfDay, formatDate, parseTimeText } from './dates';
import { durationMinutes } from './duration';
import { APP_ICON, NOTICE_TITLE, Notice, SHARED_NOTICE_ID } from './notices';

type Value = string | number | null | undefined;

const DAY_MINUTES = 24 * 60;

/** Today at a minute of the day, with the seconds and milliseconds of `now`. */
function todayAtMinute(now: Date, minuteOfDay: number): number {
  const at = new Date(now);
  at.setHours(Math.floor(minuteOfDay / 60), minuteOfDay % 60, now.getSeconds(), now.getMilliseconds());
  return at.getTime();
}

function clock(minuteOfDay: number): string {
  const m = ((minuteOfDay % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return formatDate(new Date(2000, 0, 1, Math.floor(m / 60), m % 60), 'h:mm aaa');
}

function minuteOf(text: Value): number | null {
  const t = parseTimeText(text == null ? '' : String(text));
  return t ? t.hours * 60 + t.minutes : null;
}

/**
 * The free-time notice: today's first two tasks, in the order they were added, with half an
 * hour or more between the end of the first and the start of the second. A first task that
 * runs past midnight leaves no gap before a second one on the same day.
 */
export function freeTimeNotice(
  todayRows: readonly Partial<Record<'task_name' | 'task_start_time' | 'task_duration', Value>>[],
  now: Date,
): Notice | null {
  if (todayRows.length < 2) return null;
  const [a, b] = todayRows;
  const aStart = minuteOf(a['task_start_time']);
  const bStart = minuteOf(b['task_start_time']);
  if (aStart === null || bStart === null) return null;
  const aEnd = aStart + durationMinutes(a['task_duration']);
  if (bStart - aEnd < 30) return null;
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
    at: due - 600_000,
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
    const start = minuteOf(h.time);
    if (start === null) {
      drop.push(habitReminderId(h.id));
      continue;
    }
    const at = todayAtMinute(now, (start - 10 + DAY_MINUTES) % DAY_MINUTES);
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

import {
  atTimeOfDay,
  formatDate,
  monthStartOf,
  parseTimeText,
  time12,
  toDateText,
  weekStartOf,
} from './dates';
import { ANYTIME } from './anytime';
import { createdDateText } from './created-date';

export { HABIT_TABLE } from './tables';
export const WEEKDAY_NAMES = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;
export { ANYTIME };
export const HABIT_CATEGORIES = ['fitness', 'create', 'learn', 'financial', 'other'] as const;

export type ScheduleType = 'fixed' | 'flexible';

/** A weekday of a fixed habit. */
export interface HabitWeekday {
  id: number;
  name: string;
  selected: boolean;
  habitDone: boolean;
  pastMarkedDay: boolean;
}

/** One of a flexible habit's times a week. `habitDone`/`pastMarkedDay` appear after a roll-over and mean nothing. */
export interface HabitSlot {
  id: number;
  day: number;
  habitDoneDay: string;
  habitFinished: boolean;
  totalDaysOfCompletedHabit: number;
  habitDone?: boolean;
  pastMarkedDay?: boolean;
}

export type HabitDay = HabitWeekday | HabitSlot;

export interface WeeklyEntry {
  week: number;
  date: string;
  weeklyProgress: number;
  /** A copy of the days list at the entry's last refresh; "" until the first one. */
  weeklyStreakData: HabitDay[] | '';
}

export interface MonthlyEntry {
  month: number;
  date: string;
  monthlyProgress: number | null;
}

export interface StreakEntry {
  streak: number;
  streakValue: number;
  streakDate: string;
}

export interface HabitItemDetail {
  scheduleType: string;
  days: HabitDay[];
  category: string;
  /** For display: "None", "Anytime" or "9:05am". */
  time: string;
  /** As stored: "", "Anytime" or "H:mm". */
  actualTime: string;
  notes: string;
}

/** A stored habit. Records are replaced, never changed in place; what a list shows of one (its button, selection, open details) is the screen's. */
export interface HabitItem {
  id: number;
  name: string;
  progressValue: number;
  week: number;
  totalWeeks: number;
  weeklyData: WeeklyEntry[];
  monthlyData: MonthlyEntry[];
  habitStreakData: StreakEntry[];
  children: [HabitItemDetail];
  /** `created_date` as stored; it ties the habit to the reminder scheduled when it was added. */
  createdDate: string;
}

type Value = string | number | null | undefined;

export function isSlot(day: HabitDay): day is HabitSlot {
  return 'day' in day;
}

export function isFlexible(scheduleType: string): boolean {
  return scheduleType === 'flexible';
}

export function freshWeekdays(): HabitWeekday[] {
  return WEEKDAY_NAMES.map((name, id) => ({
    id,
    name,
    selected: false,
    habitDone: false,
    pastMarkedDay: false,
  }));
}

export function freshSlot(position: number): HabitSlot {
  return {
    id: position,
    day: position + 1,
    habitDoneDay: '',
    habitFinished: false,
    totalDaysOfCompletedHabit: 0,
  };
}

/** Fresh slots for positions `from` to `to - 1`. */
export function freshSlots(to: number, from = 0): HabitSlot[] {
  return Array.from({ length: Math.max(0, to - from) }, (_, i) => freshSlot(from + i));
}

/**
 * The week's completion in percent, always from the days list: done scheduled weekdays over
 * scheduled weekdays, or finished slots over slots.
 */
export function habitProgress(scheduleType: string, days: readonly HabitDay[]): number {
  if (isFlexible(scheduleType)) {
    if (days.length === 0) return 0;
    const finished = days.filter((d) => (d as HabitSlot).habitFinished === true).length;
    return (finished * 100) / days.length;
  }
  const scheduled = days.filter((d) => (d as HabitWeekday).selected === true);
  if (scheduled.length === 0) return 0;
  const done = scheduled.filter((d) => (d as HabitWeekday).habitDone === true).length;
  return (done * 100) / scheduled.length;
}

/** "None" for no time, "Anytime" as it is, a time of day as "9:05am"; empty for a damaged text. */
export function displayTime(stored: Value): string {
  const text = stored == null ? '' : String(stored);
  if (text === '') return 'None';
  if (text === ANYTIME) return ANYTIME;
  const time = parseTimeText(text);
  return time ? time12(atTimeOfDay(new Date(2000, 0, 1), time)) : '';
}

/** Stored "H:mm" of a picked time. */
export function storedTime(date: Date): string {
  return formatDate(date, 'H:mm');
}

export function parseJsonList<T>(text: Value): T[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as T[]) : [];
  } catch {
    return [];
  }
}

function text(value: Value): string {
  return value == null ? '' : String(value);
}

function num(value: Value): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The in-memory habit built from its `habit` row; the one place rows become items. */
export function habitItemFromRow(row: Record<string, Value>): HabitItem {
  const time = text(row['time']);
  return {
    id: num(row['id']),
    name: text(row['habit_name']),
    progressValue: num(row['progress_value']),
    week: num(row['week']),
    totalWeeks: num(row['total_weeks']),
    weeklyData: parseJsonList<WeeklyEntry>(row['weekly_data']),
    monthlyData: parseJsonList<MonthlyEntry>(row['monthly_data']),
    habitStreakData: parseJsonList<StreakEntry>(row['habit_streak']),
    children: [
      {
        scheduleType: text(row['schedule_type']),
        days: parseJsonList<HabitDay>(row['days']),
        category: text(row['category']),
        time: displayTime(time),
        actualTime: time,
        notes: text(row['habit_notes']),
      },
    ],
    createdDate: text(row['created_date']),
  };
}

export function copyDays<T extends HabitDay>(days: readonly T[]): T[] {
  return days.map((d) => ({ ...d }));
}

/** What the add screen stores for a new habit. */
export interface NewHabit {
  name: string;
  scheduleType: ScheduleType;
  days: HabitDay[];
  category: string;
  time: string;
  notes: string;
}

/** A new habit's row values in column order: the creation values of every list. */
export function newHabitValues(habit: NewHabit, now: Date): (string | number)[] {
  const weekly: WeeklyEntry[] = [
    { week: 1, date: toDateText(weekStartOf(now)), weeklyProgress: 0, weeklyStreakData: '' },
  ];
  const monthly: MonthlyEntry[] = [{ month: 1, date: toDateText(monthStartOf(now)), monthlyProgress: 0 }];
  const streak: StreakEntry[] = [{ streak: 1, streakValue: 0, streakDate: '' }];
  return [
    habit.name,
    habit.scheduleType,
    JSON.stringify(habit.days),
    habit.category,
    habit.time,
    0,
    0,
    0,
    JSON.stringify(weekly),
    JSON.stringify(monthly),
    JSON.stringify(streak),
    createdDateText(now),
    habit.notes,
  ];
}

// --- Logging from the habits tab -----------------------------------------------------------

export interface ButtonState {
  enableButton: boolean;
  habitBtnTitle: 'Done' | 'Undo';
}

/** Today's weekday entry of a fixed habit. */
function todaysEntry(days: readonly HabitDay[], today: Date): HabitWeekday | undefined {
  const name = WEEKDAY_NAMES[today.getDay()];
  return (days as HabitWeekday[]).find((d) => d.name === name);
}

/**
 * The slot a tap on Done/Undo acts on: the one logged today if any (so a day never counts
 * twice), else the first slot not finished this week.
 */
export function slotForToday(days: readonly HabitSlot[], today: Date): number {
  const todayText = toDateText(today);
  const dated = days.findIndex((s) => s.habitDoneDay === todayText);
  if (dated >= 0) return dated;
  return days.findIndex((s) => s.habitFinished !== true);
}

export function buttonState(scheduleType: string, days: readonly HabitDay[], today: Date): ButtonState {
  if (isFlexible(scheduleType)) {
    const slots = days as HabitSlot[];
    const index = slotForToday(slots, today);
    const habitBtnTitle = index >= 0 && slots[index].habitFinished ? 'Undo' : 'Done';
    // A single slot, once logged, stays logged; with more, the button works while a slot is left to act on.
    const enableButton = slots.length === 1 ? !slots[0].habitFinished : index >= 0;
    return { enableButton, habitBtnTitle };
  }
  const t = todaysEntry(days, today);
  const scheduled = t?.selected === true;
  return { enableButton: scheduled, habitBtnTitle: scheduled && t.habitDone ? 'Undo' : 'Done' };
}

/** The current streak moved by one; older entries stay, the value never drops below 0. */
export function bumpStreak(list: readonly StreakEntry[], by: 1 | -1, today: Date): StreakEntry[] {
  const kept = list.slice(0, -1).map((s) => ({ ...s }));
  const last = list[list.length - 1] ?? { streak: 1, streakValue: 0, streakDate: '' };
  return [
    ...kept,
    {
      streak: last.streak ?? kept.length + 1,
      streakValue: Math.max(0, (Number(last.streakValue) || 0) + by),
      streakDate: toDateText(today),
    },
  ];
}

export interface LogChange {
  days: HabitDay[];
  progressValue: number;
  habitStreakData?: StreakEntry[];
  /** Set when the change turns the button. */
  habitBtnTitle?: 'Done' | 'Undo';
}

/** Done/Undo for today. Null when there is nothing to log (not scheduled today, no slot left). */
export function logToday(
  scheduleType: string,
  days: readonly HabitDay[],
  streak: readonly StreakEntry[],
  today: Date,
): LogChange | null {
  if (isFlexible(scheduleType)) {
    const slots = copyDays(days as HabitSlot[]);
    const index = slotForToday(slots, today);
    if (index < 0) return null;
    const slot = slots[index];
    const undo = slot.habitFinished === true;
    slot.habitFinished = !undo;
    slot.habitDoneDay = toDateText(today);
    slot.totalDaysOfCompletedHabit = (Number(slot.totalDaysOfCompletedHabit) || 0) + (undo ? -1 : 1);
    return {
      days: slots,
      progressValue: habitProgress(scheduleType, slots),
      habitStreakData: bumpStreak(streak, undo ? -1 : 1, today),
      habitBtnTitle: undo ? 'Done' : 'Undo',
    };
  }
  const weekdays = copyDays(days as HabitWeekday[]);
  const t = todaysEntry(weekdays, today);
  if (!t?.selected) return null;
  const undo = t.habitDone;
  t.habitDone = !undo;
  t.pastMarkedDay = false;
  return {
    days: weekdays,
    progressValue: habitProgress(scheduleType, weekdays),
    habitStreakData: bumpStreak(streak, undo ? -1 : 1, today),
    habitBtnTitle: undo ? 'Done' : 'Undo',
  };
}

/** A fixed habit's weekday mark can be tapped when the day is scheduled and from Sunday up to today. */
export function canMarkDay(day: Pick<HabitWeekday, 'id' | 'selected'>, today: Date): boolean {
  return day.selected === true && day.id <= today.getDay();
}

/**
 * A tap on a fixed habit's weekday mark: scheduled days from Sunday up to today toggle; a day
 * before today is a late log. Null when the mark cannot be tapped.
 */
export function markDay(days: readonly HabitDay[], weekdayId: number, today: Date): LogChange | null {
  const weekdays = copyDays(days as HabitWeekday[]);
  const w = weekdays.find((d) => d.id === weekdayId);
  const todayId = today.getDay();
  if (!w || !canMarkDay(w, today)) return null;
  const isToday = w.id === todayId;
  const undo = w.habitDone;
  w.habitDone = !undo;
  w.pastMarkedDay = !undo && !isToday;
  const change: LogChange = { days: weekdays, progressValue: habitProgress('fixed', weekdays) };
  if (isToday) change.habitBtnTitle = undo ? 'Done' : 'Undo';
  return change;
}

/**
 * The habit as a logged change leaves it: a new record with the days, progress and streak of the
 * change; this week's weekly entry follows in memory (the roll-over stores it from the days list).
 */
export function withLog(item: HabitItem, change: LogChange, today: Date): HabitItem {
  const weekDate = toDateText(weekStartOf(today));
  const [detail] = item.children;
  return {
    ...item,
    progressValue: change.progressValue,
    habitStreakData: change.habitStreakData ?? item.habitStreakData,
    children: [{ ...detail, days: change.days }],
    weeklyData: item.weeklyData.map((w) =>
      w.date === weekDate
        ? { ...w, weeklyProgress: change.progressValue, weeklyStreakData: copyDays(change.days) }
        : w,
    ),
  };
}

// --- The add/edit form's checks -------------------------------------------------------------

export const NAME_MISSING = 'Please add habit name';
export const NUMBER_MISSING = 'Please enter number of days you want to do habit.';
export const DAYS_MISSING = 'Please select the days of your habit';

/** The add/edit form as typed. */
export interface HabitFields {
  name: string;
  scheduleType: string;
  /** "1" to "7" as chosen, "" before a choice. */
  numberOfDays: string;
  weekdays: readonly Pick<HabitWeekday, 'selected'>[];
}

/** A chosen number of days a week, 1 to 7; null for anything else. */
export function daysAWeek(text: string): number | null {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isInteger(n) && n >= 1 && n <= 7 ? n : null;
}

/** The save checks, in order (name, number of days, weekdays); the first that fails gives its message. */
export function habitProblem(f: HabitFields): string | null {
  if (f.name.trim() === '') return NAME_MISSING;
  if (isFlexible(f.scheduleType) && daysAWeek(f.numberOfDays) === null) return NUMBER_MISSING;
  if (f.scheduleType === 'fixed' && !f.weekdays.some((d) => d.selected)) return DAYS_MISSING;
  return null;
}

/**
 * The streak list after an edit; null when it stays as stored. A habit that becomes flexible
 * gets the one entry a flexible habit keeps, holding its finished slots, as a new one starts:
 * the fixed habit's runs would otherwise stay, Done would move the last one and "Days completed"
 * (the first) would never move.
 */
export function editedStreak(
  storedScheduleType: string,
  edited: { scheduleType: string; days: readonly HabitDay[] },
): StreakEntry[] | null {
  if (!isFlexible(edited.scheduleType) || isFlexible(storedScheduleType)) return null;
  const finished = edited.days.filter((d) => (d as HabitSlot).habitFinished === true).length;
  return [{ streak: 1, streakValue: finished, streakDate: '' }];
}

/** The edited days list: a type switch starts afresh; a new number of slots keeps the first ones. */
export function editedDays(
  stored: { scheduleType: string; days: readonly HabitDay[] },
  edited: { scheduleType: string; weekdays: readonly HabitWeekday[]; numberOfDays: number },
): HabitDay[] {
  if (isFlexible(edited.scheduleType)) {
    const n = edited.numberOfDays;
    if (!isFlexible(stored.scheduleType)) return freshSlots(n);
    const slots = copyDays(stored.days as HabitSlot[]);
    return n <= slots.length ? slots.slice(0, n) : [...slots, ...freshSlots(n, slots.length)];
  }
  return copyDays(edited.weekdays);
}

import { HabitSlot, HabitWeekday, WEEKDAY_NAMES, freshSlots } from '../habit';

/** Weekdays with `scheduled` selected and `done` done; "Mo*" is done late. */
export function weekdays(scheduled: string, done = ''): HabitWeekday[] {
  const s = scheduled.split(' ').filter(Boolean);
  const d = done.split(' ').filter(Boolean);
  return WEEKDAY_NAMES.map((name, id) => {
    const mark = d.find((x) => x.replace('*', '') === name);
    return { id, name, selected: s.includes(name), habitDone: !!mark, pastMarkedDay: !!mark?.endsWith('*') };
  });
}

/** Slots: "" never used, "2026-03-09" used and not finished, "2026-03-09!" finished. */
export function slots(...marks: string[]): HabitSlot[] {
  return freshSlots(marks.length).map((slot, i) => {
    const m = marks[i];
    if (!m) return slot;
    const finished = m.endsWith('!');
    return {
      ...slot,
      habitDoneDay: m.replace('!', ''),
      habitFinished: finished,
      totalDaysOfCompletedHabit: finished ? 1 : 0,
    };
  });
}

export interface HabitRowSeed {
  name?: string;
  type?: 'fixed' | 'flexible';
  days?: unknown[];
  category?: string;
  time?: string;
  progress?: number;
  week?: number;
  totalWeeks?: number;
  weekly?: unknown[];
  monthly?: unknown[];
  streak?: unknown[];
  created?: string;
  notes?: string;
}

/** A habit row's values in column order, as a stored habit of the week of `weekDate` would have them. */
export function habitRowValues(seed: HabitRowSeed, weekDate = '2026-03-08', monthDate = '2026-03-01') {
  return [
    seed.name ?? 'Habit',
    seed.type ?? 'fixed',
    JSON.stringify(seed.days ?? weekdays('Mo We Fr')),
    seed.category ?? '',
    seed.time ?? '',
    seed.progress ?? 0,
    seed.week ?? 0,
    seed.totalWeeks ?? 0,
    JSON.stringify(seed.weekly ?? [{ week: 1, date: weekDate, weeklyProgress: 0, weeklyStreakData: '' }]),
    JSON.stringify(seed.monthly ?? [{ month: 1, date: monthDate, monthlyProgress: 0 }]),
    JSON.stringify(seed.streak ?? [{ streak: 1, streakValue: 0, streakDate: '' }]),
    seed.created ?? '2026-03-08T08:00:00.000',
    seed.notes ?? '',
  ];
}

import { addDaysText, fromDateText, shortDate, toDateText, weekStartOf } from './dates';
import { roundHalfUp } from './numbers';
import type { WeekReport } from './weekly-report';

export const REPORT_ITEMS = [
  'discipline',
  'logging',
  'productivity',
  'learn',
  'fitness',
  'create',
  'financial',
  'other',
] as const;
export type ReportItemKey = (typeof REPORT_ITEMS)[number];
export const OVERVIEW_ITEMS: readonly ReportItemKey[] = ['discipline', 'logging', 'productivity'];
export const GOAL_ITEMS: readonly ReportItemKey[] = ['learn', 'fitness', 'create', 'financial', 'other'];

export type ReportFigures = Record<ReportItemKey, number>;

/** The three week figures and the five goal counts of a row; all 0 for a week without one. */
export function reportFigures(row: WeekReport | null): ReportFigures {
  if (!row)
    return {
      discipline: 0,
      logging: 0,
      productivity: 0,
      learn: 0,
      fitness: 0,
      create: 0,
      financial: 0,
      other: 0,
    };
  const f = row.figures;
  return {
    discipline: (f.taskDiscipline + f.habitDiscipline) / 2,
    // Late logs of tasks plus late-logged habit days.
    logging: f.lateLoggingTask + f.lateLoggingHabit,
    productivity: f.totalCompletedTask + f.totalCompletedHabit,
    learn: f.totalLearnGoal,
    fitness: f.totalFitnessGoal,
    create: f.totalCreateGoal,
    financial: f.totalFinancialGoal,
    other: f.totalOtherGoal,
  };
}

export type Direction = 'more' | 'less';

export interface ReportItem {
  key: ReportItemKey;
  /** Empty, with value 0 and no direction, for a week without a row. */
  title: string;
  value: number;
  direction: Direction | null;
}

function title(key: ReportItemKey, n: number, direction: Direction): string {
  switch (key) {
    case 'discipline':
      return `You are ${n}% ${direction} disciplined this week!`;
    case 'logging':
      return `You were ${n}% ${direction} consistent in logging your tasks and habits this week!`;
    case 'productivity':
      return `You were ${n}% ${direction} productive this week!`;
    default:
      return `You have progressed ${n}% in your ${key} goal.`;
  }
}

function item(key: ReportItemKey, value: number, direction: Direction): ReportItem {
  return { key, value, direction, title: title(key, roundHalfUp(value), direction) };
}

/**
 * The eight items of the week shown against the week before. A week without a row clears
 * them; the first recorded week has nothing to compare with and reads 100 "more" throughout.
 * More late logging is worse, so for logging a rise (or no change) reads "less".
 */
export function compareWeek(
  week: WeekReport | null,
  previous: WeekReport | null,
  firstWeekDate: string | null,
): ReportItem[] {
  if (!week) return REPORT_ITEMS.map((key) => ({ key, title: '', value: 0, direction: null }));
  if (week.weeklyDate === firstWeekDate) return REPORT_ITEMS.map((key) => item(key, 100, 'more'));
  const now = reportFigures(week);
  const before = reportFigures(previous);
  return REPORT_ITEMS.map((key) => {
    const d = now[key] - before[key];
    const rose = d >= 0;
    if (key === 'logging') return item(key, Math.abs(d), rose ? 'less' : 'more');
    return item(key, Math.abs(d), rose ? 'more' : 'less');
  });
}

/** What an item's ring shows: N is the value rounded; a "less" ring reads "-N%". */
export function ringFigure(item: ReportItem): { percent: number; label: string } | null {
  if (!item.direction) return null;
  const percent = roundHalfUp(item.value);
  return { percent, label: item.direction === 'less' ? `-${percent}%` : `${percent}%` };
}

/** A week of the report, named by its Sunday. */
export interface ReportWeek {
  /** The Sunday the week begins ("YYYY-MM-DD"). */
  lastSunDate: string;
  /** The Sunday after it. */
  lastMonDate: string;
}

/** The week of `today` (the day itself on a Sunday). */
export function currentReportWeek(today: Date): ReportWeek {
  const sunday = toDateText(weekStartOf(today));
  return { lastSunDate: sunday, lastMonDate: addDaysText(sunday, 7) };
}

export function shiftWeek(week: ReportWeek, weeks: number): ReportWeek {
  return {
    lastSunDate: addDaysText(week.lastSunDate, 7 * weeks),
    lastMonDate: addDaysText(week.lastMonDate, 7 * weeks),
  };
}

/** The week line: the later date first ("01/13/19 - 01/06/19"). */
export function weekLine(week: ReportWeek): string {
  return `${shortDate(fromDateText(week.lastMonDate))} - ${shortDate(fromDateText(week.lastSunDate))}`;
}

/** Back is possible while the week shown begins after the first recorded week. */
export function canGoBack(week: ReportWeek, firstWeekDate: string | null): boolean {
  return firstWeekDate !== null && week.lastSunDate > firstWeekDate;
}

/** Forward is possible while the next week begins on or before the day the report opened. */
export function canGoForward(week: ReportWeek, openedOn: string): boolean {
  return addDaysText(week.lastSunDate, 7) <= openedOn;
}

/** Which body the report shows: decided once, from the number of rows when it opens. */
export function reportBody(rowCount: number): 'empty' | 'one' | 'report' {
  return rowCount === 0 ? 'empty' : rowCount === 1 ? 'one' : 'report';
}

export const ONE_WEEK_TEXT = 'You have not completed a week for report!';
/** A week the arrows reach that has no row: the app was not opened that week. */
export const NO_FIGURES_TEXT = 'No figures were recorded for this week.';

import { fromDateText, isValidDate, longDate } from './dates';
import { numberOr0, roundHalfUp } from './numbers';

import { GOAL_CATEGORIES, GoalCategory } from './goal-record';

export { GOAL_CATEGORIES } from './goal-record';
export type { GoalCategory } from './goal-record';

/**
 * A goal as the look-back screens read it. The planner's own goal record is not on main yet;
 * this reader takes only what the lists and charts use and moves onto it once it is.
 */
export interface LookBackGoal {
  id: number;
  category: string;
  name: string;
  stage: unknown[];
  goalProgress: number;
  created: string;
  goalCompletedDate: string;
  goalStatus: string;
}

type Value = string | number | null | undefined;
const text = (v: Value) => (v == null ? '' : String(v));

export function lookBackGoalFromRow(row: Record<string, Value>): LookBackGoal {
  let stage: unknown[] = [];
  try {
    const parsed: unknown = JSON.parse(text(row['stage']));
    if (Array.isArray(parsed)) stage = parsed;
  } catch {
    // A damaged stage list shows the goal without stages.
  }
  return {
    id: numberOr0(row['id']),
    category: text(row['category']),
    name: text(row['goal_name']),
    stage,
    goalProgress: numberOr0(row['goal_progress']),
    created: text(row['created_date']),
    goalCompletedDate: text(row['goal_completed_date']),
    goalStatus: text(row['goal_status']),
  };
}

export interface CompletedGoal extends LookBackGoal {
  /** "January 05, 2019"; empty when the completion date is not a date. */
  displayDate: string;
}

/** Goals marked complete, in id order, with their completion date for display. Failed goals are left out. */
export function completedGoals(goals: readonly LookBackGoal[]): CompletedGoal[] {
  return [...goals]
    .filter((g) => g.goalStatus === 'complete')
    .sort((a, b) => a.id - b.id)
    .map((g) => {
      const date = fromDateText(g.goalCompletedDate);
      return { ...g, displayDate: isValidDate(date) ? longDate(date) : '' };
    });
}

/** The goal planner's tab of a category (0 learn ... 4 other). */
export function plannerTabOf(category: string): number {
  const index = GOAL_CATEGORIES.indexOf(category as GoalCategory);
  return index < 0 ? 0 : index;
}

export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export interface GoalChartFigures {
  allGoals: number;
  finished: number;
  achieved: number;
  /** Whole percents, each rounded on its own; null when no goal is finished. */
  achievedShare: number | null;
  failedShare: number | null;
  /** Whole percents per category in GOAL_CATEGORIES order (all 0 without goals). */
  categoryShares: number[];
  /** Goals achieved per month Jan to Dec, all years together. */
  perMonth: number[];
  /** Distinct years of the achieved goals, in order of first appearance (by id), with their counts. */
  years: { year: string; count: number }[];
}

/** The figures of the four goal charts, in one pass over the goals in id order. */
export function goalChartFigures(goals: readonly LookBackGoal[]): GoalChartFigures {
  const ordered = [...goals].sort((a, b) => a.id - b.id);
  const perCategory = GOAL_CATEGORIES.map(() => 0);
  const perMonth = MONTHS.map(() => 0);
  const years = new Map<string, number>();
  let finished = 0;
  let achieved = 0;
  for (const goal of ordered) {
    const c = GOAL_CATEGORIES.indexOf(goal.category as GoalCategory);
    if (c >= 0) perCategory[c] += 1;
    if (goal.goalStatus === 'complete' || goal.goalStatus === 'failed') finished += 1;
    if (goal.goalStatus !== 'complete') continue;
    achieved += 1;
    const date = fromDateText(goal.goalCompletedDate);
    if (!isValidDate(date)) continue; // no usable month or year
    perMonth[date.getMonth()] += 1;
    const year = String(date.getFullYear());
    years.set(year, (years.get(year) ?? 0) + 1);
  }
  const share = finished ? (achieved * 100) / finished : null;
  return {
    allGoals: ordered.length,
    finished,
    achieved,
    achievedShare: share === null ? null : roundHalfUp(share),
    failedShare: share === null ? null : roundHalfUp(100 - share),
    categoryShares: perCategory.map((n) => (ordered.length ? roundHalfUp((n * 100) / ordered.length) : 0)),
    perMonth,
    years: [...years].map(([year, count]) => ({ year, count })),
  };
}

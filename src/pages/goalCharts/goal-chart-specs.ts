/*
 * Turns computed goal figures into the specs of two donuts and two bar charts. It does no counting
 * itself: it pairs figures with labels and colours by position, and puts an empty placeholder
 * where a chart has nothing to show.
 */
import type { ChartColor, ChartSpec } from '../../components/chart/chart-spec';
import { GOAL_CATEGORIES, GoalChartFigures, MONTHS } from '../../model/goal-reports';

const INSUFFICIENT = 'Insufficient Data';
/**
 * Must stay in the order of GOAL_CATEGORIES and of the category shares, since a slice takes its
 * label, value and colour from the same index.
 */
const CATEGORY_LABELS = ['Learn', 'Fitness', 'Create', 'Financial', 'Other'];

function insufficient(kind: ChartSpec['kind']): ChartSpec {
  return {
    kind,
    title: INSUFFICIENT,
    series: 'Random data',
    labels: [],
    values: [],
    colors: [],
    empty: true,
  };
}

/** The four charts of the goals, in screen order. */
export function goalChartSpecs(f: GoalChartFigures): [ChartSpec, ChartSpec, ChartSpec, ChartSpec] {
  // Needs at least one finished goal, achieved or failed.
  const odds: ChartSpec =
    f.finished > 0
      ? {
          kind: 'donut',
          title: 'Odds of Success',
          series: 'Goal',
          labels: ['Goals Achieved', 'Goals Failed'],
          values: [f.achievedShare ?? 0, f.failedShare ?? 0],
          colors: ['up', 'rest'],
          valueSuffix: '%',
        }
      : insufficient('donut');
  const favourites: ChartSpec = {
    kind: 'donut',
    title: 'Favorite Categories',
    series: 'Goal',
    labels: CATEGORY_LABELS,
    values: f.categoryShares,
    colors: [...GOAL_CATEGORIES] as ChartColor[],
    valueSuffix: '%',
  };
  // Tests achieved, not finished: with three finished goals, all failed, the odds donut is still
  // drawn but this one becomes the placeholder.
  const monthly: ChartSpec =
    f.achieved > 0
      ? {
          kind: 'bar',
          title: 'Goals Achieved',
          subtitle: '(Monthly)',
          series: 'Goals Achieved',
          labels: [...MONTHS],
          values: f.perMonth,
          colors: MONTHS.map(() => 'up' as const),
        }
      : insufficient('bar');
  // One bar for each entry in years; with no entries the three arrays are empty, without the
  // placeholder's title or empty flag.
  const yearly: ChartSpec = {
    kind: 'bar',
    title: 'Goals Achieved',
    subtitle: '(Yearly)',
    series: 'Goals Achieved',
    labels: f.years.map((y) => y.year),
    values: f.years.map((y) => y.count),
    colors: f.years.map(() => 'up' as const),
  };
  return [odds, favourites, monthly, yearly];
}

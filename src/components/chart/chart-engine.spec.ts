/*
 * Measures the contrast of chart text in the light and dark themes without drawing anything. The
 * app's own builders make the specs, `chartConfig` turns them into library configurations with
 * colours from a fake style, and the text colours are read back out of those. Failures are
 * gathered into one list per scheme, so a single run names each colour that falls short.
 */
import { describe, expect, it } from 'vitest';
import { goalChartSpecs } from '../../pages/goalCharts/goal-chart-specs';
import { comparisonChart } from '../../pages/habitDetail/detail-charts';
import { habitComparison } from '../../model/habit-detail';
import { contrast, maps, rgb } from '../../testing/theme';
import { chartConfig } from './chart-engine';
import { ChartSpec, labelColorOn } from './chart-spec';

/** The theme as the canvas reads it: CSS variables of one scheme. */
function styleOf(set: Record<string, string>): CSSStyleDeclaration {
  // The palette's keys lack the prefix: `--velmo-surface` is looked up as `surface`. An unknown
  // name gives an empty string.
  return {
    getPropertyValue: (name: string) => set[name.replace(/^--velmo-/, '')] ?? '',
  } as CSSStyleDeclaration;
}

/**
 * 11 March lies in the week dated 8 March, so `current` belongs to the running week and `previous`
 * to the one before.
 */
const week = (current: number, previous: number) =>
  habitComparison(
    [
      { week: 1, date: '2026-03-01', weeklyProgress: previous, weeklyStreakData: '' },
      { week: 2, date: '2026-03-08', weeklyProgress: current, weeklyStreakData: '' },
    ],
    [],
    new Date(2026, 2, 11),
  ).week;

/** Every chart the app builds: the habit detail's up and down doughnuts and the goal charts, with and without data. */
const SPECS: [string, ChartSpec][] = [
  ['habit detail, improvement', comparisonChart(week(60, 40), 'Weekly Improvement of Habit', '(compared)')],
  ['habit detail, regression', comparisonChart(week(40, 60), 'Weekly Improvement of Habit', '(compared)')],
  ...goalChartSpecs({
    allGoals: 8,
    finished: 4,
    achieved: 3,
    achievedShare: 75,
    failedShare: 25,
    categoryShares: [20, 20, 20, 20, 20],
    perMonth: [1, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    years: [{ year: '2026', count: 3 }],
  }).map((s, i): [string, ChartSpec] => [`goal chart ${i + 1}`, s]),
];

interface TextOptions {
  plugins: {
    title: { color: string };
    subtitle: { color: string; display: boolean };
    legend: { labels: { color: string } };
  };
  /**
   * Set for bar charts only; a doughnut's configuration has no scales.
   */
  scales?: Record<string, { ticks: { color: string } }>;
}

describe('chart text colours', () => {
  const themes = maps();
  for (const scheme of ['light', 'dark'] as const) {
    it(`${scheme}: titles, subtitles, legends, axis and slice labels reach 4.5:1 on the card`, () => {
      const set = themes[scheme];
      const card = rgb(set['surface']);
      const failures: string[] = [];
      const check = (what: string, fg: string, bg = card) => {
        // A colour that is not hex, an empty one included, gets ratio 0 and is reported instead of
        // skipped. The negated comparison below also catches NaN.
        const ratio = /^#[0-9a-f]{3,6}$/i.test(fg) ? contrast(rgb(fg), bg) : 0;
        if (!(ratio >= 4.5)) failures.push(`${what}: ${fg} ${ratio.toFixed(2)}`);
      };
      for (const [name, spec] of SPECS) {
        const config = chartConfig(spec, styleOf(set), true);
        const options = config.options as unknown as TextOptions;
        check(`${name} title`, options.plugins.title.color);
        if (options.plugins.subtitle.display) check(`${name} subtitle`, options.plugins.subtitle.color);
        check(`${name} legend`, options.plugins.legend.labels.color);
        for (const [axis, scale] of Object.entries(options.scales ?? {}))
          check(`${name} ${axis} axis`, scale.ticks.color);
        const fills = (config.data.datasets[0]?.backgroundColor ?? []) as string[];
        // A slice label lies on its slice, so it is measured against that fill and not against the
        // card.
        if (spec.valueSuffix !== undefined)
          for (const fill of fills) check(`${name} label on ${fill}`, labelColorOn(fill), rgb(fill));
      }
      expect(failures).toEqual([]);
    });
  }
});

import { describe, expect, it } from 'vitest';
import { contrast, drawn, maps, rgb } from '../testing/theme';
import { STATUS_BAR_COLOUR } from './theme';

const TEXT = 4.5;
const GRAPHIC = 3;
const PAGES = ['surface', 'page-todo', 'page-habits', 'page-trackers'];
const CATEGORIES = ['learn', 'create', 'fitness', 'financial', 'other'];

/** Foreground, the backgrounds it is drawn on, and the ratio it needs there. */
const PAIRS: [string, string[], number][] = [
  // Text on the pages and cards.
  ...[
    'text',
    'text-todo',
    'text-trackers',
    'text-habits',
    'text-detail',
    'text-body',
    'text-field',
    'text-grey',
    'text-notes',
    'text-soft',
    'text-muted-trackers',
    'text-muted-habits',
    'text-muted-addtask',
    'text-chip',
    'text-caption-habits',
    'text-caption',
    'text-muted-tracker-form',
    'text-muted',
    'text-muted-habit-form',
    'text-placeholder',
    'text-faint',
    'text-idle',
    'brand-ink',
    'brand-deep',
    'accent',
    'rank-high',
    'rank-low',
    'report-up-ink',
    'report-heading',
    'report-subtitle',
    'danger-ink',
    'warning-ink',
  ].map((fg): [string, string[], number] => [fg, PAGES, TEXT]),
  // Rows stay readable while selected, and the menu's marked entry.
  ...['text', 'text-todo', 'text-faint', 'brand-ink', 'text-idle', 'text-chip', 'rank-high', 'rank-low'].map(
    (fg): [string, string[], number] => [fg, ['selected', 'track', 'bar-habits'], TEXT],
  ),
  ['text-body', ['menu-active'], TEXT],
  // Fields over a picture or a brand band: the add-tracker name, the search field.
  ...['text-trackers', 'text-muted-trackers', 'text', 'text-placeholder', 'text-muted'].map(
    (fg): [string, string[], number] => [fg, ['field-on-picture'], TEXT],
  ),
  // Text on filled colours.
  ['on-brand', ['brand', 'brand-shade', 'brand-deep-fill'], TEXT],
  ['on-brand-dim', ['brand'], TEXT],
  ['on-brand-ink', ['brand-ink'], TEXT],
  ['on-accent', ['accent'], TEXT],
  ['on-danger', ['danger'], TEXT],
  ['on-selection-bar', ['selection-bar'], TEXT],
  ['toast-action', ['toast-surface'], TEXT],
  ['on-mark-done', ['mark-done'], TEXT],
  ['on-mark-open', ['mark-open'], TEXT],
  ['on-mark-off', ['mark-off'], TEXT],
  // The habit calendar's days.
  ['on-cal-done', ['cal-done'], TEXT],
  ['on-cal-late', ['cal-late'], TEXT],
  ['cal-missed-ink', ['cal-missed-fill'], TEXT],
  ...['cal-done', 'cal-late', 'cal-missed'].map((fg): [string, string[], number] => [
    fg,
    ['surface'],
    GRAPHIC,
  ]),
  ...['goal-learn', 'goal-fitness', 'goal-create', 'goal-financial', 'goal-other'].map(
    (bg): [string, string[], number] => ['on-brand', [bg], TEXT],
  ),
  // Tracker cards: the name and step labels, the percentage on the fill, the bar and outlines.
  ...CATEGORIES.flatMap((c): [string, string[], number][] => [
    [`${c}-ink`, ['surface', 'track-trackers'], TEXT],
    [`${c}-on-fill`, [`${c}-fill`], TEXT],
    [c, ['surface'], GRAPHIC],
  ]),
  // Outlines, rings, icons and focus rings.
  ...['line-field', 'line-input', 'line-chip', 'rank-high-line', 'rank-low-line', 'mark-open-line'].map(
    (fg): [string, string[], number] => [fg, PAGES, GRAPHIC],
  ),
  ['accent', ['ring-track'], GRAPHIC],
  ['focus', PAGES, GRAPHIC],
  ['focus-on-brand', ['brand'], GRAPHIC],
  ['report-down', ['surface'], GRAPHIC],
  // The goal planner.
  ...['goal-accent', 'goal-muted'].map((fg): [string, string[], number] => [
    fg,
    ['surface', 'goal-page'],
    TEXT,
  ]),
  ['goal-check', ['surface'], GRAPHIC],
  ['on-goal-fab', ['goal-fab', 'goal-fab-pressed'], TEXT],
  ['report-rest', ['surface'], GRAPHIC],
];

describe('theme colours', () => {
  const themes = maps();

  it("gives the status bar the light theme's brand", () => {
    expect(STATUS_BAR_COLOUR).toBe(themes.light['brand']);
  });

  it("dark: the goal planner's add button wears the other add buttons' colours, not a grey", () => {
    const dark = themes.dark;
    expect([dark['goal-fab'], dark['on-goal-fab']]).toEqual([dark['brand-ink'], dark['on-brand-ink']]);
  });

  it('has the same names in both themes', () => {
    // Sorted because the two maps may list their names in a different order.
    expect(Object.keys(themes.dark).sort()).toEqual(Object.keys(themes.light).sort());
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`${scheme}: every pair reaches its ratio`, () => {
      const set = themes[scheme];
      // The selection bar's and the headings' fills: brand-deep is text in the dark theme.
      const colour = (name: string) =>
        name === 'brand-deep-fill' ? set['brand-shade'] : (set[name] ?? `missing ${name}`);
      // Collected instead of asserted one by one, so a single run reports each pair that is too
      // faint.
      const failures: string[] = [];
      for (const [fg, bgs, min] of PAIRS)
        for (const bg of bgs) {
          // A background has to be opaque, as there is nothing to blend it over. An unknown name
          // arrives as `missing ...`, which `rgb` refuses with an error that shows the name.
          const under = rgb(colour(bg));
          const ratio = contrast(drawn(colour(fg), under), under);
          // Written as a negated test so that a NaN ratio counts as a failure too.
          if (!(ratio >= min)) failures.push(`${fg} on ${bg}: ${ratio.toFixed(2)} < ${min}`);
        }
      expect(failures).toEqual([]);
    });
  }
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { STATUS_BAR_COLOUR } from './theme';

/** The colour maps of _theme.scss, by name. Values given as tuples (the *-rgb ones) are left out. */
function maps(): Record<'light' | 'dark', Record<string, string>> {
  const scss = readFileSync(join(__dirname, '../styles/_theme.scss'), 'utf8');
  const read = (name: string) => {
    const start = scss.indexOf(`$${name}: (`);
    const body = scss.slice(start, scss.indexOf('\n);', start));
    const out: Record<string, string> = {};
    for (const m of body.matchAll(/^\s*([a-z-]+): (#[0-9a-f]{3,6}|rgba\([^)]*\))/gim)) out[m[1]] = m[2];
    return out;
  };
  return { light: read('light'), dark: read('dark') };
}

type Rgb = [number, number, number];

function rgb(value: string): Rgb {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
  }
  throw new Error(`not an opaque colour: ${value}`);
}

/** A colour as drawn over `under` (rgba values are blended). */
function drawn(value: string, under: Rgb): Rgb {
  const m = /^rgba\(([\d.]+), ([\d.]+), ([\d.]+), ([\d.]+)\)$/.exec(value);
  if (!m) return rgb(value);
  const a = Number(m[4]);
  return [1, 2, 3].map((i, k) => Number(m[i]) * a + under[k] * (1 - a)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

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
  ['on-brand', ['goal-fab', 'goal-fab-pressed'], TEXT],
  ['report-rest', ['surface'], GRAPHIC],
];

describe('theme colours', () => {
  const themes = maps();

  it("gives the status bar the light theme's brand", () => {
    expect(STATUS_BAR_COLOUR).toBe(themes.light['brand']);
  });

  it('has the same names in both themes', () => {
    expect(Object.keys(themes.dark).sort()).toEqual(Object.keys(themes.light).sort());
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`${scheme}: every pair reaches its ratio`, () => {
      const set = themes[scheme];
      // The selection bar's and the headings' fills: brand-deep is text in the dark theme.
      const colour = (name: string) =>
        name === 'brand-deep-fill' ? set['brand-shade'] : (set[name] ?? `missing ${name}`);
      const failures: string[] = [];
      for (const [fg, bgs, min] of PAIRS)
        for (const bg of bgs) {
          const under = rgb(colour(bg));
          const ratio = contrast(drawn(colour(fg), under), under);
          if (!(ratio >= min)) failures.push(`${fg} on ${bg}: ${ratio.toFixed(2)} < ${min}`);
        }
      expect(failures).toEqual([]);
    });
  }
});

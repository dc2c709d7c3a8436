/** Colours of the charts, by role; each is a CSS variable of the theme. */
export type ChartColor = 'up' | 'down' | 'rest' | 'learn' | 'fitness' | 'create' | 'financial' | 'other';

/** What a chart shows, in the app's own terms; only the chart widget knows the chart library. */
export interface ChartSpec {
  kind: 'donut' | 'bar';
  title: string;
  subtitle?: string;
  /** The series' name. */
  series: string;
  labels: string[];
  values: number[];
  /** One per slice or bar. */
  colors: ChartColor[];
  /** Slices are labelled inside with their value and this text after it. */
  valueSuffix?: string;
  /** The legend's text colour; the title blue by default. */
  legendColor?: ChartColor;
  /** Nothing to draw: the title alone, no axes. */
  empty?: boolean;
}

/** Nothing to draw (no data, or no bars): the chart is shown as its title line alone. */
export function isBlankChart(spec: ChartSpec): boolean {
  return spec.empty === true || spec.values.length === 0;
}

const VARIABLE: Record<ChartColor | 'title' | 'subtitle' | 'axis' | 'slice-line', string> = {
  up: '--velmo-report-up-ink',
  down: '--velmo-report-down',
  rest: '--velmo-report-rest',
  learn: '--velmo-goal-learn',
  fitness: '--velmo-goal-fitness',
  create: '--velmo-goal-create',
  financial: '--velmo-goal-financial',
  other: '--velmo-goal-other',
  title: '--velmo-report-up-ink',
  subtitle: '--velmo-report-subtitle',
  axis: '--velmo-report-heading',
  'slice-line': '--velmo-surface',
};

/** The theme's value of a chart colour (the canvas cannot read CSS variables itself). */
export function resolveColor(
  color: ChartColor | 'title' | 'subtitle' | 'axis' | 'slice-line',
  style: CSSStyleDeclaration,
): string {
  return style.getPropertyValue(VARIABLE[color]).trim();
}

function luminance(hex: string): number {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return 0;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const v = parseInt(m[1].slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** White on dark slices, near-black on light ones: whichever reads better on the colour. */
export function labelColorOn(background: string): string {
  const l = luminance(background);
  const onWhite = 1.05 / (l + 0.05);
  const onDark = (l + 0.05) / (luminance('#222222') + 0.05);
  return onWhite >= onDark ? '#ffffff' : '#222222';
}

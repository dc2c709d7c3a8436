import type { ChartSpec } from '../../components/chart/chart-spec';
import { Comparison, comparisonSlices } from '../../model/habit-detail';

/** A comparison of the habit detail as a doughnut: the change and the rest of 100. */
export function comparisonChart(c: Comparison, title: string, subtitle: string): ChartSpec {
  const slices = comparisonSlices(c);
  return {
    kind: 'donut',
    title,
    subtitle,
    series: 'Goal',
    labels: slices.map((s) => s.label),
    values: slices.map((s) => s.value),
    colors: slices.map((s) => s.tone),
    legendColor: c.tone,
    valueSuffix: '%',
  };
}

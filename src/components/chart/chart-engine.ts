import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  ChartConfiguration,
  DoughnutController,
  Legend,
  LinearScale,
  Plugin,
  SubTitle,
  Title,
  Tooltip,
} from 'chart.js';
import { ChartSpec, labelColorOn, resolveColor } from './chart-spec';

// Only what the app draws: doughnuts and horizontal bars with titles, legends and tooltips.
Chart.register(
  DoughnutController,
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  LinearScale,
  Title,
  SubTitle,
  Legend,
  Tooltip,
);

/**
 * The value of each slice written inside it. Our own few lines rather than a labels plugin
 * package: one text per arc at its middle is all we need, and a package would add a
 * dependency and more code to the chart chunk than this does.
 */
const sliceLabels: Plugin<'doughnut'> = {
  id: 'velmoSliceLabels',
  afterDatasetsDraw(chart) {
    const suffix = (chart.options.plugins as { velmoSliceLabels?: { suffix?: string } }).velmoSliceLabels
      ?.suffix;
    if (suffix === undefined) return;
    const { ctx } = chart;
    chart.data.datasets.forEach((dataset, d) => {
      const meta = chart.getDatasetMeta(d);
      if (meta.hidden) return;
      meta.data.forEach((arc, i) => {
        const value = Number(dataset.data[i]);
        if (!(value > 0) || !chart.getDataVisibility(i)) return;
        const { x, y } = arc.tooltipPosition(true);
        const colors = dataset.backgroundColor as string[];
        ctx.save();
        ctx.fillStyle = labelColorOn(colors[i]);
        ctx.font = '700 13px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillText(`${value}${suffix}`, x ?? 0, y ?? 0);
        ctx.restore();
      });
    });
  },
};

/** The chart library's configuration of a spec, in the theme's colours read from `style`. */
export function chartConfig(
  spec: ChartSpec,
  style: CSSStyleDeclaration,
  still: boolean,
): ChartConfiguration<'doughnut'> | ChartConfiguration<'bar'> {
  const colors = spec.colors.map((c) => resolveColor(c, style));
  const blue = resolveColor('title', style);
  const plugins = {
    title: { display: true, text: spec.title, color: blue, font: { size: 18, weight: 'bold' as const } },
    subtitle: {
      display: !!spec.subtitle,
      text: spec.subtitle ?? '',
      color: resolveColor('subtitle', style),
      font: { size: 14 },
      padding: { bottom: 8 },
    },
    legend: {
      display: !spec.empty,
      position: 'bottom' as const,
      labels: {
        color: spec.legendColor ? resolveColor(spec.legendColor, style) : blue,
        font: { size: 16, weight: 'normal' as const },
        padding: 12,
      },
    },
    tooltip: { enabled: !spec.empty },
  };
  const animation = still ? (false as const) : { duration: 500 };
  if (spec.kind === 'donut') {
    const donut: ChartConfiguration<'doughnut'> = {
      type: 'doughnut',
      data: {
        labels: spec.labels,
        datasets: [
          {
            label: spec.series,
            data: spec.values,
            backgroundColor: colors,
            borderColor: resolveColor('slice-line', style),
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation,
        // A hole 100 px wide in a pie 70 % of the space.
        cutout: 50,
        radius: '70%',
        plugins: {
          ...plugins,
          // Slices cannot be hidden: the legend only names them.
          legend: {
            ...plugins.legend,
            onClick: () => undefined,
            labels: { ...plugins.legend.labels, padding: 14 },
          },
          velmoSliceLabels: { suffix: spec.valueSuffix ?? '' },
        } as never,
      },
      plugins: [sliceLabels],
    };
    return donut;
  }
  const bar: ChartConfiguration<'bar'> = {
    type: 'bar',
    data: {
      labels: spec.labels,
      datasets: [{ label: spec.series, data: spec.values, backgroundColor: colors, borderRadius: 4 }],
    },
    options: {
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      animation,
      // The whole row answers a touch, like a crosshair.
      interaction: { mode: 'index', axis: 'y', intersect: false },
      scales: {
        x: {
          display: !spec.empty,
          beginAtZero: true,
          border: { display: false },
          title: { display: false },
          ticks: { precision: 0, color: resolveColor('axis', style) },
        },
        y: { display: !spec.empty, ticks: { color: resolveColor('axis', style) }, grid: { display: false } },
      },
      plugins,
    },
  };
  return bar;
}

/** Draws the chart into the canvas; the theme's colours are read from `style`. */
export function drawChart(canvas: HTMLCanvasElement, spec: ChartSpec, style: CSSStyleDeclaration): Chart {
  const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
  return new Chart(canvas, chartConfig(spec, style, still) as ChartConfiguration);
}

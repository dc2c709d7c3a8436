import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import type { Chart } from 'chart.js';
import { ChartSpec, isBlankChart } from './chart-spec';

/**
 * One chart, drawn from its spec, and drawn again in the other theme's colours when the
 * phone switches between light and dark (a canvas keeps the colours it was drawn with). A
 * chart with nothing to draw is its title as a line of text, not an empty box.
 */
@Component({
  selector: 'velmo-chart',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.blank]': 'blank' },
  template: `
    @if (blank) {
      <p class="blank-title">
        {{ spec.title }}
        @if (spec.subtitle) {
          <span class="blank-subtitle">{{ spec.subtitle }}</span>
        }
      </p>
    } @else {
      <canvas #canvas role="img" [attr.aria-label]="summary"></canvas>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      height: var(--velmo-chart-height, 320px);
    }
    :host(.blank) {
      height: auto;
    }
    .blank-title {
      margin: 0;
      padding: 10px 48px;
      text-align: center;
      font-size: 18px;
      font-weight: 700;
      line-height: 1.35;
      color: var(--velmo-report-up-ink);
    }
    .blank-subtitle {
      margin-left: 6px;
      font-size: 14px;
      font-weight: 400;
      color: var(--velmo-report-subtitle);
    }
  `,
})
export class ChartComponent implements AfterViewInit, OnDestroy {
  @Input({ required: true }) spec!: ChartSpec;
  @ViewChild('canvas') private canvas?: ElementRef<HTMLCanvasElement>;
  private chart?: Chart;
  private scheme?: MediaQueryList;
  private readonly redraw = () => void this.draw();

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
  ) {}

  get blank(): boolean {
    return !!this.spec && isBlankChart(this.spec);
  }

  /** What the chart says, for screen readers. */
  get summary(): string {
    const s = this.spec;
    if (!s || s.empty) return s?.title ?? '';
    const parts = s.labels.map((l, i) => `${l} ${s.values[i]}${s.valueSuffix ?? ''}`);
    return `${s.title}${s.subtitle ? ' ' + s.subtitle : ''}: ${parts.join(', ')}`;
  }

  ngAfterViewInit(): void {
    if (this.blank) return;
    this.scheme = matchMedia('(prefers-color-scheme: dark)');
    this.scheme.addEventListener('change', this.redraw);
    void this.draw();
  }

  /** The chart library is a chunk of its own, fetched with the first chart. */
  private async draw(): Promise<void> {
    const { drawChart } = await import('./chart-engine');
    const canvas = this.canvas?.nativeElement;
    if (this.destroyed || !canvas) return;
    this.chart?.destroy();
    const style = getComputedStyle(this.host.nativeElement);
    this.chart = this.zone.runOutsideAngular(() => drawChart(canvas, this.spec, style));
    // Browser tests read the figures from the chart itself.
    if (VELMO_TEST_BUILD && localStorage.getItem('velmo.testHooks') === '1')
      (this.host.nativeElement as unknown as { chart?: Chart }).chart = this.chart;
  }

  private destroyed = false;

  ngOnDestroy(): void {
    this.destroyed = true;
    this.scheme?.removeEventListener('change', this.redraw);
    this.chart?.destroy();
  }
}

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
import type { ChartSpec } from './chart-spec';

/** One chart, drawn once from its spec. */
@Component({
  selector: 'velmo-chart',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<canvas #canvas role="img" [attr.aria-label]="summary"></canvas>`,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 320px;
    }
  `,
})
export class ChartComponent implements AfterViewInit, OnDestroy {
  @Input({ required: true }) spec!: ChartSpec;
  @ViewChild('canvas', { static: true }) private canvas!: ElementRef<HTMLCanvasElement>;
  private chart?: Chart;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
  ) {}

  /** What the chart says, for screen readers. */
  get summary(): string {
    const s = this.spec;
    if (!s || s.empty) return s?.title ?? '';
    const parts = s.labels.map((l, i) => `${l} ${s.values[i]}${s.valueSuffix ?? ''}`);
    return `${s.title}${s.subtitle ? ' ' + s.subtitle : ''}: ${parts.join(', ')}`;
  }

  /** The chart library is a chunk of its own, fetched with the first chart. */
  async ngAfterViewInit(): Promise<void> {
    const { drawChart } = await import('./chart-engine');
    if (this.destroyed) return;
    const style = getComputedStyle(this.host.nativeElement);
    this.chart = this.zone.runOutsideAngular(() => drawChart(this.canvas.nativeElement, this.spec, style));
    // Browser tests read the figures from the chart itself.
    if (VELMO_TEST_BUILD && localStorage.getItem('velmo.testHooks') === '1')
      (this.host.nativeElement as unknown as { chart?: Chart }).chart = this.chart;
  }

  private destroyed = false;

  ngOnDestroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
  }
}

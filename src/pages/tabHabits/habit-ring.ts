import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

const RADIUS = 14;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * A percent as a clockwise ring from the top, full at 100, with the rounded percent inside:
 * the habits' week progress, and the weekly report's changes ("less" draws red with a minus).
 */
@Component({
  selector: 'habit-ring',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 36 36" role="img" [attr.aria-label]="label" [class.less]="tone === 'less'">
      <circle class="track" cx="18" cy="18" r="14" />
      @if (percent > 0) {
        <circle
          class="bar"
          cx="18"
          cy="18"
          r="14"
          [attr.stroke-dasharray]="circumference"
          [attr.stroke-dashoffset]="offset"
          transform="rotate(-90 18 18)"
        />
      }
      <text x="18" y="18.5" [class.wide]="label.length > 3">{{ label }}</text>
    </svg>
  `,
  styles: `
    :host {
      display: block;
      width: 44px;
      height: 44px;
      flex: none;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    circle {
      fill: none;
      stroke-width: 3;
    }
    .track {
      stroke: var(--velmo-ring-track);
    }
    .bar {
      stroke: var(--velmo-accent);
      stroke-linecap: round;
      transition: stroke-dashoffset 300ms ease-out;
    }
    text {
      font-size: 8px;
      font-weight: 700;
      fill: var(--velmo-text-body);
      text-anchor: middle;
      dominant-baseline: middle;
      letter-spacing: -0.2px;
    }
    text.wide {
      font-size: 6.6px;
    }
    .less .bar {
      stroke: var(--velmo-report-down);
    }
    :host(.toned) text {
      fill: var(--velmo-report-up-ink);
    }
    :host(.toned) .less text {
      fill: var(--velmo-report-down);
    }
  `,
})
export class HabitRing {
  readonly circumference = CIRCUMFERENCE;
  percent = 0;
  label = '0%';
  offset = CIRCUMFERENCE;
  private shownValue = 0;
  private _tone: 'more' | 'less' = 'more';

  /** "less" draws the ring red and the number with a minus. */
  @Input() set tone(tone: 'more' | 'less') {
    this._tone = tone;
    this.value = this.shownValue;
  }
  get tone(): 'more' | 'less' {
    return this._tone;
  }

  /** Percent; kept unrounded by the caller, rounded here for display with halves going up. */
  @Input() set value(value: number) {
    const v = Number.isFinite(value) ? value : 0;
    this.shownValue = v;
    this.percent = Math.floor(v + 0.5);
    this.label = `${this._tone === 'less' ? '-' : ''}${this.percent}%`;
    const shown = Math.min(100, Math.max(0, v));
    this.offset = CIRCUMFERENCE * (1 - shown / 100);
  }
}

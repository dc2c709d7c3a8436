import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * The back or forward arrow of a view that steps through months or weeks, on a plain button,
 * named for its step ("Previous month"). At either end it says it is disabled with aria-disabled,
 * so it keeps its place in the tab order. The host page gives it its click.
 */
@Component({
  selector: 'button[stepArrow]',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { type: 'button', '[attr.aria-label]': 'label()', '[attr.aria-disabled]': '!enabled()' },
  template: `<svg class="icon" viewBox="0 0 24 24" aria-hidden="true">
    <path [attr.d]="stepArrow() === 'back' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'" />
  </svg>`,
  styleUrl: './step-arrow.scss',
})
export class StepArrow {
  readonly stepArrow = input.required<'back' | 'forward'>();
  /** What one step moves by: "month", "week". */
  readonly unit = input.required<string>();
  readonly enabled = input(true);
  readonly label = computed(() => `${this.stepArrow() === 'back' ? 'Previous' : 'Next'} ${this.unit()}`);
}

import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The show/hide-details toggle of a list row, on a plain button with the chevron drawn inline
 * (styled by `.disclosure` in global.scss). The host's click handler does the toggling.
 */
@Component({
  selector: 'button[disclosure]',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    type: 'button',
    class: 'disclosure',
    '[attr.aria-label]': "open() ? 'Hide details' : 'Show details'",
    '[attr.aria-expanded]': 'open()',
  },
  template: `<svg viewBox="0 0 512 512" aria-hidden="true">
    <path
      d="M112 184l144 144 144-144"
      fill="none"
      stroke="currentColor"
      stroke-linecap="round"
      stroke-linejoin="round"
      stroke-width="48"
    />
  </svg>`,
})
export class DisclosureButton {
  readonly open = input(false, { transform: (v: unknown) => v === true });
}

import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The round × that closes a banner, on a plain button; the banner gives it its name ("Close
 * notice") and its click, and places it.
 */
@Component({
  selector: 'button[closeButton]',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { type: 'button' },
  template: `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 6l12 12M18 6L6 18" /></svg>`,
  styles: `
    :host {
      flex: none;
      width: 44px;
      height: 44px;
      border: 0;
      border-radius: 50%;
      background: none;
      color: var(--velmo-text-muted);
      cursor: pointer;
    }
    svg {
      width: 20px;
      height: 20px;
      fill: none;
      stroke: currentColor;
      stroke-width: 2.4;
      stroke-linecap: round;
    }
  `,
})
export class CloseButton {}

import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

export type PlainIconName =
  | 'menu'
  | 'add'
  | 'chevron-back'
  | 'chevron-forward'
  | 'add-circle-outline'
  | 'create-outline'
  | 'search';

/** An icon drawn as an inline SVG of Ionic's 512-unit drawings: sized by the font size, coloured by the text colour. */
export const PLAIN_ICON_STYLES = `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      flex-shrink: 0;
      line-height: 0;
    }
    svg {
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
    .line {
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-linejoin: round;
      stroke-width: 32px;
    }
    .thick {
      stroke-width: 48px;
    }
  `;

/**
 * The icons of the start-up screens as inline SVG (the same drawings as Ionic's icon set):
 * an icon element would be one more component for the element runtime to set up and render at
 * start. Sized by the font size, coloured by the text colour; always decorative.
 */
@Component({
  selector: 'plain-icon',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `<svg viewBox="0 0 512 512" focusable="false">
    @switch (name) {
      @case ('menu') {
        <path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z" />
      }
      @case ('add') {
        <path class="line" d="M256 112v288M400 256H112" />
      }
      @case ('chevron-back') {
        <path class="line thick" d="M328 112 184 256l144 144" />
      }
      @case ('chevron-forward') {
        <path class="line thick" d="m184 112 144 144-144 144" />
      }
      @case ('add-circle-outline') {
        <path class="line" d="M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z" />
        <path class="line" d="M256 176v160M336 256H176" />
      }
      @case ('search') {
        <path class="line" d="M221 64a157 157 0 1 0 0 314 157 157 0 1 0 0-314Z" />
        <path class="line thick" d="M338 338 448 448" />
      }
      @case ('create-outline') {
        <path
          class="line"
          d="M384 224v184a40 40 0 0 1-40 40H104a40 40 0 0 1-40-40V168a40 40 0 0 1 40-40h167.48"
        />
        <path
          d="M459.94 53.25a16.06 16.06 0 0 0-23.22-.56L424.35 65a8 8 0 0 0 0 11.31l11.34 11.32a8 8 0 0 0 11.34 0l12.06-12c6.1-6.09 6.67-16.01.85-22.38M399.34 90 218.82 270.2a9 9 0 0 0-2.31 3.93L208.16 299a3.91 3.91 0 0 0 4.86 4.86l24.85-8.35a9 9 0 0 0 3.93-2.31L422 112.66a9 9 0 0 0 0-12.66l-9.95-10a9 9 0 0 0-12.71 0"
        />
      }
    }
  </svg>`,
  styles: PLAIN_ICON_STYLES,
})
export class PlainIcon {
  @Input({ required: true }) name!: PlainIconName;
}

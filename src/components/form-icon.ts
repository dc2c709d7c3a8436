/*
 * Turns an icon name into one inline SVG: the template's switch puts the matching shapes into a
 * 512-unit view box, and the stylesheet shared with `plain-icon` sizes and colours them. A shape
 * with class `line` is stroked and left unfilled, while one without it, such as the calendar's
 * dots, is filled with the text colour. Stroke widths are in view-box units, so they scale with
 * the icon: at a font size of 24px, a `thick` stroke of 48 comes out as 24 × 48 / 512 = 2.25px.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { PLAIN_ICON_STYLES } from './plain-icon';

/**
 * Each name needs a case of the same spelling in the template. The switch has no default, so a
 * name without a case leaves an empty square of 1em that still takes up room.
 */
export type FormIconName =
  | 'arrow-back'
  | 'chevron-down'
  | 'calendar-outline'
  | 'time-outline'
  | 'hourglass-outline'
  | 'podium-outline'
  | 'document-text-outline';

/**
 * The add screens' icons, drawn as `plain-icon` draws the start-up screens' own: apart, so their
 * drawings come with the add screens' code and not in the first bundle. Always decorative.
 */
@Component({
  selector: 'form-icon',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `<svg viewBox="0 0 512 512" focusable="false">
    @switch (name) {
      @case ('arrow-back') {
        <path class="line thick" d="M244 400 100 256l144-144M120 256h292" />
      }
      @case ('chevron-down') {
        <path class="line thick" d="m112 184 144 144 144-144" />
      }
      @case ('calendar-outline') {
        <rect class="line" width="416" height="384" x="48" y="80" rx="48" />
        <path
          d="M296 208a24 24 0 1 1 0 48 24 24 0 0 1 0-48m80 0a24 24 0 1 1 0 48 24 24 0 0 1 0-48m-80 80a24 24 0 1 1 0 48 24 24 0 0 1 0-48m80 0a24 24 0 1 1 0 48 24 24 0 0 1 0-48m-240 0a24 24 0 1 1 0 48 24 24 0 0 1 0-48m80 0a24 24 0 1 1 0 48 24 24 0 0 1 0-48m-80 80a24 24 0 1 1 0 48 24 24 0 0 1 0-48m80 0a24 24 0 1 1 0 48 24 24 0 0 1 0-48m80 0a24 24 0 1 1 0 48 24 24 0 0 1 0-48"
        />
        <path class="line" d="M128 48v32M384 48v32M464 160H48" />
      }
      @case ('time-outline') {
        <path class="line" d="M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z" />
        <path class="line" d="M256 128v144h96" />
      }
      @case ('hourglass-outline') {
        <path
          class="line"
          d="M145.61 464h220.78c19.8 0 35.55-16.29 33.42-35.06C386.06 308 304 310 304 256s83.11-51 95.8-172.94c2-18.78-13.61-35.06-33.41-35.06H145.61c-19.8 0-35.37 16.28-33.41 35.06C124.89 205 208 201 208 256s-82.06 52-95.8 172.94c-2.14 18.77 13.61 35.06 33.41 35.06"
        />
        <path
          d="M343.3 432H169.13c-15.6 0-20-18-9.06-29.16C186.55 376 240 356.78 240 326V224c0-19.85-38-35-61.51-67.2-3.88-5.31-3.49-12.8 6.37-12.8h142.73c8.41 0 10.23 7.43 6.4 12.75C310.82 189 272 204.05 272 224v102c0 30.53 55.71 47 80.4 76.87 9.95 12.04 6.47 29.13-9.1 29.13"
        />
      }
      @case ('podium-outline') {
        <path
          class="line"
          d="M32 160v296a8 8 0 0 0 8 8h136V160a16 16 0 0 0-16-16H48a16 16 0 0 0-16 16M320 48H192a16 16 0 0 0-16 16v400h160V64a16 16 0 0 0-16-16M464 208H352a16 16 0 0 0-16 16v240h136a8 8 0 0 0 8-8V224a16 16 0 0 0-16-16"
        />
      }
      @case ('document-text-outline') {
        <path
          class="line"
          d="M416 221.25V416a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V96a48 48 0 0 1 48-48h98.75a32 32 0 0 1 22.62 9.37l141.26 141.26a32 32 0 0 1 9.37 22.62Z"
        />
        <path class="line" d="M256 56v120a32 32 0 0 0 32 32h120M176 288h160M176 368h160" />
      }
    }
  </svg>`,
  styles: PLAIN_ICON_STYLES,
})
export class FormIcon {
  /**
   * Angular sets this after construction, hence the `!`; it is still undefined in a constructor.
   * Binding another name later swaps the drawing within the same svg element.
   */
  @Input({ required: true }) name!: FormIconName;
}

import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

export type PlainIconName =
  | 'menu'
  | 'add'
  | 'chevron-back'
  | 'chevron-forward'
  | 'add-circle-outline'
  | 'create-outline'
  | 'search'
  | 'arrow-back'
  | 'chevron-down'
  | 'calendar-outline'
  | 'time-outline'
  | 'hourglass-outline'
  | 'podium-outline'
  | 'document-text-outline';

/**
 * The icons of the start-up screens and the add screens as inline SVG (the same drawings as Ionic's icon set):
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
  styles: `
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
  `,
})
export class PlainIcon {
  @Input({ required: true }) name!: PlainIconName;
}

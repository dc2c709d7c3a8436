import { Directive, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';

/**
 * Plain Ionic elements for the start-up screens. Ionic's Angular wrappers of the checkbox and
 * segment are form controls and bring @angular/forms into the first bundle (these screens only
 * read the change event); its icon wrapper brings a second copy of the element runtime.
 */
@Directive({ selector: 'ion-checkbox', standalone: true })
export class CheckboxElement {
  private readonly el = inject<ElementRef<HTMLIonCheckboxElement>>(ElementRef).nativeElement;

  constructor() {
    defineCheckbox();
  }

  @Input() set checked(value: boolean) {
    this.el.checked = value;
  }
}

@Directive({ selector: 'ion-segment', standalone: true })
export class SegmentElement {
  private readonly el = inject<ElementRef<HTMLIonSegmentElement>>(ElementRef).nativeElement;

  constructor() {
    defineSegment();
  }

  @Input() set value(value: string | number | undefined) {
    this.el.value = value;
  }
}

@Directive({ selector: 'ion-icon', standalone: true })
export class IconElement {
  private readonly el = inject<ElementRef<HTMLIonIconElement>>(ElementRef).nativeElement;

  constructor() {
    defineIcon();
  }

  @Input() set name(value: string | undefined) {
    this.el.name = value;
  }
}

/** The checked state an ion-checkbox change event carries. */
export function checkedOf(event: Event): boolean {
  return (event as CustomEvent<{ checked: boolean }>).detail.checked === true;
}

/** The value an ion-segment change event carries. */
export function segmentValueOf(event: Event): string | number | undefined {
  return (event as CustomEvent<{ value?: string | number }>).detail.value;
}

import { Directive, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';

/**
 * Plain Ionic elements for the start-up screens. Ionic's Angular wrapper of the segment is a form
 * control and brings @angular/forms into the first bundle (the home screen only reads its change
 * event); its icon wrapper brings a second copy of the element runtime.
 */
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

/** The value an ion-segment change event carries. */
export function segmentValueOf(event: Event): string | number | undefined {
  return (event as CustomEvent<{ value?: string | number }>).detail.value;
}

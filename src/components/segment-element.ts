import { Directive, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';

/**
 * Ionic's segment element without its Angular wrapper, which is a form control and brings
 * @angular/forms along (the screens only read its change event). A file of its own: the icon
 * directive beside it is in the first bundle, the segment is not needed there.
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

/** The value an ion-segment change event carries. */
export function segmentValueOf(event: Event): string | number | undefined {
  return (event as CustomEvent<{ value?: string | number }>).detail.value;
}

import { Directive, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';

/**
 * Ionic's icon element without its Angular wrapper, which brings a second copy of the element
 * runtime. The segment is in segment-element.ts: this file is in the first bundle.
 */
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

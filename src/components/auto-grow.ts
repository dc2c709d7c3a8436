import { Directive, ElementRef, OnDestroy, afterEveryRender, inject } from '@angular/core';

/** A text box that grows in height to fit its text. */
@Directive({ selector: 'textarea[autoGrow]', standalone: true })
export class AutoGrowDirective implements OnDestroy {
  private readonly box = inject<ElementRef<HTMLTextAreaElement>>(ElementRef).nativeElement;
  private lastValue: string | null = null;
  // Typing changes nothing Angular shows: the listener needs no change detection.
  private readonly typed = () => this.fit();

  constructor() {
    this.box.addEventListener('input', this.typed);
    // Text set from code (a loaded note, a [field] binding) fits as well; checked after every
    // render, once bindings have written the box's value.
    afterEveryRender({
      read: () => {
        if (this.box.value !== this.lastValue) this.fit();
      },
    });
  }

  fit(): void {
    const box = this.box;
    this.lastValue = box.value;
    box.style.height = 'auto';
    box.style.height = `${box.scrollHeight + (box.offsetHeight - box.clientHeight)}px`;
  }

  ngOnDestroy(): void {
    this.box.removeEventListener('input', this.typed);
  }
}

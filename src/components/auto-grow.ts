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
    // An empty box first shown is already its natural height: measuring it would lay out the
    // whole new screen before it can come in.
    afterEveryRender({
      read: () => {
        const value = this.box.value;
        if (value === this.lastValue) return;
        if (this.lastValue === null && value === '') this.lastValue = value;
        else this.fit();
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

import { AfterViewChecked, Directive, ElementRef, HostListener } from '@angular/core';

/** A text box that grows in height to fit its text. */
@Directive({ selector: 'textarea[autoGrow]', standalone: true })
export class AutoGrowDirective implements AfterViewChecked {
  private lastValue: string | null = null;

  constructor(private readonly el: ElementRef<HTMLTextAreaElement>) {}

  @HostListener('input')
  fit(): void {
    const box = this.el.nativeElement;
    this.lastValue = box.value;
    box.style.height = 'auto';
    box.style.height = `${box.scrollHeight + (box.offsetHeight - box.clientHeight)}px`;
  }

  /** Text set from code (a loaded note) fits as well. */
  ngAfterViewChecked(): void {
    if (this.el.nativeElement.value !== this.lastValue) this.fit();
  }
}

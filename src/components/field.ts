import {
  Directive,
  ElementRef,
  OnDestroy,
  WritableSignal,
  afterRenderEffect,
  inject,
  input,
} from '@angular/core';

type FieldElement = HTMLElement & { value?: unknown };

/**
 * Binds a form control to a text signal, both ways: `<input [field]="name">`. Works on native
 * inputs, selects and text areas and on Ionic's inputs and selects, so every add and edit screen
 * keeps its form the same way: one signal per field, no form library.
 */
@Directive({ selector: '[field]', standalone: true })
export class FieldDirective implements OnDestroy {
  readonly field = input.required<WritableSignal<string>>();
  /**
   * Optional: the text to keep after an input, from what was typed and what the field held
   * before (e.g. a number field refusing a fourth character). The control shows the kept text.
   */
  readonly fieldFilter = input<((typed: string, previous: string) => string) | undefined>(undefined);
  private readonly el = inject<ElementRef<FieldElement>>(ElementRef).nativeElement;
  private readonly events: string[];

  constructor() {
    const tag = this.el.tagName;
    this.events =
      tag === 'SELECT' ? ['change'] : tag.startsWith('ION-') ? ['ionInput', 'ionChange'] : ['input'];
    for (const type of this.events) this.el.addEventListener(type, this.typed);
    // After render, so a select's options are in place before its value is set.
    afterRenderEffect(() => {
      const text = this.field()();
      if (this.el.value !== text) this.el.value = text;
    });
  }

  private readonly typed = (event: Event): void => {
    const detail = (event as CustomEvent<{ value?: unknown } | undefined>).detail;
    const raw = detail && 'value' in detail ? detail.value : this.el.value;
    const typed = raw == null ? '' : String(raw);
    const filter = this.fieldFilter();
    const kept = filter ? filter(typed, this.field()()) : typed;
    this.field().set(kept);
    // The signal may not have changed (a refused input): the control is put back at once.
    if (kept !== typed) this.el.value = kept;
  };

  ngOnDestroy(): void {
    for (const type of this.events) this.el.removeEventListener(type, this.typed);
  }
}

import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';

/**
 * Fills a select with plain options, one per text (value and label alike), after those in the
 * template: a long list bound option by option costs a view per option to build.
 */
@Directive({ selector: 'select[optionTexts]', standalone: true })
export class OptionTextsDirective implements OnInit {
  readonly optionTexts = input.required<readonly string[]>();
  private readonly select = inject<ElementRef<HTMLSelectElement>>(ElementRef).nativeElement;

  ngOnInit(): void {
    for (const text of this.optionTexts()) this.select.add(new Option(text, text));
  }
}

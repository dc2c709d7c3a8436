import { Directive, ElementRef, Input, OnChanges, Renderer2, inject } from '@angular/core';
import type { Segment } from '../../model/search';

/**
 * Draws a result's text into its element: an optional label ("Notes:"), then the segments, the
 * matched ones in `<mark>`. Plain nodes, replaced whole when the text changes: a view per
 * segment cost more to build than the rest of a keystroke's results.
 */
@Directive({ selector: '[markedText]', standalone: true })
export class MarkedTextDirective implements OnChanges {
  @Input({ required: true }) markedText: readonly Segment[] = [];
  @Input() markedLabel = '';

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  // The screen's renderer: what it creates carries the screen's style scope.
  private readonly renderer = inject(Renderer2);

  ngOnChanges(): void {
    const nodes: Node[] = [];
    if (this.markedLabel) nodes.push(this.element('span', `${this.markedLabel}:`, 'label'));
    for (const s of this.markedText)
      nodes.push(s.mark ? this.element('mark', s.text) : document.createTextNode(s.text));
    this.el.replaceChildren(...nodes);
  }

  private element(name: string, text: string, className = ''): HTMLElement {
    const el: HTMLElement = this.renderer.createElement(name);
    if (className) el.className = className;
    el.textContent = text;
    return el;
  }
}

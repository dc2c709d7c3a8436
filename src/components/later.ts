import { Directive, Input, OnDestroy, OnInit, TemplateRef, ViewContainerRef, inject } from '@angular/core';
import { whenIdle } from '../platform/scheduling';

/**
 * Builds its template in the first idle moment after it is created, or at once when its
 * condition holds (`*later="chosen()"`): a part of a screen out of sight is then no part of the
 * work before the screen can come in. Angular's own deferred blocks do the same at some 9 kB of
 * start-up code.
 */
@Directive({ selector: '[later]', standalone: true })
export class LaterDirective implements OnInit, OnDestroy {
  private readonly template = inject(TemplateRef);
  private readonly slot = inject(ViewContainerRef);
  private built = false;
  private gone = false;

  @Input() set later(now: boolean) {
    if (now) this.build();
  }

  ngOnInit(): void {
    whenIdle(() => this.build(), 1000);
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  private build(): void {
    if (this.built || this.gone) return;
    this.built = true;
    this.slot.createEmbeddedView(this.template);
  }
}

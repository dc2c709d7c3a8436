import { Directive, ElementRef, EventEmitter, Input, NgZone, OnDestroy, Output } from '@angular/core';

/**
 * A press held for `pressTime` ms without moving emits `longPress`; the click that ends such a
 * press is swallowed, so a long press never also counts as a tap.
 */
@Directive({ selector: '[longPress]', standalone: true })
export class LongPressDirective implements OnDestroy {
  @Input() pressTime = 500;
  @Output() longPress = new EventEmitter<void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private origin: { x: number; y: number } | null = null;
  private fired = false;
  private readonly off: (() => void)[] = [];

  constructor(el: ElementRef<HTMLElement>, zone: NgZone) {
    const node = el.nativeElement;
    const on = (type: string, fn: (e: Event) => void, capture = false) => {
      node.addEventListener(type, fn, { capture, passive: type !== 'click' && type !== 'contextmenu' });
      this.off.push(() => node.removeEventListener(type, fn, { capture }));
    };
    zone.runOutsideAngular(() => {
      on('pointerdown', (e) => {
        const p = e as PointerEvent;
        if (p.button > 0) return;
        this.fired = false;
        this.origin = { x: p.clientX, y: p.clientY };
        this.clear();
        this.timer = setTimeout(() => {
          this.fired = true;
          this.timer = undefined;
          zone.run(() => this.longPress.emit());
        }, this.pressTime);
      });
      on('pointermove', (e) => {
        const p = e as PointerEvent;
        if (this.origin && Math.hypot(p.clientX - this.origin.x, p.clientY - this.origin.y) > 10)
          this.clear();
      });
      on('pointerup', () => this.clear());
      on('pointercancel', () => this.clear());
      on('pointerleave', () => this.clear());
      on('contextmenu', (e) => e.preventDefault());
      on(
        'click',
        (e) => {
          if (!this.fired) return;
          this.fired = false;
          e.preventDefault();
          e.stopImmediatePropagation();
        },
        true,
      );
    });
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  ngOnDestroy(): void {
    this.clear();
    this.off.forEach((f) => f());
  }
}

import { Directive, ElementRef, EventEmitter, Input, NgZone, OnDestroy, Output } from '@angular/core';

/**
 * A press held for `pressTime` ms without moving emits `longPress`; the click that ends such a
 * press is swallowed wherever it lands (the finger may have slid onto another row or a button
 * that appeared under it), so a long press never also counts as a tap. From the keyboard, the
 * context-menu key or Shift+F10 with the focus in the element does what a long press does.
 */
@Directive({ selector: '[longPress]', standalone: true })
export class LongPressDirective implements OnDestroy {
  @Input() pressTime = 500;
  @Output() longPress = new EventEmitter<void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private origin: { x: number; y: number } | null = null;
  private readonly off: (() => void)[] = [];

  constructor(el: ElementRef<HTMLElement>, zone: NgZone) {
    const node = el.nativeElement;
    const on = (type: string, fn: (e: Event) => void, capture = false) => {
      const passive = !['click', 'contextmenu', 'keydown'].includes(type);
      node.addEventListener(type, fn, { capture, passive });
      this.off.push(() => node.removeEventListener(type, fn, { capture }));
    };
    zone.runOutsideAngular(() => {
      on('pointerdown', (e) => {
        const p = e as PointerEvent;
        if (p.button > 0) return;
        this.origin = { x: p.clientX, y: p.clientY };
        this.clear();
        this.timer = setTimeout(() => {
          this.timer = undefined;
          swallowNextClick();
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
      on('keydown', (e) => {
        if (!isContextMenuKey(e as KeyboardEvent)) return;
        e.preventDefault();
        zone.run(() => this.longPress.emit());
      });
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

/**
 * Swallows the click that ends the current press, in the capture phase of the whole document.
 * A press that ends without a click (the finger slid away) must not eat a later tap: the guard
 * goes with the next press, or shortly after the finger is lifted.
 */
function swallowNextClick(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const opts = { capture: true } as const;
  const done = () => {
    if (timer !== undefined) clearTimeout(timer);
    document.removeEventListener('click', swallow, opts);
    document.removeEventListener('pointerup', lifted, opts);
    document.removeEventListener('pointerdown', done, opts);
  };
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
    done();
  };
  const lifted = () => {
    timer = setTimeout(done, 400);
  };
  document.addEventListener('click', swallow, opts);
  document.addEventListener('pointerup', lifted, opts);
  document.addEventListener('pointerdown', done, opts);
}

/** The keyboard's way to ask for a context menu: its own key, or Shift+F10. */
export function isContextMenuKey(e: Pick<KeyboardEvent, 'key' | 'shiftKey'>): boolean {
  return e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10');
}

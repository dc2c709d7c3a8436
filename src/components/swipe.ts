/*
 * Turns a touch or mouse drag across an element into a swipeLeft or swipeRight event. The press
 * stores a start point; the release measures the distance from it and clears it, so one press
 * gives at most one event. The listeners run outside Angular's zone, and only a recognised swipe
 * enters it.
 */
import { Directive, ElementRef, EventEmitter, NgZone, OnDestroy, Output } from '@angular/core';

const MIN_DISTANCE = 50;

/** Horizontal swipe across an element: more sideways than up or down, and at least 50 px. */
export function swipeDirection(dx: number, dy: number): 'left' | 'right' | null {
  // A tie is no swipe: (60, 60) gives null, (60, 59) gives 'right', and (49, 0) is too short.
  if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}

@Directive({ selector: '[swipeLeft],[swipeRight]', standalone: true })
export class SwipeDirective implements OnDestroy {
  @Output() swipeLeft = new EventEmitter<void>();
  @Output() swipeRight = new EventEmitter<void>();
  private start: { x: number; y: number } | null = null;
  private readonly off: (() => void)[] = [];

  constructor(el: ElementRef<HTMLElement>, zone: NgZone) {
    const node = el.nativeElement;
    const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      node.addEventListener(type, fn as EventListener, { passive: true });
      this.off.push(() => node.removeEventListener(type, fn as EventListener));
    };
    zone.runOutsideAngular(() => {
      on('touchstart', (e) => (this.start = { x: e.touches[0].clientX, y: e.touches[0].clientY }));
      // The lifted finger is no longer in touches at this point, only in changedTouches.
      on('touchend', (e) => this.finish(e.changedTouches[0].clientX, e.changedTouches[0].clientY, zone));
      on('mousedown', (e) => (this.start = { x: e.clientX, y: e.clientY }));
      on('mouseup', (e) => this.finish(e.clientX, e.clientY, zone));
    });
  }

  private finish(x: number, y: number, zone: NgZone): void {
    // A release without a recorded press, such as a mouse drag begun outside the element, is
    // ignored.
    if (!this.start) return;
    const dir = swipeDirection(x - this.start.x, y - this.start.y);
    this.start = null;
    if (dir === 'left') zone.run(() => this.swipeLeft.emit());
    if (dir === 'right') zone.run(() => this.swipeRight.emit());
  }

  ngOnDestroy(): void {
    this.off.forEach((f) => f());
  }
}

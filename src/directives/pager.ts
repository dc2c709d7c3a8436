import { Directive, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, signal } from '@angular/core';
import { prefersReducedMotion } from '../platform/motion';

/** The pane a body scrolled to `scrollLeft` shows most of (a right-to-left body scrolls to negative offsets). */
export function paneAt(scrollLeft: number, width: number, count: number): number {
  if (!(width > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / width)));
}

/** Where the browser sends no scrollend: the strip counts as at rest this long after its last scroll. */
export const REST_MS = 120;
/** A glide whose end is never reported is taken as done by then. */
const GLIDE_NET_MS = 1000;

/** What `show` may be asked: a glide at the browser's pace, one of a set length, or none. */
export type PagerMove = boolean | { ms: number };

/**
 * A row of full-width pages that the finger swipes between (the host, a horizontal scroll-snap
 * strip; its children are the pages). `page` is the page it rests on: it follows a swipe once
 * the strip is at rest (the browser's `scrollsnapchange` and `scrollend`, or a short quiet
 * moment where it has neither), and follows `show` at once. Right-to-left strips, which scroll
 * to negative offsets, work alike.
 */
@Directive({ selector: '[pager]', standalone: true, exportAs: 'pager' })
export class Pager implements OnInit, OnDestroy {
  /** The page shown first. */
  @Input() pagerStart = 0;
  /** The page at rest, or the one `show` is bringing in. */
  readonly page = signal(0);
  /** Each change of `page`, from a swipe or from `show`. */
  @Output() readonly pagerChange = new EventEmitter<number>();
  /** A swipe (the user's, not a glide of `show`) came to rest on another page. */
  @Output() readonly pagerSwiped = new EventEmitter<number>();

  private readonly el: HTMLElement;
  private readonly hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;
  /** `show` is moving the strip: where it is on the way is not the user's choice. */
  private gliding = false;
  private timer?: ReturnType<typeof setTimeout>;
  private frame?: number;
  private readonly off: (() => void)[] = [];

  constructor(host: ElementRef<HTMLElement>) {
    this.el = host.nativeElement;
    const on = (type: string, fn: (e: Event) => void) => {
      this.el.addEventListener(type, fn, { passive: true });
      this.off.push(() => this.el.removeEventListener(type, fn));
    };
    on('scroll', () => {
      if (!this.hasScrollEnd) this.restSoon(REST_MS);
    });
    on('scrollend', () => this.atRest());
    on('scrollsnapchange', (e) =>
      this.atRest((e as Event & { snapTargetInline?: Element | null }).snapTargetInline),
    );
    // A finger takes over from a glide: where the strip comes to rest is the user's.
    on('touchstart', () => this.stopGlide());
    on('wheel', () => this.stopGlide());
  }

  ngOnInit(): void {
    this.page.set(this.pagerStart);
  }

  private get count(): number {
    return this.el.children.length;
  }

  private get sign(): 1 | -1 {
    return typeof getComputedStyle === 'function' && getComputedStyle(this.el).direction === 'rtl' ? -1 : 1;
  }

  /**
   * Brings page `index` into view: a glide (`true`, at the browser's pace; `{ ms }`, over that
   * long), or at once (`false`, and always when the system asks for less motion). Before the
   * strip is laid out (no width yet) it is put in place once it is.
   */
  show(index: number, move: PagerMove = true): void {
    if (!Number.isInteger(index) || index < 0 || index >= Math.max(1, this.count)) return;
    this.cancelMoves();
    this.setPage(index);
    const width = this.el.clientWidth;
    if (width === 0) return this.whenLaidOut(() => this.put(index));
    const left = this.sign * index * width;
    if (move === false || prefersReducedMotion()) return this.put(index);
    if (Math.abs(this.el.scrollLeft - left) < 1) return;
    if (move === true) {
      this.gliding = true;
      this.el.scrollTo({ left, behavior: 'smooth' });
      this.restSoon(GLIDE_NET_MS);
    } else if (typeof requestAnimationFrame !== 'function') this.put(index);
    else {
      this.gliding = true;
      this.timedGlide(left, move.ms);
    }
  }

  ngOnDestroy(): void {
    this.cancelMoves();
    this.off.forEach((f) => f());
  }

  private put(index: number): void {
    this.gliding = false;
    this.el.scrollTo({ left: this.sign * index * this.el.clientWidth, behavior: 'instant' });
  }

  /** An eased glide of `ms`, snapping off meanwhile (snapping would cut it short). */
  private timedGlide(left: number, ms: number): void {
    const from = this.el.scrollLeft;
    const started = performance.now();
    this.el.style.scrollSnapType = 'none';
    const step = (t: number) => {
      const p = Math.min(1, Math.max(0, (t - started) / ms));
      const eased = p < 0.5 ? 2 * p * p : 1 - Math.pow(-2 * p + 2, 2) / 2;
      this.el.scrollLeft = from + (left - from) * eased;
      if (p < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = undefined;
      this.el.style.scrollSnapType = '';
      this.gliding = false;
    };
    this.frame = requestAnimationFrame(step);
  }

  /** The first layout of a strip made before it was shown: a frame at a time, for half a second. */
  private whenLaidOut(then: () => void, tries = 0): void {
    if (this.el.clientWidth > 0) return then();
    if (tries < 30 && typeof requestAnimationFrame === 'function')
      this.frame = requestAnimationFrame(() => this.whenLaidOut(then, tries + 1));
  }

  private stopGlide(): void {
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
      this.el.style.scrollSnapType = '';
    }
    this.gliding = false;
  }

  private cancelMoves(): void {
    clearTimeout(this.timer);
    this.stopGlide();
  }

  private restSoon(delay: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.atRest(), delay);
  }

  /** The strip is at rest (or snapped to `target`): the page it shows is the page. */
  private atRest(target?: Element | null): void {
    clearTimeout(this.timer);
    if (this.frame !== undefined) return; // a timed glide is still on its way
    const index = target ? Array.prototype.indexOf.call(this.el.children, target) : -1;
    const at = index >= 0 ? index : paneAt(this.el.scrollLeft, this.el.clientWidth, this.count);
    if (this.gliding) {
      this.gliding = false;
      // Cut short (another scroll stopped it): put on its page.
      const left = this.sign * this.page() * this.el.clientWidth;
      if (Math.abs(this.el.scrollLeft - left) >= 1) this.put(this.page());
      return;
    }
    if (this.el.clientWidth === 0 || at === this.page()) return;
    this.setPage(at);
    this.pagerSwiped.emit(at);
  }

  private setPage(index: number): void {
    if (index === this.page()) return;
    this.page.set(index);
    this.pagerChange.emit(index);
  }
}

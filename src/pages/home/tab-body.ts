/** The pane a body scrolled to `scrollLeft` shows most of (a right-to-left body scrolls to negative offsets). */
export function paneAt(scrollLeft: number, width: number, count: number): number {
  if (!(width > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / width)));
}

/**
 * The tab a key moves a tab bar of `count` tabs to: the arrows to the neighbour on that side
 * (round the ends), Home and End to the first and last; null for any other key.
 */
export function tabForKey(key: string, from: number, count: number, rtl: boolean): number | null {
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  if (key !== 'ArrowRight' && key !== 'ArrowLeft') return null;
  const step = (key === 'ArrowRight') !== rtl ? 1 : -1;
  return (from + step + count) % count;
}

export interface TabBodyEvents {
  /** A finger went down on the body. */
  touched(): void;
  /** The user's own scroll of the body (a drag, a wheel) came to rest on pane `index`. */
  settled(index: number): void;
}

/** Where no scrollend is sent: the body counts as at rest this long after its last scroll. */
const REST_MS = 150;
/** A glide to a pane that has not reported its end by then is put in place. */
const GLIDE_NET_MS = 1000;

/**
 * The swipeable body of a tab screen: a horizontal scroll-snap container with one full-width
 * pane per tab, and the tab bar's indicator line, which follows the body's scroll position (so a
 * drag moves it, and a glide to a tapped tab carries it along). Only a scroll the user made (a
 * finger, a sideways wheel) picks a tab; the body's own glide to a chosen tab does not, and any
 * other scroll is undone. Its listeners are passive and read nothing but the body's scroll
 * offset; the width comes from a resize observer.
 */
export class TabBody {
  /** The pane the body rests on, or glides to. */
  private target: number;
  /** A glide to `target` asked for by the screen, not yet at rest. */
  private gliding = false;
  private regliding = false;
  private fingers = 0;
  /** A finger or a sideways wheel has moved the body since it was last at rest. */
  private moved = false;
  private width: number;
  private lastScrollAt = 0;
  private timer?: ReturnType<typeof setTimeout>;
  /** -1 in a right-to-left body, whose panes lie at negative scroll offsets. */
  private readonly sign: 1 | -1;
  private readonly hasScrollEnd = 'onscrollend' in window;
  private readonly resizes?: ResizeObserver;
  private readonly off: (() => void)[] = [];

  constructor(
    private readonly body: HTMLElement,
    private readonly indicator: HTMLElement | undefined,
    index: number,
    private readonly count: number,
    private readonly events: TabBodyEvents,
  ) {
    this.target = index;
    this.sign = getComputedStyle(body).direction === 'rtl' ? -1 : 1;
    // Read once here, before the first paint, so the screen is painted on its tab.
    this.width = body.clientWidth;
    this.moveIndicator(index);
    if (this.width > 0) this.put(index);
    const on = (target: EventTarget, type: string, fn: (e: Event) => void, capture = false) => {
      target.addEventListener(type, fn, { passive: true, capture });
      this.off.push(() => target.removeEventListener(type, fn, { capture }));
    };
    on(body, 'scroll', () => this.scrolled());
    on(body, 'scrollend', () => this.settle(true));
    on(body, 'wheel', (e) => {
      const wheel = e as WheelEvent;
      if (wheel.deltaX !== 0 || wheel.shiftKey) {
        this.gliding = false;
        this.moved = true;
      }
    });
    on(body, 'touchstart', (e) => {
      this.fingers = (e as TouchEvent).touches.length;
      // A finger on the body takes over from a glide; where the body comes to rest is the user's.
      this.gliding = false;
      this.moved = true;
      this.events.touched();
    });
    // Anywhere on the page: a touch whose element went away while it was down ends there too.
    for (const type of ['touchend', 'touchcancel'])
      on(
        document,
        type,
        (e) => {
          this.fingers = (e as TouchEvent).touches.length;
          if (this.fingers === 0) this.settleSoon(REST_MS);
        },
        true,
      );
    if (typeof ResizeObserver === 'function') {
      this.resizes = new ResizeObserver(() => this.resized());
      this.resizes.observe(body);
    }
  }

  get rtl(): boolean {
    return this.sign < 0;
  }

  /** Brings pane `index` into view: gliding there when `glide`, else at once. */
  show(index: number, glide: boolean): void {
    this.target = index;
    this.regliding = false;
    this.moved = false;
    if (this.width === 0) return;
    const reduced = glide && matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (!glide || reduced) return this.put(index);
    const left = this.sign * index * this.width;
    // A glide under way is turned round even when it has not left this pane yet.
    if (!this.gliding && Math.abs(this.body.scrollLeft - left) < 1) return;
    this.gliding = true;
    this.body.scrollTo({ left, behavior: 'smooth' });
    this.settleSoon(GLIDE_NET_MS);
  }

  destroy(): void {
    clearTimeout(this.timer);
    this.resizes?.disconnect();
    this.off.forEach((f) => f());
  }

  private put(index: number): void {
    const left = this.sign * index * this.width;
    // An instant scroll also stops a glide under way.
    if (this.gliding || Math.abs(this.body.scrollLeft - left) >= 1)
      this.body.scrollTo({ left, behavior: 'instant' });
    this.gliding = false;
    this.moveIndicator(index);
  }

  private scrolled(): void {
    this.lastScrollAt = performance.now();
    if (this.width > 0) this.moveIndicator(Math.abs(this.body.scrollLeft) / this.width);
    if (!this.hasScrollEnd) this.settleSoon(REST_MS);
  }

  /** The first size (a body laid out only after the screen was made), a rotation, a new window size. */
  private resized(): void {
    const width = this.body.clientWidth;
    if (width === this.width) return;
    this.width = width;
    if (width > 0 && this.fingers === 0) this.put(this.target);
  }

  private settleSoon(delay: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.settle(false), delay);
  }

  /** At rest: told so by the body (`ended`), or no scroll for a moment. */
  private settle(ended: boolean): void {
    clearTimeout(this.timer);
    // Lifting the finger settles it (the body then snaps and sends its scrollend).
    if (this.fingers > 0 || this.width === 0) return;
    if (!ended && performance.now() - this.lastScrollAt < REST_MS / 2) return this.settleSoon(REST_MS);
    const at = Math.abs(this.body.scrollLeft) / this.width;
    const index = paneAt(this.body.scrollLeft, this.width, this.count);
    if (this.gliding) {
      this.gliding = false;
      if (Math.abs(at - this.target) * this.width < 1) return this.moveIndicator(this.target);
      // Stopped short (another scroll cut it off): once more, then put in place.
      if (this.regliding) return this.put(this.target);
      this.show(this.target, true);
      this.regliding = true;
      return;
    }
    // Scrolled by something else (a script bringing an element into view): back to its tab.
    if (!this.moved) return this.put(this.target);
    this.moved = false;
    if (index !== this.target) {
      this.target = index;
      this.events.settled(index);
    }
    // A body left between panes (no snap here) is put on the nearest.
    if (Math.abs(at - index) * this.width >= 1) this.put(index);
    else this.moveIndicator(index);
  }

  /** The indicator under tab `at` (fractions in between, as the body is dragged). */
  private moveIndicator(at: number): void {
    if (this.indicator) this.indicator.style.transform = `translateX(${this.sign * at * 100}%)`;
  }
}

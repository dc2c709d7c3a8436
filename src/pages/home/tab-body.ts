import { whenIdle } from '../../platform/scheduling';
import { paneAt } from '../../directives/pager';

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

/** A pane with this class has nothing of it skipped (see the stylesheet) while it is laid out. */
const LAYING_OUT = 'tab-pane-laying-out';

/** Where no scrollend is sent: the body counts as at rest this long after its last scroll. */
const REST_MS = 150;
/**
 * A glide to a chosen tab takes this long, however many panes it crosses: the browser's own
 * smooth scroll grows with the distance (a third of a second for one pane, half for two).
 */
export const GLIDE_MS = 250;
const GLIDE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The swipeable body of a tab screen: a horizontal scroll-snap container with one full-width
 * pane per tab, and the tab bar's indicator line, which follows the body's scroll position (so a
 * drag moves it). Only a scroll the user made (a finger, a sideways wheel) picks a tab; any other
 * scroll is undone. A chosen tab is scrolled to at once and glides in on the compositor (the
 * panes and the line animated from where they were shown), so a busy page neither slows nor
 * stretches the glide. Its listeners are passive and read nothing but the body's scroll offset;
 * the width comes from a resize observer.
 */
export class TabBody {
  /** The pane the body rests on. */
  private target: number;
  private fingers = 0;
  /** A finger or a sideways wheel has moved the body since it was last at rest. */
  private moved = false;
  private width: number;
  private lastScrollAt = 0;
  private timer?: ReturnType<typeof setTimeout>;
  /** The glide under way: the panes' and the line's animations. */
  private glides: Animation[] = [];
  /** -1 in a right-to-left body, whose panes lie at negative scroll offsets. */
  private readonly sign: 1 | -1;
  private readonly hasScrollEnd = 'onscrollend' in window;
  private readonly resizes?: ResizeObserver;
  private readonly builds?: MutationObserver;
  private destroyed = false;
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
        this.endGlide();
        this.moved = true;
      }
    });
    on(body, 'touchstart', (e) => {
      this.fingers = (e as TouchEvent).touches.length;
      // A finger on the body takes over from a glide; where the body comes to rest is the user's.
      this.endGlide();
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
    if (typeof MutationObserver === 'function') {
      this.builds = new MutationObserver((changes) => {
        for (const change of changes) this.layOutWhenIdle(change.target as HTMLElement);
      });
      for (const pane of body.children) this.builds.observe(pane, { childList: true });
    }
  }

  /**
   * A pane out of sight is neither laid out nor painted (content-visibility), so the first tap
   * on its tab would lay out its whole list in the glide's first frames. A pane once built is
   * laid out in an idle moment instead (a while later, when its rows have come), and keeps
   * that layout while out of sight.
   */
  private layOutWhenIdle(pane: HTMLElement): void {
    whenIdle(() => {
      if (this.destroyed || !pane.isConnected || this.indexOf(pane) === this.target) return;
      pane.classList.add(LAYING_OUT);
      void pane.offsetHeight;
      pane.classList.remove(LAYING_OUT);
    }, 3000);
  }

  private indexOf(pane: Element): number {
    return [...this.body.children].indexOf(pane);
  }

  get rtl(): boolean {
    return this.sign < 0;
  }

  /** Brings pane `index` into view: gliding there when `glide`, else at once. */
  show(index: number, glide: boolean): void {
    this.target = index;
    this.moved = false;
    if (this.width === 0) return;
    // A glide under way is turned round from where it is shown, even short of its first pane.
    const from = this.shownLeft();
    const reduced = glide && matchMedia('(prefers-reduced-motion: reduce)').matches;
    this.put(index);
    const left = this.sign * index * this.width;
    if (!glide || reduced || Math.abs(from - left) < 1 || typeof this.body.animate !== 'function') return;
    this.glideFrom(from, left, index);
  }

  destroy(): void {
    this.destroyed = true;
    this.builds?.disconnect();
    clearTimeout(this.timer);
    this.endGlide();
    this.resizes?.disconnect();
    this.off.forEach((f) => f());
  }

  /** The body at pane `index` at once; a glide under way ends there. */
  private put(index: number): void {
    this.endGlide();
    const left = this.sign * index * this.width;
    if (Math.abs(this.body.scrollLeft - left) >= 1) this.body.scrollTo({ left, behavior: 'instant' });
    this.moveIndicator(index);
  }

  /**
   * The body is already at `left`; its panes are drawn from `from` and slide into place, the
   * line along with them. Transforms only: the compositor runs the glide.
   */
  private glideFrom(from: number, left: number, index: number): void {
    const timing: KeyframeAnimationOptions = { duration: GLIDE_MS, easing: GLIDE_EASING };
    const shift = left - from;
    const glides = [...this.body.children].map((pane) =>
      pane.animate([{ transform: `translateX(${shift}px)` }, { transform: 'none' }], timing),
    );
    if (this.indicator)
      glides.push(
        this.indicator.animate(
          [
            { transform: this.indicatorAt(Math.abs(from) / this.width) },
            { transform: this.indicatorAt(index) },
          ],
          timing,
        ),
      );
    this.glides = glides;
    // The moving panes would otherwise be snapped to as they go, taking the scroll offset along.
    this.body.style.scrollSnapType = 'none';
    const ended = () => {
      if (this.glides !== glides) return;
      this.glides = [];
      this.body.style.scrollSnapType = '';
    };
    glides[0]?.finished.then(ended, ended);
  }

  /** Where the body is shown scrolled to: its offset less the panes' glide still to come. */
  private shownLeft(): number {
    const left = this.body.scrollLeft;
    const pane = this.body.firstElementChild;
    if (this.glides.length === 0 || !pane) return left;
    const shown = getComputedStyle(pane).transform;
    return shown && shown !== 'none' ? left - new DOMMatrixReadOnly(shown).m41 : left;
  }

  private endGlide(): void {
    const glides = this.glides;
    if (glides.length === 0) return;
    this.glides = [];
    for (const glide of glides) glide.cancel();
    this.body.style.scrollSnapType = '';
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
    // Scrolled by something else (a script bringing an element into view): back to its tab.
    if (!this.moved) {
      if (Math.abs(at - this.target) * this.width >= 1) this.put(this.target);
      return;
    }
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
    if (this.indicator) this.indicator.style.transform = this.indicatorAt(at);
  }

  private indicatorAt(at: number): string {
    return `translateX(${this.sign * at * 100}%)`;
  }
}

/*
 * Drives Pager without a browser: a fake strip holds the offset and records scrollTo calls, and
 * the tests send the events a browser would send. The helper pager stubs the globals, builds the
 * directive and collects what its two outputs emit, while rest plays the moment the strip stops.
 * Timers and the performance clock are faked, and animation frames are run by hand, so a glide can
 * be halted at an exact point.
 */
import { ElementRef } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pager, REST_MS, paneAt } from './pager';

describe('the pane a scrolled body rests on', () => {
  // The page changes at half a width: 194 / 390 is 0.497 and rounds to 0, 196 / 390 is 0.503 and
  // rounds to 1. 1200 / 390 rounds to 3 and is capped at 2, the last of three; a width of 0 gives
  // 0 instead of a division by zero.
  it.each([
    [0, 390, 0],
    [390, 390, 1],
    [194, 390, 0],
    [196, 390, 1],
    [-780, 390, 2],
    [-585.5, 390, 2],
    [1200, 390, 2],
    [390, 0, 0],
  ])('scrollLeft %d at width %d: pane %d', (scrollLeft, width, pane) => {
    expect(paneAt(scrollLeft, width, 3)).toBe(pane);
  });
});

/** A scroll-snap strip of `pages` pages, 390 wide, as the browser would move it. */
class Strip extends EventTarget {
  scrollLeft = 0;
  clientWidth = 390;
  readonly children: object[];
  readonly style: { scrollSnapType?: string } = {};
  /**
   * Holds scrollTo calls only; a timed glide writes scrollLeft directly and leaves no entry here.
   */
  readonly moves: { left: number; behavior: string }[] = [];

  constructor(pages: number) {
    super();
    // Each page is an object of its own, because Pager finds a snap target among the children by
    // identity.
    this.children = Array.from({ length: pages }, (_, i) => ({ page: i }));
  }

  scrollTo(to: { left: number; behavior: string }): void {
    this.moves.push(to);
    // A smooth scroll leaves the offset alone, so a test has to play the glide itself with scroll;
    // an instant one lands at once.
    if (to.behavior !== 'smooth') this.scrollLeft = to.left;
  }

  /** The finger (or a glide) moves the strip to `left`. */
  scroll(left: number): void {
    this.scrollLeft = left;
    this.dispatchEvent(new Event('scroll'));
  }
}

interface Setup {
  scrollEnd: boolean;
  rtl: boolean;
}

function pager(pages = 3, { scrollEnd, rtl }: Setup = { scrollEnd: true, rtl: false }) {
  // Must come before the Pager is built: it looks for the onscrollend key once, as a field
  // initialiser. With an empty window it falls back to its quiet timer.
  vi.stubGlobal('window', scrollEnd ? { onscrollend: null } : {});
  vi.stubGlobal('getComputedStyle', () => ({ direction: rtl ? 'rtl' : 'ltr' }));
  const strip = new Strip(pages);
  const p = new Pager(new ElementRef(strip as unknown as HTMLElement));
  p.ngOnInit();
  const changes: number[] = [];
  const swipes: number[] = [];
  p.pagerChange.subscribe((i) => changes.push(i));
  p.pagerSwiped.subscribe((i) => swipes.push(i));
  /** The browser says the strip is at rest: scrollend, or the quiet moment where it has none. */
  const rest = () =>
    scrollEnd ? strip.dispatchEvent(new Event('scrollend')) : vi.advanceTimersByTime(REST_MS);
  return { p, strip, changes, swipes, rest };
}

// performance is faked too, so the start time a timed glide reads stands still until a test moves
// it. requestAnimationFrame is not in the list; tests that need it stub their own.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('Pager', () => {
  const setups: [string, Setup][] = [
    ['with scrollend', { scrollEnd: true, rtl: false }],
    ['without scrollend', { scrollEnd: false, rtl: false }],
    ['right to left', { scrollEnd: true, rtl: true }],
    ['right to left, without scrollend', { scrollEnd: false, rtl: true }],
  ];

  it.each(setups)('%s: a swipe counts once it has come to rest, on the page it shows', (_, setup) => {
    const { p, strip, changes, swipes, rest } = pager(3, setup);
    const sign = setup.rtl ? -1 : 1;
    strip.scroll(sign * 150);
    strip.scroll(sign * 300);
    // One millisecond short of the quiet time, so the page must not have changed; the next scroll
    // starts the wait again.
    if (!setup.scrollEnd) vi.advanceTimersByTime(REST_MS - 1);
    expect(p.page()).toBe(0); // still moving
    strip.scroll(sign * 390);
    rest();
    expect([p.page(), changes, swipes]).toEqual([1, [1], [1]]);
    // Pushed back to where it was: no change to report.
    strip.scroll(sign * 380);
    strip.scroll(sign * 390);
    rest();
    expect(swipes).toEqual([1]);
  });

  it.each(setups)('%s: show moves the page at once; its own glide is no swipe', (_, setup) => {
    const { p, strip, changes, swipes, rest } = pager(3, setup);
    p.show(2);
    expect(p.page()).toBe(2);
    expect(strip.moves).toEqual([{ left: (setup.rtl ? -1 : 1) * 780, behavior: 'smooth' }]);
    // 400 / 390 rounds to page 1, yet nothing may be reported, since show has marked the strip as
    // gliding.
    strip.scroll((setup.rtl ? -1 : 1) * 400); // on its way, past page 1
    strip.scroll((setup.rtl ? -1 : 1) * 780);
    rest();
    expect([p.page(), changes, swipes]).toEqual([2, [2], []]);
  });

  it('a glide cut short is put on its page', () => {
    const { p, strip, swipes, rest } = pager();
    p.show(2);
    strip.scroll(400);
    // The glide was heading for 780 and stopped at 400. As that is at least 1 off, atRest jumps to
    // the page already set instead of taking the nearest one.
    rest();
    expect([strip.scrollLeft, p.page(), swipes]).toEqual([780, 2, []]);
  });

  it('a finger on the strip during a glide makes its resting place the user’s', () => {
    const { p, strip, swipes, rest } = pager();
    p.show(2);
    strip.scroll(200);
    // The touch clears the gliding mark, so the rest at 390 is read as a swipe to page 1 and
    // replaces the page 2 that show had set.
    strip.dispatchEvent(new Event('touchstart'));
    strip.scroll(390);
    rest();
    expect([p.page(), swipes]).toEqual([1, [1]]);
  });

  it('the snap target the browser names is the page, whatever the offset says', () => {
    const { p, strip, swipes } = pager();
    // By offset alone this would be page 0, as 100 / 390 rounds down.
    strip.scrollLeft = 100;
    const snapped = Object.assign(new Event('scrollsnapchange'), { snapTargetInline: strip.children[2] });
    strip.dispatchEvent(snapped);
    expect([p.page(), swipes]).toEqual([2, [2]]);
  });

  it('a glide of a set length: snapping off meanwhile, on the page at its end, no swipe', () => {
    let frame: (t: number) => void = () => undefined;
    vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => ((frame = cb), 1));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const { p, strip, swipes, rest } = pager(2);
    const t0 = performance.now();
    p.show(1, { ms: 500 });
    // Half the time is half the way: p is 0.5, eased is 1 - 1 / 2 = 0.5, and 390 * 0.5 gives 195.
    frame(t0 + 250);
    expect([strip.scrollLeft, strip.style.scrollSnapType]).toEqual([195, 'none']);
    rest(); // a pause in the middle is not the end of the glide
    expect(swipes).toEqual([]);
    frame(t0 + 500);
    // The last frame has cleared the gliding mark, so this rest is judged as a user's would be; it
    // stays silent because offset 390 is page 1, already the current page.
    rest();
    expect([strip.scrollLeft, strip.style.scrollSnapType, p.page(), swipes]).toEqual([390, '', 1, []]);
  });

  it.each([
    ['less motion', () => vi.stubGlobal('matchMedia', () => ({ matches: true }))],
    ['no frames to glide in', () => undefined],
  ])('with %s, show jumps', (_, arrange) => {
    arrange();
    vi.stubGlobal('requestAnimationFrame', undefined);
    const { p, strip } = pager();
    p.show(1, { ms: 500 });
    expect(strip.moves).toEqual([{ left: 390, behavior: 'instant' }]);
  });

  it('a strip not laid out yet is put on its page once it is; a page out of range is ignored', () => {
    let frame: () => void = () => undefined;
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => ((frame = cb), 1));
    const { p, strip } = pager();
    strip.clientWidth = 0;
    p.show(1, false);
    // Both calls return before cancelMoves, so the frame booked by show(1, false) survives them.
    p.show(3);
    p.show(-1);
    // The width is still 0, so this frame only books another; the scroll waits for a frame that
    // finds a width.
    frame();
    expect(strip.moves).toEqual([]);
    strip.clientWidth = 390;
    frame();
    expect([p.page(), strip.moves]).toEqual([1, [{ left: 390, behavior: 'instant' }]]);
  });

  it('starts on the page it is given', () => {
    const strip = new Strip(3);
    const p = new Pager(new ElementRef(strip as unknown as HTMLElement));
    // Set before ngOnInit, which copies it into page once; the pager helper would have run that
    // already.
    p.pagerStart = 1;
    p.ngOnInit();
    expect(p.page()).toBe(1);
  });
});

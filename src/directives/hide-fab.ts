import { AfterViewInit, Directive, ElementRef, NgZone, OnDestroy } from '@angular/core';

export type FabMove = 'hide' | 'show' | 'none';

/** Down by more than the threshold since the last event hides; any move up shows. */
export function fabMove(storedScroll: number, scrollTop: number, threshold: number): FabMove {
  const delta = scrollTop - storedScroll;
  if (delta > threshold) return 'hide';
  if (delta < 0) return 'show';
  return 'none';
}

const HIDDEN = 'translateY(60px) scale3d(0.1, 0.1, 0.1)';
const SHOWN = 'translateY(0px) scale3d(1, 1, 1)';

/** Puts a floating button back in place, as a screen does when it is about to be shown. */
export function restoreFab(fab: HTMLElement | null | undefined): void {
  if (fab) fab.style.transform = SHOWN;
}

/** Finds a screen's floating add button: the first floating button inside it. */
export function findFab(root: Element | null | undefined): HTMLElement | null {
  return root?.querySelector<HTMLElement>('.screen-fab, ion-fab') ?? null;
}

/**
 * Shrinks the screen's floating add button while the list scrolls down, and brings it back on the
 * way up. It only moves the button's style, so its scroll listener runs outside Angular.
 */
@Directive({ selector: '[hide-fab]', standalone: true })
export class HideFabDirective implements AfterViewInit, OnDestroy {
  storedScroll = 0;
  threshold = 10;
  fabRef: HTMLElement | null = null;
  /** Ionic's content element tells its scrolls in an event of its own; a plain scroller in `scroll`. */
  private readonly event: 'ionScroll' | 'scroll';
  private readonly scrolled = (event: Event) =>
    this.handleScroll(
      event.type === 'ionScroll'
        ? (event as CustomEvent<{ scrollTop: number }>).detail.scrollTop
        : this.host.nativeElement.scrollTop,
    );

  constructor(
    private readonly host: ElementRef<HTMLElement & { scrollEvents?: boolean }>,
    zone: NgZone,
  ) {
    const el = host.nativeElement;
    this.event = el.tagName === 'ION-CONTENT' ? 'ionScroll' : 'scroll';
    if (this.event === 'ionScroll') el.scrollEvents = true;
    zone.runOutsideAngular(() => el.addEventListener(this.event, this.scrolled, { passive: true }));
  }

  ngAfterViewInit(): void {
    const el = this.host.nativeElement;
    this.fabRef = findFab(el.parentElement) ?? findFab(el);
    if (this.fabRef) this.fabRef.style.transition = 'transform 500ms';
  }

  handleScroll(scrollTop: number): void {
    const move = fabMove(this.storedScroll, scrollTop, this.threshold);
    if (this.fabRef && move === 'hide') this.fabRef.style.transform = HIDDEN;
    if (move === 'show') restoreFab(this.fabRef);
    this.storedScroll = scrollTop;
  }

  ngOnDestroy(): void {
    this.host.nativeElement.removeEventListener(this.event, this.scrolled);
  }
}

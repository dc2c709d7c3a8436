import { AfterViewInit, Directive, ElementRef, HostListener } from '@angular/core';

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
  return root?.querySelector<HTMLElement>('ion-fab') ?? null;
}

/** Shrinks the screen's floating add button while the list scrolls down, and brings it back on the way up. */
@Directive({ selector: '[hide-fab]', standalone: true })
export class HideFabDirective implements AfterViewInit {
  storedScroll = 0;
  threshold = 10;
  fabRef: HTMLElement | null = null;

  constructor(private readonly host: ElementRef<HTMLElement & { scrollEvents?: boolean }>) {
    host.nativeElement.scrollEvents = true;
  }

  ngAfterViewInit(): void {
    const el = this.host.nativeElement;
    this.fabRef = findFab(el.parentElement) ?? findFab(el);
    if (this.fabRef) this.fabRef.style.transition = 'transform 500ms';
  }

  @HostListener('ionScroll', ['$event'])
  onContentScroll(event: Event): void {
    this.handleScroll((event as CustomEvent<{ scrollTop: number }>).detail.scrollTop);
  }

  handleScroll(scrollTop: number): void {
    const move = fabMove(this.storedScroll, scrollTop, this.threshold);
    if (this.fabRef && move === 'hide') this.fabRef.style.transform = HIDDEN;
    if (move === 'show') restoreFab(this.fabRef);
    this.storedScroll = scrollTop;
  }
}

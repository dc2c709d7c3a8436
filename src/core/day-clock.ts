import { Injectable, inject, signal } from '@angular/core';
import { toDateText } from '../model/dates';
import { AppLifecycle } from '../platform/lifecycle';

/** Where the clock hears that the app may have slept: the page shown again, focus, resume. */
export interface WakeSource {
  onWake(handler: () => void): void;
}

/** The browser's: visibilitychange (shown), focus, and the platform's resume. */
export function browserWakes(lifecycle: AppLifecycle): WakeSource {
  return {
    onWake(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') handler();
      });
      window.addEventListener('focus', handler);
      lifecycle.onResume(handler);
    },
  };
}

/**
 * Told when a tap arrives on a list that was built for an earlier day: the tap is not stored
 * (it would go under the old day, or the old week), and the list is built again for today.
 */
export const NEW_DAY_NOTICE = 'A new day has begun: the list now shows today. Tap again to log it.';

/** Milliseconds from `now` to the next whole local minute (a full minute on the minute itself). */
export function msToNextMinute(now: Date): number {
  return 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
}

/**
 * The one clock for "today" while the app stays open for days. Every screen that shows today
 * reads `today` (local "YYYY-MM-DD") and moves on when it changes; `minute` ticks on each whole
 * local minute for the clocks and time labels. A timer that slept with the device is caught up
 * when the page is shown again, focused or resumed.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DayClock(browserWakes(inject(AppLifecycle))) })
export class DayClock {
  private readonly day = signal(toDateText(new Date()));
  private readonly tick = signal(wholeMinute(Date.now()));
  /** Today's local date, "YYYY-MM-DD". */
  readonly today = this.day.asReadonly();
  /** The current whole minute, in milliseconds since the epoch. */
  readonly minute = this.tick.asReadonly();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<(today: string, before: string) => void>();

  constructor(wakes?: WakeSource) {
    wakes?.onWake(() => this.check());
    this.arm();
  }

  /**
   * Runs `handler` each time the date changes, with the new and the old date; returns the way
   * to stop. For work that must run once per change (the home screen's rebuild), where an
   * effect on `today` would also run at its creation.
   */
  onDayChange(handler: (today: string, before: string) => void): () => void {
    this.listeners.add(handler);
    return () => this.listeners.delete(handler);
  }

  /** Takes the date and minute again now; the date-change handlers run when the date moved. */
  check(): void {
    const now = new Date();
    this.tick.set(wholeMinute(now.getTime()));
    const today = toDateText(now);
    const before = this.day();
    if (today !== before) {
      this.day.set(today);
      for (const handler of [...this.listeners]) handler(today, before);
    }
    this.arm();
  }

  /**
   * For a list built on `builtDay`: has the date moved on since? Takes the time again first, so
   * the date-change handlers (the home screen's rebuild) have run when it answers true.
   */
  movedOn(builtDay: string): boolean {
    this.check();
    return this.today() !== builtDay;
  }

  /** One timer, set again at each run so it stays on the whole minute (timers drift and sleep). */
  private arm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.check(), msToNextMinute(new Date()));
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function wholeMinute(ms: number): number {
  return ms - (((ms % 60_000) + 60_000) % 60_000);
}

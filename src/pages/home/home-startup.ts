import { signal } from '@angular/core';
import { Latch } from '../../platform/latch';
import type { AppNav, HomeParams } from '../../core/navigation';
import { timingMeasure } from '../../core/timing-marks';
import type { HabitItem } from '../../model/habit';
import { afterNextPaint, nextTask, whenIdle } from '../../platform/scheduling';
import type { RollOverOutcome } from '../../provider/home-week-work';
import type { HomeTab } from './home-tabs';

/** What the schedule needs of its home screen. */
export interface StartupScreen {
  /** The tab in view: 0 Habits, 1 To-Do List, 2 Trackers. */
  shownTab(): number;
  /** Tab `index`, once it is built. */
  tab(index: number): HomeTab | undefined;
  /** The week's loading and roll-over, for the screen's week. */
  rollOver(): Promise<RollOverOutcome>;
}

const HABITS = 0;

/**
 * When a home screen does its work, so start-up pays for one tab and the week's roll-over never
 * keeps the shown tab's rows waiting: the shown tab is built a task after the screen's frame, its
 * rows are read before the roll-over is asked for, and the other tabs are built in idle moments
 * (never under a finger) while the worker rolls the week over. Shown again after a save, the same
 * order holds, and the save waits until what it asked for is drawn.
 */
export class HomeStartup {
  /** Which tabs are built. */
  readonly built = signal<readonly boolean[]>([false, false, false]);
  private readonly rolled = new Latch();
  /** Resolves once the screen's first roll-over has ended (committed or failed). */
  readonly rollOver = this.rolled.promise;
  private readonly drewFirst = new Latch();
  /** Resolves once the first tab's rows are painted, or the screen has gone. */
  readonly firstDrawn = this.drewFirst.promise;
  /** The week as the screen's last roll-over left it (or as stored, when it failed). */
  readonly week = signal<RollOverOutcome | null>(null);
  private rolledHabits: HabitItem[] | null = null;

  private destroyed = false;
  private pointersDown = 0;
  private buildOnRelease: ((index: number) => boolean) | null = null;
  private readonly off: (() => void)[] = [];
  private returnParams: HomeParams | null = null;
  private returnDrawn: Latch | null = null;
  private rebuilding = false;

  constructor(
    private readonly screen: StartupScreen,
    private readonly storeReady: () => Promise<void>,
  ) {}

  /**
   * The screen's frame first, its tab a task later: two tasks rather than one long one. The week's
   * work follows the tab's first build (a timer runs after Angular's check that builds it), so the
   * tab's own reads reach the worker before the roll-over.
   */
  start(first: number): void {
    void nextTask().then(() => {
      if (!this.destroyed) this.buildTabs(first);
      setTimeout(() => void this.storeReady().then(() => this.firstWeekWork()), 0);
    });
    void this.rollOver.then(() => whenIdle(() => this.buildWhenFree(), 1000));
  }

  /**
   * The week's loading, then at once the roll-over. While the worker rolls the week over the
   * page is free: the tabs that do not show what the roll-over writes (all but Habits) are built.
   */
  private firstWeekWork(): void {
    if (this.destroyed) return;
    const shown = this.screen.shownTab();
    void this.readThenRoll(
      this.screen.tab(shown)?.firstRead,
      shown,
      () => this.drewFirst.open(),
      async () => {
        const rolled = this.rollWeek(false);
        whenIdle(() => this.buildWhenFree((i) => i !== HABITS), 1000);
        await rolled;
      },
    ).finally(() => this.rolled.open());
  }

  /**
   * Shown again after a save on the screen over it: `shownRead` is tab `tab`'s read of what the
   * save asked for; the week's work is redone after it (a saved task changes the week's figures)
   * and the Habits tab gets its list from it (a saved habit is in it).
   */
  againAfterSave(shownRead: Promise<unknown> | undefined, tab: number): void {
    void this.storeReady().then(() =>
      this.readThenRoll(
        shownRead,
        tab,
        () => this.drawnForReturn(),
        async () => {
          await this.rollWeek(true);
          this.screen.tab(HABITS)?.rolledOverAgain?.(this.rolledHabits);
        },
      ),
    );
  }

  /**
   * Rolls every habit into the screen's week and month and writes the week's report row;
   * `shownAgain`: on a screen shown again after a save.
   */
  async rollWeek(shownAgain: boolean): Promise<void> {
    const outcome = await this.screen.rollOver();
    this.week.set(outcome);
    this.rolledHabits = outcome.error ? null : outcome.habitArray;
    if (VELMO_TEST_BUILD && !outcome.error)
      timingMeasure('velmo:rollover', shownAgain ? 'velmo:home-refreshed' : 'velmo:home-created');
  }

  /** The habits as the last committed roll-over left them; null before one, or when it failed. */
  habitsAfterRollOver(): HabitItem[] | null {
    return this.rolledHabits;
  }

  /** `work` once the store is ready and the page idle, unless the screen has gone by then. */
  whenIdleAfterShown(work: () => void): void {
    void this.storeReady().then(() => {
      if (!this.destroyed) whenIdle(work, 2000);
    });
  }

  /**
   * The roll-over once the shown tab's rows are read: they are then drawn while the worker rolls
   * the week over, rather than read after it, and a failed read holds nothing up. `drawn` runs
   * after the frame that shows the tab's rows: its read's, or for the Habits tab (it lists what
   * the roll-over leaves) the roll-over's.
   */
  private async readThenRoll(
    read: Promise<unknown> | undefined,
    tab: number,
    drawn: () => void,
    roll: () => Promise<void>,
  ): Promise<void> {
    const painted = () => void afterNextPaint().then(drawn);
    try {
      await read?.catch(() => undefined);
      if (tab !== HABITS) painted();
      await roll();
    } finally {
      painted();
    }
  }

  /** Builds tab `index` (all of them when none is given). */
  buildTabs(index?: number): void {
    const built = this.built();
    if (index === undefined ? built.every(Boolean) : built[index]) return;
    this.built.set(built.map((b, i) => b || index === undefined || i === index));
  }

  /**
   * The idle build waits for a press to end: building the other tabs under a finger moves what
   * is under it, and a long press would be lost. One tab per idle moment, so each build is a
   * task of its own.
   */
  private buildWhenFree(may: (index: number) => boolean = () => true): void {
    if (this.destroyed) return;
    if (this.pointersDown > 0) {
      this.buildOnRelease = may;
      return;
    }
    const next = this.built().findIndex((built, i) => !built && may(i));
    if (next < 0) return;
    this.buildTabs(next);
    whenIdle(() => this.buildWhenFree(may), 1000);
  }

  /** Counts the presses on `target` (the document), seen first, in the capture phase. */
  watchPointers(target: EventTarget): void {
    const on = (type: string, fn: () => void) => {
      target.addEventListener(type, fn, { passive: true, capture: true });
      this.off.push(() => target.removeEventListener(type, fn, { capture: true }));
    };
    on('pointerdown', () => this.pointersDown++);
    for (const type of ['pointerup', 'pointercancel'])
      on(type, () => {
        this.pointersDown = Math.max(0, this.pointersDown - 1);
        const may = this.buildOnRelease;
        if (this.pointersDown === 0 && may) {
          this.buildOnRelease = null;
          setTimeout(() => this.buildWhenFree(may), 0);
        }
      });
  }

  // --- the way back from a save on the screen over it ---

  /** The screen over this one is about to close; resolves once what it asks for is drawn. */
  returning(params: HomeParams): Promise<void> {
    this.drawnForReturn();
    this.returnParams = params;
    this.returnDrawn = new Latch();
    return this.returnDrawn.promise;
  }

  /** What the closing screen asked for, once: null when nothing is asked. */
  takeReturnParams(): HomeParams | null {
    const params = this.returnParams;
    this.returnParams = null;
    return params;
  }

  /** The save waiting on this screen may go on: what it asked for is drawn, or is not shown here. */
  drawnForReturn(): void {
    const done = this.returnDrawn;
    this.returnDrawn = null;
    done?.open();
  }

  /**
   * The date has changed: a new home screen replaces this one, and its roll-over and the
   * trackers' reset run first, as for any new home screen. A save coming back gets what it asked
   * for there; otherwise the new screen shows `stay` (this screen's tab and day).
   */
  async newDay(nav: Pick<AppNav, 'goHome' | 'homeDrawn'>, stay: HomeParams): Promise<void> {
    if (this.rebuilding) return;
    this.rebuilding = true;
    const asked = this.takeReturnParams();
    if (asked) {
      await nav.homeDrawn(nav.goHome(asked));
      return this.drawnForReturn();
    }
    this.drawnForReturn();
    await nav.goHome(stay);
  }

  /** The screen has gone: nobody waits on it, and it builds nothing more. */
  destroy(): void {
    this.destroyed = true;
    this.drawnForReturn();
    this.drewFirst.open();
    this.off.forEach((f) => f());
    this.off.length = 0;
  }
}

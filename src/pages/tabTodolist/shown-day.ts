import { Injectable, Signal, computed, signal } from '@angular/core';
import { longDate, longDateOf, toDateText } from '../../model/dates';
import { validDateText } from '../../model/task';

/** A part of the to-do tab that shows something of the day on show. */
export interface DayPart {
  /** The day is about to change: drop what belonged to the old one. */
  leave(): void;
  /**
   * Reads the day. The returned function shows it; the tab runs those of all parts together
   * once all have arrived, so the parts never show two different days.
   */
  read(day: string, now: Date): Promise<() => void>;
  /** The clock reached a new minute. */
  minute?(now: Date): void;
  /** Another tab takes the screen. */
  hidden?(): void;
}

/** What the task list tells the other parts about the day's tasks. */
export interface DaySummary {
  /** The day has tasks of either kind. */
  any: boolean;
  /** Whole percent of the Task-kind tasks done. */
  progress: number;
}

const NO_TASKS: DaySummary = { any: false, progress: 0 };

/**
 * The state the to-do tab's parts share: the day shown, the clock's minute and the summary of
 * the day's tasks. Provided by the tab, so each tab has its own; every part keeps the rest of
 * its state itself.
 */
@Injectable()
export class ShownDay {
  /** When the tab was created: its day decides which tasks are past and which carry a time tag. */
  readonly creationDate = new Date();
  readonly creationDay = toDateText(this.creationDate);
  /** The creation day as the task details write it ("March 17, 2026"). */
  readonly today = longDate(this.creationDate);

  private readonly day = signal(this.creationDay);
  /** "YYYY-MM-DD" of the day shown. */
  readonly selectedDate = this.day.asReadonly();
  readonly currentDate = computed(() => longDateOf(this.day()));
  /** The clock: set when the tab (re)loads and at every whole minute. */
  readonly now = signal(new Date());
  /** When the tab was last (re)loaded or about to be shown; the banner picks its picture then. */
  readonly shownAt = signal(new Date());

  private readonly summarySource = signal<Signal<DaySummary>>(signal(NO_TASKS));
  readonly summary = computed(() => this.summarySource()());

  private readonly parts: DayPart[] = [];
  private loadToken = 0;
  private minuteTimeout?: ReturnType<typeof setTimeout>;
  private minuteInterval?: ReturnType<typeof setInterval>;

  /**
   * Parts register when they are created, before the tab loads its first day. A part that reads
   * `first` has its reads sent before the others' (the database answers one at a time).
   */
  register(part: DayPart, first = false): void {
    if (first) this.parts.unshift(part);
    else this.parts.push(part);
  }

  /** The task list lends its summary to the banner and the reflection. */
  summarise(summary: Signal<DaySummary>): void {
    this.summarySource.set(summary);
  }

  /** The first day: the one passed in when it is a valid day, else the creation day. */
  open(date: string | null | undefined): string {
    const day = validDateText(date) ?? this.creationDay;
    this.day.set(day);
    return day;
  }

  load(day = this.day()): Promise<void> {
    return this.loadDay(day);
  }

  async changeDay(day: string): Promise<void> {
    for (const part of this.parts) part.leave();
    this.onShow = undefined;
    this.day.set(day);
    await this.loadDay(day);
  }

  /** The day whose parts are all on show. */
  private onShow?: string;

  private async loadDay(day: string): Promise<void> {
    const token = ++this.loadToken;
    // A later change of day has overtaken this load.
    const overtaken = () => token !== this.loadToken;
    const now = new Date();
    if (this.onShow === day) {
      // The day on show read again (after a save): no part can show another day, so each shows
      // what it read as soon as it has it, and the saved task's row waits for no other part.
      await Promise.all(
        this.parts.map(async (part) => {
          const show = await part.read(day, now);
          if (!overtaken()) show();
        }),
      );
    } else {
      const shows = await Promise.all(this.parts.map((part) => part.read(day, now)));
      if (overtaken()) return;
      for (const show of shows) show();
      this.onShow = day;
    }
    if (overtaken()) return;
    if (VELMO_TEST_BUILD) performance.mark('velmo:todolist-loaded');
  }

  /** Another tab of the home screen takes the screen. */
  hide(): void {
    for (const part of this.parts) part.hidden?.();
  }

  // --- the clock ---

  /** The tab's first-load moment (and resume): the clock now, the picture, a fresh minute timer. */
  wake(): void {
    this.now.set(new Date());
    this.shownAt.set(new Date());
    this.startMinuteTimer();
  }

  /** First run at the next whole minute, then every minute; never two timers at once. */
  private startMinuteTimer(): void {
    this.stopMinuteTimer();
    const seconds = new Date().getSeconds();
    this.minuteTimeout = setTimeout(
      () => {
        this.minuteTimeout = undefined;
        this.minuteTick();
        this.minuteInterval = setInterval(() => this.minuteTick(), 60_000);
      },
      (60 - seconds) * 1000,
    );
  }

  stopMinuteTimer(): void {
    if (this.minuteTimeout !== undefined) clearTimeout(this.minuteTimeout);
    if (this.minuteInterval !== undefined) clearInterval(this.minuteInterval);
    this.minuteTimeout = undefined;
    this.minuteInterval = undefined;
  }

  minuteTick(): void {
    const now = new Date();
    this.now.set(now);
    for (const part of this.parts) part.minute?.(now);
  }
}

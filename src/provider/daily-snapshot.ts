import { Injectable } from '@angular/core';
import { addDaysText, fromDateText, toDateText } from '../model/dates';
import { createdDateText } from '../model/created-date';
import type { AppLifecycle } from '../platform/lifecycle';
import { DatabaseProvider } from './database/database';

/** How long after the store is ready the day's snapshot waits: the first screen's reads go first. */
const AFTER_START_MS = 3000;
/** Past midnight, so the new day's date is the one taken. */
const AFTER_MIDNIGHT_MS = 5000;

/**
 * A copy of goal.db on each day Velmo is used, kept in the app's private storage: on the first
 * start of the day, and when the day changes while it is open.
 */
@Injectable({ providedIn: 'root' })
export class DailySnapshot {
  private readonly listeners = new Set<() => void>();
  private started = false;
  private midnight: ReturnType<typeof setTimeout> | undefined;
  /** The day whose copy is known to be there (or on its way). */
  private done = '';

  constructor(private readonly database: DatabaseProvider) {}

  /**
   * Takes the day's snapshot soon after start, unless it has been taken already: a moment after
   * the store is ready, or at once when the app is left before that (a start of a few seconds
   * still gets its copy). Not on a start that found the stored data gone: the empty new file
   * would become the newest copy, the one offered to bring the data back.
   */
  start(lifecycle: AppLifecycle): void {
    if (this.started) return;
    this.started = true;
    void this.database.whenReady().then(() => {
      const soon = setTimeout(() => this.take(), AFTER_START_MS);
      lifecycle.onPause(() => {
        clearTimeout(soon);
        this.take();
      });
      // Timers sleep while the app is in the background: the day may have changed meanwhile.
      lifecycle.onResume(() => this.take());
    });
  }

  /** Runs `listener` after each copy this service made; returns the way to stop. */
  onTaken(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private take(now = new Date()): void {
    this.armMidnight(now);
    const today = toDateText(now);
    if (this.done === today || this.database.dataLost()) return;
    this.done = today;
    this.database.fileJob('dailySnapshot', { today, takenAt: createdDateText(now) }).then(
      (taken) => {
        if (taken) for (const listener of this.listeners) listener();
      },
      (error: unknown) => {
        console.error('Error: ', error);
        // Not there after all: the next chance tries again.
        if (this.done === today) this.done = '';
      },
    );
  }

  /** The next copy when the day changes while the app is open. */
  private armMidnight(now: Date): void {
    clearTimeout(this.midnight);
    const next = fromDateText(addDaysText(toDateText(now), 1)).getTime() + AFTER_MIDNIGHT_MS;
    this.midnight = setTimeout(() => this.take(), Math.max(next - now.getTime(), 1000));
  }
}

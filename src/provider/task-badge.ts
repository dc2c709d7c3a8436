import { Injectable } from '@angular/core';
import { toDateText } from '../model/dates';
import { openPlannedCount } from '../model/task';
import { AppBadge } from '../platform/badge';
import { DatabaseProvider } from './database/database';
import { TaskStore } from './stores/tasks';
import { whenIdle } from '../platform/scheduling';

/**
 * The app icon's badge: how many of today's planned tasks are still open. Counted once the store
 * is ready, after every task write, and on every return to the app (the day may have changed).
 */
@Injectable({ providedIn: 'root' })
export class TaskBadge {
  private counting: Promise<void> = Promise.resolve();

  constructor(
    private readonly database: DatabaseProvider,
    private readonly tasks: TaskStore,
    private readonly badge: AppBadge,
  ) {}

  start(): void {
    void this.database.whenReady().then(() => {
      // The first count waits for an idle moment: the shown tab's rows come first.
      whenIdle(() => void this.refresh(), 2000);
      this.tasks.written.subscribe(() => void this.refresh());
      if (typeof document !== 'undefined')
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') void this.refresh();
        });
    });
  }

  /** Counts one after another, so a slow count never overwrites a later one. */
  refresh(now = new Date()): Promise<void> {
    this.counting = this.counting.then(async () => {
      const rows = await this.tasks.forDay(toDateText(now));
      await this.badge.show(openPlannedCount(rows));
    });
    return this.counting;
  }
}

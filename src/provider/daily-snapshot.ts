import { Injectable } from '@angular/core';
import { toDateText } from '../model/dates';
import { createdDateText } from '../model/created-date';
import { DatabaseProvider } from './database/database';

/** How long after the store is ready the day's snapshot waits: the first screen's reads go first. */
const AFTER_START_MS = 3000;

/** A copy of goal.db on the first start of each day, kept in the app's private storage. */
@Injectable({ providedIn: 'root' })
export class DailySnapshot {
  constructor(private readonly database: DatabaseProvider) {}

  /**
   * Takes the day's snapshot soon after start, unless it has been taken already. Not on a start
   * that found the stored data gone: the empty new file would become the newest copy, the one
   * offered to bring the data back.
   */
  start(): void {
    void this.database.whenReady().then(() =>
      setTimeout(() => {
        if (this.database.dataLost()) return;
        const now = new Date();
        this.database
          .fileJob('dailySnapshot', { today: toDateText(now), takenAt: createdDateText(now) })
          .catch((error: unknown) => console.error('Error: ', error));
      }, AFTER_START_MS),
    );
  }
}

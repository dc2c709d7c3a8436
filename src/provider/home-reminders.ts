import { Injectable } from '@angular/core';
import { toDateText } from '../model/dates';
import { HABIT_TABLE } from '../model/habit';
import {
  freeTimeNotice,
  habitReminders,
  newHabitReminder,
  REMINDER_COLUMNS,
  reminderHabitFromRow,
  remindersOfHabit,
} from '../model/home-reminders';
import { TODOLIST_TABLE } from '../model/weekly-report';
import { NotificationScheduler } from '../platform/notifications';
import { DatabaseProvider } from './database/database';

/** The notices the home screen and the habit screens hand to the scheduler. */
@Injectable({ providedIn: 'root' })
export class HomeReminders {
  constructor(
    private readonly database: DatabaseProvider,
    private readonly scheduler: NotificationScheduler,
  ) {}

  /** The free-time notice between today's first two tasks, when there is half an hour or more. */
  async getEmptyTimeSlot(now = new Date()): Promise<void> {
    const today = await this.database.getSpecificRecord(TODOLIST_TABLE, 'WHERE task_date = ?', [
      toDateText(now),
    ]);
    const notice = freeTimeNotice(today.rows, now);
    if (notice) await this.scheduler.schedule(notice);
  }

  /** One reminder per timed habit, ten minutes before its time today; each replaces the habit's last one. */
  async sendHabitReminderNotification(now = new Date()): Promise<void> {
    const habits = await this.database.getColumns(HABIT_TABLE, REMINDER_COLUMNS);
    if (habits.rows.length === 0) return;
    const pending = await this.scheduler.getPending();
    const { schedule, drop } = habitReminders(habits.rows.map(reminderHabitFromRow), pending, now);
    if (drop.length) await this.scheduler.cancel(drop);
    await this.scheduler.schedule(schedule);
  }

  /** The reminder of a habit just added, when it has a time of day. */
  async scheduleNewHabit(name: string, time: string, createdDate: string, now = new Date()): Promise<void> {
    const notice = newHabitReminder(name, time, createdDate, now);
    if (notice) await this.scheduler.schedule(notice);
  }

  /** Every pending reminder of the given habits. */
  async cancelHabits(habits: readonly { id: number; createdDate: string }[]): Promise<void> {
    const pending = await this.scheduler.getPending();
    const ids = habits.flatMap((h) => remindersOfHabit(pending, h));
    if (ids.length) await this.scheduler.cancel(ids);
  }
}

import { Injectable } from '@angular/core';
import { toDateText } from '../model/dates';
import { freeTimeNotice, habitReminders } from '../model/home-reminders';
import { NotificationScheduler } from '../platform/notifications';
import { HabitStore } from './stores/habits';
import { TaskStore } from './stores/tasks';

/** The notices the home screen hands to the scheduler. */
@Injectable({ providedIn: 'root' })
export class HomeReminders {
  constructor(
    private readonly tasks: TaskStore,
    private readonly habits: HabitStore,
    private readonly scheduler: NotificationScheduler,
  ) {}

  /** The free-time notice between today's first two tasks, when there is half an hour or more. */
  async getEmptyTimeSlot(now = new Date()): Promise<void> {
    const notice = freeTimeNotice(await this.tasks.forDay(toDateText(now)), now);
    if (notice) await this.scheduler.schedule(notice);
  }

  /** One reminder per timed habit, ten minutes before its time today; each replaces the habit's last one. */
  async sendHabitReminderNotification(now = new Date()): Promise<void> {
    const habits = await this.habits.forReminders();
    if (habits.length === 0) return;
    const pending = await this.scheduler.getPending();
    const { schedule, drop } = habitReminders(habits, pending, now);
    if (drop.length) await this.scheduler.cancel(drop);
    await this.scheduler.schedule(schedule);
  }
}

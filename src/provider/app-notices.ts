import { Injectable } from '@angular/core';
import { Latch } from '../platform/latch';
import { toDateText } from '../model/dates';
import { appWideNotices } from '../model/notices';
import { NotificationScheduler } from '../platform/notifications';
import { TaskStore } from './stores/tasks';

/**
 * The three app-wide notices the shell schedules at start and on every pause: remember your
 * progress, the weekly report, and (when today holds no task) the no-task notice.
 */
@Injectable({ providedIn: 'root' })
export class AppNotices {
  /** Today's tasks as counted once the store was ready; the no-task notice waits for it. */
  todayTaskLength = 0;
  private readonly counted = new Latch();

  constructor(
    private readonly tasks: TaskStore,
    private readonly scheduler: NotificationScheduler,
  ) {}

  /** Counted once: a task added later does not change it, so a pause still sends the notice. */
  async getTodayTasks(): Promise<void> {
    this.todayTaskLength = await this.tasks.countOn(toDateText(new Date()));
    this.counted.open();
  }

  /** All three; the no-task notice a second later. */
  scheduleNotices(): void {
    this.sendNotificationForRememberProgress();
    this.sendNotificationOfHabit();
    setTimeout(() => void this.sendNotificaionOfTask(), 1000);
  }

  sendNotificationForRememberProgress(): void {
    const n = appWideNotices.rememberProgress(new Date());
    if (n) void this.scheduler.schedule(n);
  }

  sendNotificationOfHabit(): void {
    const n = appWideNotices.weeklyReport(new Date());
    if (n) void this.scheduler.schedule(n);
  }

  /** Waits for today's count; schedules nothing while the store is not ready. */
  async sendNotificaionOfTask(): Promise<void> {
    await this.counted.promise;
    const n = appWideNotices.noTask(new Date(), this.todayTaskLength);
    if (n) await this.scheduler.schedule(n);
  }
}

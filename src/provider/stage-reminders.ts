import { Injectable } from '@angular/core';
import { StageEntry, StageReminderRecord, stageReminderIds, stageReminderPlan } from '../model/goal';
import { NotificationScheduler } from '../platform/notifications';
import { ReminderRecords } from '../platform/reminder-records';

export const STAGE_REMINDERS_KEY = 'velmo.notifications.stageReminders';

/** A stage's due-date reminders: at most one of each kind pending, moved and cancelled with the stage. */
@Injectable({ providedIn: 'root' })
export class StageReminders {
  constructor(
    private readonly scheduler: NotificationScheduler,
    private readonly records: ReminderRecords,
  ) {}

  /** Schedules what the stage wants now, replacing its earlier reminders. */
  async remind(
    goalId: number,
    stage: Pick<StageEntry, 'id' | 'dueDate' | 'stageName'>,
    now = new Date(),
  ): Promise<void> {
    const all = this.load();
    const pending = new Set((await this.scheduler.getPending()).map((p) => p.id));
    const plan = stageReminderPlan(goalId, stage, now, all, pending);
    if (plan.cancel.length) await this.scheduler.cancel(plan.cancel);
    if (plan.schedule.length) await this.scheduler.schedule(plan.schedule);
    const ids = new Set(stageReminderIds(goalId, stage.id));
    this.save([...all.filter((r) => !ids.has(r.id)), ...plan.records]);
  }

  /** Every reminder of these stages goes: the stages were deleted or their goal finished. */
  async forget(goalId: number, stageIds: readonly number[]): Promise<void> {
    if (stageIds.length === 0) return;
    const ids = stageIds.flatMap((id) => stageReminderIds(goalId, id));
    await this.scheduler.cancel(ids);
    const drop = new Set(ids);
    this.save(this.load().filter((r) => !drop.has(r.id)));
  }

  private load(): StageReminderRecord[] {
    return this.records
      .load(STAGE_REMINDERS_KEY)
      .filter(
        (r): r is StageReminderRecord =>
          typeof r === 'object' &&
          r !== null &&
          typeof (r as StageReminderRecord).id === 'number' &&
          typeof (r as StageReminderRecord).dueDate === 'string' &&
          typeof (r as StageReminderRecord).at === 'number',
      );
  }

  private save(list: StageReminderRecord[]): void {
    this.records.save(STAGE_REMINDERS_KEY, list);
  }
}

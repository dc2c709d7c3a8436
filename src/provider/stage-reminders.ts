import { Injectable } from '@angular/core';
import { StageEntry, StageReminderRecord, stageReminderIds, stageReminderPlan } from '../model/goal';
import { NotificationScheduler, PendingNotification } from '../platform/notifications';
import { rescheduled } from './stores/removal';
import { ReminderRecords } from '../platform/reminder-records';

/** The reminders of deleted stages, kept while their delete can be undone. */
export interface TakenStageReminders {
  pending: PendingNotification[];
  records: StageReminderRecord[];
}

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

  /**
   * As `forget`, handing back what went: the pending reminders and their records, for `putBack`
   * after an undo.
   */
  async take(goalId: number, stageIds: readonly number[]): Promise<TakenStageReminders> {
    const ids = new Set(stageIds.flatMap((id) => stageReminderIds(goalId, id)));
    const pending = (await this.scheduler.getPending()).filter((p) => ids.has(p.id));
    const records = this.load().filter((r) => ids.has(r.id));
    await this.forget(goalId, stageIds);
    return { pending, records };
  }

  /** The reminders `take` took, scheduled again as they stood. */
  async putBack(taken: TakenStageReminders): Promise<void> {
    if (taken.pending.length) await this.scheduler.schedule(taken.pending.map(rescheduled));
    const ids = new Set(taken.records.map((r) => r.id));
    this.save([...this.load().filter((r) => !ids.has(r.id)), ...taken.records]);
  }

  /** Every reminder of these stages goes: the stages were deleted or their goal finished. */
  async forget(goalId: number, stageIds: readonly number[]): Promise<void> {
    if (stageIds.length === 0) return;
    const ids = stageIds.flatMap((id) => stageReminderIds(goalId, id));
    await this.scheduler.cancel(ids);
    const drop = new Set(ids);
    this.save(this.load().filter((r) => !drop.has(r.id)));
  }

  /**
   * After goal.db was replaced: every stage of these goals gets the reminder it wants now, under
   * its own ids, and nothing remembered from the replaced data holds any back.
   */
  async rebuild(
    goals: readonly { id: number; stage: readonly Pick<StageEntry, 'id' | 'dueDate' | 'stageName'>[] }[],
    now = new Date(),
  ): Promise<void> {
    const before = this.load().map((r) => r.id);
    if (before.length) await this.scheduler.cancel(before);
    const plans = goals.flatMap((goal) =>
      goal.stage
        .filter((s) => Number.isInteger(s?.id) && typeof s.dueDate === 'string')
        .map((s) => stageReminderPlan(goal.id, s, now, [], new Set())),
    );
    const schedule = plans.flatMap((p) => p.schedule);
    if (schedule.length) await this.scheduler.schedule(schedule);
    this.save(plans.flatMap((p) => p.records));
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

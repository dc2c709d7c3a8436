import { Injectable } from '@angular/core';
import { SHARED_NOTICE_ID } from '../model/notices';
import { KeyValueStore } from '../platform/key-value';
import { NotificationScheduler } from '../platform/notifications';
import { MainProvider } from './main-provider';

export const REMINDERS_OFF_TEXT =
  'Reminders are off: this browser does not let Velmo show notifications. To get them, allow notifications for Velmo in the browser’s site settings.';
/** Set once the user has been told; the message is not repeated. */
export const REMINDERS_OFF_TOLD_KEY = 'velmo.remindersOffTold';

export const REMINDERS_WHILE_OPEN_TEXT =
  'Velmo can remind you only while it is open or in the background: a web app cannot show reminders once it is closed. Keep Velmo on your Home Screen and leave it open, and reminders you miss are listed the next time you open it.';
/** Set once the user has been told when reminders can appear. */
export const REMINDERS_WHILE_OPEN_TOLD_KEY = 'velmo.remindersWhileOpenTold';

/**
 * The browser's leave to show reminders: asked at start while the browser still may ask, and
 * when the user sets a time for a task or habit, or a due date for a stage. A refusal is told once, in the app, when it
 * matters: as the user sets a time, or at a start while a reminder the user set is waiting. A
 * first start has none, and a message over a screen not yet used would only be in the way.
 */
@Injectable({ providedIn: 'root' })
export class ReminderPermission {
  private asking?: Promise<void>;

  constructor(
    private readonly scheduler: NotificationScheduler,
    private readonly main: MainProvider,
    private readonly flags: KeyValueStore,
  ) {}

  atStart(): Promise<void> {
    return this.check(false);
  }

  /**
   * A time set on a task, habit or stage. The first time reminders can show, the user is also
   * told, once, that they appear only while Velmo runs.
   */
  async timeChosen(): Promise<void> {
    await this.check(true);
    if (this.flags.get(REMINDERS_WHILE_OPEN_TOLD_KEY)) return;
    try {
      const state = await this.scheduler.permissionState();
      // Refused or impossible: the refusal is what matters, and was told.
      if (state === 'denied' || state === 'unsupported') return;
    } catch {
      return;
    }
    this.flags.set(REMINDERS_WHILE_OPEN_TOLD_KEY, true);
    await this.main.showAlert(REMINDERS_WHILE_OPEN_TEXT);
  }

  /** One question at a time, however many callers. */
  private check(timeSet: boolean): Promise<void> {
    this.asking ??= this.ask(timeSet).finally(() => (this.asking = undefined));
    return this.asking;
  }

  /** The app-wide notices share one id; every other waiting notice is a reminder the user set. */
  private async userRemindersWaiting(): Promise<boolean> {
    return (await this.scheduler.getPending()).some((n) => n.id !== SHARED_NOTICE_ID);
  }

  private async ask(timeSet: boolean): Promise<void> {
    try {
      let state = await this.scheduler.permissionState();
      if (state === 'prompt') {
        await this.scheduler.requestPermission();
        state = await this.scheduler.permissionState();
      }
      if (state !== 'denied' || this.flags.get(REMINDERS_OFF_TOLD_KEY)) return;
      if (!timeSet && !(await this.userRemindersWaiting())) return;
      this.flags.set(REMINDERS_OFF_TOLD_KEY, true);
      await this.main.showAlert(REMINDERS_OFF_TEXT);
    } catch {
      // A browser that fails the question behaves as one that never answers: nothing to tell.
    }
  }
}

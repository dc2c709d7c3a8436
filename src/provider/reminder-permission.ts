import { Injectable } from '@angular/core';
import { KeyValueStore } from '../platform/key-value';
import { NotificationScheduler } from '../platform/notifications';
import { MainProvider } from './main-provider';

export const REMINDERS_OFF_TEXT =
  'Reminders are off: this browser does not let Velmo show notifications. To get them, allow notifications for Velmo in the browser’s site settings.';
/** Set once the user has been told; the message is not repeated. */
export const REMINDERS_OFF_TOLD_KEY = 'velmo.remindersOffTold';

/**
 * The browser's leave to show reminders: asked at start while the browser still may ask, and
 * when the user sets a time for a task or habit; a refusal is told once, in the app.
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
    return this.check();
  }

  timeChosen(): Promise<void> {
    return this.check();
  }

  /** One question at a time, however many callers. */
  private check(): Promise<void> {
    this.asking ??= this.ask().finally(() => (this.asking = undefined));
    return this.asking;
  }

  private async ask(): Promise<void> {
    try {
      let state = await this.scheduler.permissionState();
      if (state === 'prompt') {
        await this.scheduler.requestPermission();
        state = await this.scheduler.permissionState();
      }
      if (state !== 'denied' || this.flags.get(REMINDERS_OFF_TOLD_KEY)) return;
      this.flags.set(REMINDERS_OFF_TOLD_KEY, true);
      await this.main.showAlert(REMINDERS_OFF_TEXT);
    } catch {
      // A browser that fails the question behaves as one that never answers: nothing to tell.
    }
  }
}

import { Injectable } from '@angular/core';
import { LocalNotificationStore, MemoryNotificationStore, NotificationStore } from './notifications';

/**
 * A small list kept across runs beside the notification scheduler: what the app last scheduled
 * under ids it manages itself, so that a reminder already shown is not scheduled again. Kept the
 * way the scheduler keeps its own lists.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LocalNotificationStore() })
export abstract class ReminderRecords implements NotificationStore {
  abstract load(key: string): unknown[];
  abstract save(key: string, list: unknown[]): void;
}

/** In memory, for tests. */
export { MemoryNotificationStore as MemoryReminderRecords };

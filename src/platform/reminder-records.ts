import { Injectable } from '@angular/core';

/**
 * A small list kept across runs beside the notification scheduler: what the app last scheduled
 * under ids it manages itself, so that a reminder already shown is not scheduled again.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LocalReminderRecords() })
export abstract class ReminderRecords {
  abstract load(key: string): unknown[];
  abstract save(key: string, list: unknown[]): void;
}

export class LocalReminderRecords extends ReminderRecords {
  load(key: string): unknown[] {
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  save(key: string, list: unknown[]): void {
    localStorage.setItem(key, JSON.stringify(list));
  }
}

export class MemoryReminderRecords extends ReminderRecords {
  readonly lists = new Map<string, unknown[]>();
  load(key: string): unknown[] {
    return [...(this.lists.get(key) ?? [])];
  }
  save(key: string, list: unknown[]): void {
    this.lists.set(key, [...list]);
  }
}

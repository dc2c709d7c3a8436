import { Injectable } from '@angular/core';

/** Small persistent key-value store for flags that live outside the database. */
@Injectable({ providedIn: 'root', useFactory: () => new LocalKeyValueStore() })
export abstract class KeyValueStore {
  abstract get(key: string): boolean | null;
  abstract set(key: string, value: boolean): void;
}

export class LocalKeyValueStore extends KeyValueStore {
  get(key: string): boolean | null {
    const raw = localStorage.getItem(key);
    return raw === null ? null : raw === 'true';
  }
  set(key: string, value: boolean): void {
    localStorage.setItem(key, String(value));
  }
}

/** In-memory store, for tests and for hosts without localStorage. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, boolean>();
  get(key: string): boolean | null {
    return this.values.has(key) ? (this.values.get(key) as boolean) : null;
  }
  set(key: string, value: boolean): void {
    this.values.set(key, value);
  }
}

/*
 * Passes messages between parts of the app by topic name, calling handlers synchronously in the
 * order they subscribed. Subscribing and unsubscribing replace a topic's array instead of changing
 * it, so a publish under way keeps to the handlers it began with.
 */
import { Injectable } from '@angular/core';

export type EventHandler = (...args: unknown[]) => void;

/** App-wide channel of named topics. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, handler: EventHandler): void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), handler]);
  }

  unsubscribe(topic: string, handler: EventHandler): void {
    this.topics.set(
      topic,
      (this.topics.get(topic) ?? []).filter((h) => h !== handler),
    );
  }

  publish(topic: string, ...args: unknown[]): void {
    for (const handler of this.topics.get(topic) ?? []) handler(...args);
  }

  listeners(topic: string): number {
    return this.topics.get(topic)?.length ?? 0;
  }
}

export const TODOLIST_VIEW_DID_LOAD = 'TabTodolist:viewDidLoad';

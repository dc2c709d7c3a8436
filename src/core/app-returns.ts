import { Injectable } from '@angular/core';

/**
 * The app's trips to the background and back, as the shell sees them. A screen that must redo
 * work when the app comes back asks to be told, and stops being told when it goes.
 */
@Injectable({ providedIn: 'root' })
export class AppReturns {
  private away = false;
  private readonly listeners = new Set<() => void>();

  /** The app has gone to the background, or come back, at least once in this run. */
  get hasBeenAway(): boolean {
    return this.away;
  }

  paused(): void {
    this.away = true;
  }

  /** The app is in the foreground again: everyone who asked is told, in the order they asked. */
  resumed(): void {
    this.away = true;
    for (const listener of [...this.listeners]) listener();
  }

  /** `listener` runs on every return until the function given back is called. */
  onReturn(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** How many are waiting to be told (for tests that check nothing is left behind). */
  get listening(): number {
    return this.listeners.size;
  }
}

import { signal } from '@angular/core';

/**
 * Guards a save against a second tap while the first is still being stored: the second call
 * returns at once. `busy` can disable the Save button meanwhile.
 */
export class SaveOnce {
  private readonly running = signal(false);
  readonly busy = this.running.asReadonly();

  /** Runs `save` unless one is running; returns false when it did not run. */
  async run(save: () => Promise<unknown>): Promise<boolean> {
    if (this.running()) return false;
    this.running.set(true);
    try {
      await save();
      return true;
    } finally {
      this.running.set(false);
    }
  }
}

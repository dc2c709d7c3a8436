import { Injectable } from '@angular/core';

/** The longest the deferred start-up work waits for the first home (it may never come: a shortcut). */
const FIRST_HOME_WAIT_MS = 3000;

/**
 * The first home screen with all its tabs built. Start-up work that no screen shows (the side
 * menu's element, code fetched ahead of the first tap) waits for it: queued beside the tabs, it
 * took the idle moments they are built in.
 */
@Injectable({ providedIn: 'root' })
export class FirstHome {
  private done!: () => void;
  private readonly built = new Promise<void>((resolve) => (this.done = resolve));

  /** The home screen says every tab is built. */
  tabsBuilt(): void {
    this.done();
  }

  /** Runs `work` once, when the first home's tabs are built or after a few seconds without. */
  after(work: () => void): void {
    let ran = false;
    const run = () => {
      if (ran) return;
      ran = true;
      work();
    };
    void this.built.then(run);
    setTimeout(run, FIRST_HOME_WAIT_MS);
  }
}

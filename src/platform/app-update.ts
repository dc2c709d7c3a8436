import { Injectable, Signal, signal } from '@angular/core';

/**
 * A newer build of the app, downloaded in the background and waiting for a restart. The app
 * never restarts by itself: the user is asked, and only a tap restarts it.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebAppUpdates() })
export abstract class AppUpdates {
  /** True once a newer version is ready; it stays true until the app restarts. */
  abstract readonly ready: Signal<boolean>;
  /** Asks for a newer version now; `ready` turns true if one is found and downloaded. */
  abstract check(): Promise<void>;
  /** Starts the app again, on the newest version downloaded. */
  abstract restart(): void;
}

/** Between checks while the app stays open; a resume checks as well. */
export const CHECK_EVERY_MS = 6 * 60 * 60 * 1000;

type Message = { type?: string };

/** Talks to the offline worker (Angular's ngsw) with the messages its own client would send. */
export class WebAppUpdates extends AppUpdates {
  private readonly found = signal(false);
  readonly ready = this.found.asReadonly();
  private nonce = Math.floor(Math.random() * 1e9);

  constructor(
    private readonly sw: ServiceWorkerContainer | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.serviceWorker,
    private readonly reload: () => void = () => location.reload(),
  ) {
    super();
    this.sw?.addEventListener('message', (event: MessageEvent<Message>) => {
      const type = event.data?.type;
      // A broken cached version also needs a restart onto a good one.
      if (type === 'VERSION_READY' || type === 'UNRECOVERABLE_STATE') this.found.set(true);
    });
  }

  async check(): Promise<void> {
    if (!this.sw) return;
    const registration = await this.sw.getRegistration();
    const worker = registration?.active;
    if (!worker) return;
    worker.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: this.nonce++ });
  }

  /** A new page load is given the newest version the worker holds. */
  restart(): void {
    this.reload();
  }
}

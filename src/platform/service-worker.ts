import type { AppUpdates } from './app-update';
import { CHECK_EVERY_MS } from './app-update';

/**
 * Registers the offline worker a few seconds after start, once the first screen has had the
 * device to itself, then asks it for a newer version: once registered, every few hours while the
 * app stays open, and on every return to the app. Angular's own service-worker module does the
 * same at some 6 kB of start-up code.
 */
export function registerServiceWorker(updates: AppUpdates, delayMs = 3000): void {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!sw) return;
  setTimeout(() => {
    sw.register('ngsw-worker.js', { scope: './' }).then(
      () => {
        const check = () => void updates.check().catch(() => undefined);
        check();
        setInterval(check, CHECK_EVERY_MS);
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') check();
        });
      },
      (error: unknown) => console.error('Service worker registration failed', error),
    );
  }, delayMs);
}

/**
 * Registers the offline worker a few seconds after start, once the first screen has had the
 * device to itself. Angular's own service-worker module does the same and more (update checks
 * the app does not use), at some 6 kB of start-up code.
 */
export function registerServiceWorker(delayMs = 3000): void {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!sw) return;
  setTimeout(() => {
    sw.register('ngsw-worker.js', { scope: './' }).catch((error: unknown) =>
      console.error('Service worker registration failed', error),
    );
  }, delayMs);
}

/**
 * Resolves in a new task of the main thread, so the browser can answer input and paint between
 * two parts of the start-up instead of running them as one long task. A task of the usual
 * priority, queued behind those already waiting: `scheduler.yield()` would go before them, and
 * among them is the browser's own work of starting the database worker and handing it the page's
 * first request, which the whole start-up would then hold off. Not a timer where the page can
 * post a task: the moment a timer waits is idle, and idle work (Ionic's own start-up imports)
 * would get in before the first screen.
 */
export function nextTask(): Promise<void> {
  const scheduler = (
    globalThis as { scheduler?: { postTask?: (task: () => void, options: object) => Promise<void> } }
  ).scheduler;
  if (scheduler?.postTask) return scheduler.postTask(() => undefined, { priority: 'user-visible' });
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `work` once the browser is idle, or after `timeout` ms at the latest. */
export function whenIdle(work: () => void, timeout = 1000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: object) => number })
    .requestIdleCallback;
  if (idle) idle(work, { timeout });
  else setTimeout(work, Math.min(timeout, 200));
}

/**
 * Resolves once the browser has drawn its next frame, in a task after that frame: what follows
 * (a toast after a save) then never holds up the frame that shows the result.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Asset reads begun before Angular starts, handed to the first reader of the same path. */
const early = new Map<string, Promise<Response>>();

/** Starts reading `path` now; the first read of it takes this response instead of asking again. */
export function prefetchAsset(path: string): void {
  if (early.has(path) || typeof fetch !== 'function') return;
  const response = fetch(path, { cache: 'no-cache' });
  // Told to its reader; nobody else waits on it.
  response.catch(() => undefined);
  early.set(path, response);
}

/** The read of `path` begun early, once; undefined when there was none. */
export function takePrefetched(path: string): Promise<Response> | undefined {
  const response = early.get(path);
  early.delete(path);
  return response;
}

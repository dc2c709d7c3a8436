/*
 * Drives `LazyModule` with fake loaders, to show that calls share one load and that a rejected one
 * leaves nothing behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyModule } from './lazy-module';

describe('LazyModule', () => {
  it('loads once, and has the module at hand once it has come', async () => {
    const load = vi.fn(async () => ({ Screen: 'screen' }));
    const lazy = new LazyModule(load);
    expect(lazy.now).toBeUndefined();
    // Neither call waits for the other, so the second must get the promise still pending; a second
    // load would make a new object and fail `toBe`.
    const [first, second] = await Promise.all([lazy.get(), lazy.get()]);
    expect(first).toBe(second);
    expect(lazy.now).toBe(first);
    await lazy.get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load (offline before the app was cached)', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('screen');
    const lazy = new LazyModule(load);
    await expect(lazy.get()).rejects.toThrow('offline');
    expect(lazy.now).toBeUndefined();
    await expect(lazy.get()).resolves.toBe('screen');
    expect(lazy.now).toBe('screen');
  });
});

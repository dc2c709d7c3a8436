/*
 * Checks a guard that runs one save at a time: a call made while a save is pending resolves to
 * false without running its callback, and the guard opens again whether the save resolves or
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import { SaveOnce } from './save-once';

describe('SaveOnce', () => {
  it('a second tap during a save does not save again; after it ends, a save runs again', async () => {
    const once = new SaveOnce();
    let saves = 0;
    let finish!: () => void;
    const first = once.run(() => new Promise<void>((r) => ((finish = r), saves++)));
    expect(once.busy()).toBe(true);
    expect(await once.run(async () => saves++)).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(once.busy()).toBe(false);
    await once.run(async () => saves++);
    expect(saves).toBe(2);
  });

  it('a save that throws releases the guard', async () => {
    const once = new SaveOnce();
    await expect(once.run(() => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
    expect(once.busy()).toBe(false);
  });
});

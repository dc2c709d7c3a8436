/*
 * Runs UndoDelete against fake overlays whose answers the tests set, then reads back the toasts
 * and alerts the fake recorded. A deletion goes from setUp into offer, which shows its toast; the
 * role the fake answers with decides whether undo and show run and what settled gives. The helper
 * keeps the toast on show in a static field, so that state outlives the instance a test builds.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { FakeOverlays } from '../testing/fakes';
import { UNDO_FAILED_MESSAGE, UndoDelete } from './undo';

function setUp(role: string | undefined, undoResult: { error?: unknown } | Error) {
  const overlays = new FakeOverlays();
  // Only a toast with buttons gets the role; the restored toast, which has none, is answered with
  // undefined.
  overlays.toastRole = (o) => (o.buttons?.length ? role : undefined);
  const undo = new UndoDelete(overlays.main());
  const calls: string[] = [];
  const deletion = {
    deleted: 'This task has been deleted',
    restored: 'This task has been restored',
    undo: async () => {
      calls.push('undo');
      // A throw and a returned error must end alike: the helper's catch turns the rejection into {
      // error }, so both failure rows expect the same alert and no show.
      if (undoResult instanceof Error) throw undoResult;
      return undoResult;
    },
    show: async () => void calls.push('show'),
  };
  return { overlays, undo, calls, deletion };
}

describe('UndoDelete', () => {
  it.each([
    ['Undo tapped, all back', 'action', {}, true, ['undo', 'show'], ['This task has been restored'], []],
    ['the five seconds ran out', undefined, {}, false, [], [], []],
    [
      'Undo tapped, the insert failed',
      'action',
      { error: new Error('id taken') },
      false,
      ['undo'],
      [],
      [UNDO_FAILED_MESSAGE],
    ],
    [
      'Undo tapped, the undo threw',
      'action',
      new Error('worker gone'),
      false,
      ['undo'],
      [],
      [UNDO_FAILED_MESSAGE],
    ],
  ])('%s', async (_name, role, result, back, calls, laterToasts, alerts) => {
    const t = setUp(role, result);
    // The promise comes inside an object because an async function returning it bare would wait
    // for the toast to close.
    const { settled } = await t.undo.offer(t.deletion);
    expect(await settled).toBe(back);
    expect(t.calls).toEqual(calls);
    const [first, ...later] = t.overlays.shown.filter((o) => o.kind === 'toast');
    expect(first).toMatchObject({
      message: 'This task has been deleted',
      duration: 0,
      buttons: [{ text: 'Undo' }],
    });
    expect(later.map((o) => o.message)).toEqual(laterToasts);
    expect(t.overlays.alerts()).toEqual(alerts);
  });

  it('the toast closes itself after five seconds', async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const t = setUp(undefined, {});
    // This toast is never answered, which leaves the timer as the one thing that can dismiss it.
    t.overlays.toastRole = () => new Promise(() => undefined);
    await t.undo.offer(t.deletion);
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.overlays.shown[0].dismissed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.overlays.shown[0].dismissed).toBe(true);
  });

  it('a new deletion closes the toast of the one before, whose undo is then gone', async () => {
    const t = setUp(undefined, {});
    let close!: (role?: string) => void;
    t.overlays.toastRole = () => new Promise((resolve) => (close = resolve));
    await t.undo.offer(t.deletion);
    // The next offer overwrites close with the second toast's resolver, so the first one is kept
    // here.
    const firstClose = close;
    await t.undo.offer({ ...t.deletion, deleted: 'This habit has been deleted' });
    const [first, second] = t.overlays.shown;
    expect(first.dismissed).toBe(true);
    expect(second.dismissed).toBe(false);
    firstClose();
    expect(t.calls).toEqual([]);
  });

  it.each([
    [1, true],
    [0, false],
    [-1, false],
  ])('the delete question offers Cancel beside OK; answer %i goes ahead: %s', async (answer, ahead) => {
    const overlays = new FakeOverlays();
    overlays.answer = () => answer;
    expect(await new UndoDelete(overlays.main()).confirm('Are you sure you want to delete this task?')).toBe(
      ahead,
    );
    expect(overlays.shown[0].buttons?.map((b) => b.text)).toEqual(['Cancel', 'OK']);
  });
});

/*
 * Pins down which calls start, extend, shrink and end a selection, and what tap reports back to
 * the row. Each test builds its own model, so no ids carry over.
 */
import { describe, expect, it } from 'vitest';
import { SelectionModel } from './selection';

describe('SelectionModel', () => {
  it('a long press starts a selection; taps then toggle rows; close ends it', () => {
    const s = new SelectionModel<number>();
    expect(s.tap(1)).toBe(false); // no selection yet: the row's own tap goes ahead
    s.press(2);
    expect([s.active(), s.count(), s.editDisabled()]).toEqual([true, 1, false]);
    expect(s.tap(3)).toBe(true);
    expect([...s.ids()]).toEqual([2, 3]);
    expect(s.editDisabled()).toBe(true);
    s.tap(2);
    s.tap(3);
    // The two taps took out 2 and then 3, and an empty set ends the selection without a call to
    // clear.
    expect([s.active(), s.editDisabled()]).toEqual([false, true]);
    s.press(4);
    s.clear();
    expect(s.count()).toBe(0);
  });

  it('rows that may not be selected are neither pressed in nor tapped in, and their tap is used up', () => {
    const s = new SelectionModel<number>((id) => id !== 9);
    s.press(9);
    expect(s.active()).toBe(false);
    s.press(1);
    expect(s.tap(9)).toBe(true);
    expect([...s.ids()]).toEqual([1]);
  });

  it('a second long press on a selected row keeps it selected', () => {
    const s = new SelectionModel<number>();
    s.press(1);
    s.press(1);
    expect([...s.ids()]).toEqual([1]);
  });

  it('retain drops ids that are gone; pick returns the selected items in list order', () => {
    const s = new SelectionModel<number>();
    // The first id has to go in by press, because tap changes nothing while the selection is
    // empty; 1 and 2 then join by tap.
    [3, 1, 2].forEach((id) => (s.active() ? s.tap(id) : s.press(id)));
    s.retain([1, 2, 5]);
    expect([...s.ids()].sort()).toEqual([1, 2]);
    const items = [{ id: 2 }, { id: 5 }, { id: 1 }];
    expect(s.pick(items, (i) => i.id)).toEqual([{ id: 2 }, { id: 1 }]);
  });
});

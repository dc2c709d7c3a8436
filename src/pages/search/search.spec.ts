/*
 * Drives the search page over a test database through a failed read, a retry and opening the
 * result.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppNav } from '../../core/navigation';
import { Screens } from '../../core/screens';
import { TODOLIST_TABLE } from '../../model/tables';
import { SearchStore } from '../../provider/stores/search';
import { FakeNav, quietErrors, testDatabase } from '../../testing/fakes';
import { insertRow } from '../../testing/stores';
import { SEARCH_FAILED, SearchPage } from './search';

describe('search screen', () => {
  it('a read that fails says so instead of "Nothing found", and Try again reads again', async () => {
    const { db, engine } = await testDatabase();
    await insertRow(db, TODOLIST_TABLE, {
      task_name: 'Pay bills',
      task_type: 'Task',
      task_date: '2026-03-02',
    });
    const errors = quietErrors();
    // One missing table fails the whole read, though the task row is intact.
    await engine.exec('ALTER TABLE tracker RENAME TO tracker_gone');
    const nav = new FakeNav();
    const screen = new SearchPage(new SearchStore(db), nav as unknown as AppNav, new Screens());
    // The constructor starts the read without handing out its promise, so the state is polled.
    await vi.waitFor(() => expect(screen.state()).toBe('failed'));
    screen.query.set('bills');
    // Failure is tested before the query, so typing can't hide it.
    expect(screen.state()).toBe('failed');
    expect(screen.failedText).toBe(SEARCH_FAILED);
    expect(errors().length).toBeGreaterThan(0);

    await engine.exec('ALTER TABLE tracker_gone RENAME TO tracker');
    // The query is still "bills", so the new index is matched at once.
    await screen.read();
    expect(screen.state()).toBe('found');
    await screen.open(screen.groups()[0].results[0]);
    // Page 1 is the to-do tab, opened on the task's own date.
    expect(nav.moves).toEqual([
      { kind: 'home', params: { page: 1, selectedDate: '2026-03-02' }, opts: undefined },
    ]);
  });
});

/*
 * Checks the number on the app icon by putting recorders in place of the page's badge functions
 * and comparing the newest call after each change. Tasks are seeded on a fixed day, the app is
 * reloaded so that it counts them, and ticks in the to-do list then move the count.
 */
import { test, expect, openApp } from './fixtures';
import { seedTasks, showTodo, taskItem } from './todolist-helpers';

type Call = ['set', number] | ['clear'];

test.describe('app badge', () => {
  test("the icon shows today's open planned tasks, follows every tick, and clears when all are done", async ({
    page,
  }) => {
    // The Badging API stands in for the phone's icon: every call is recorded.
    await page.addInitScript(() => {
      // Init scripts run again on every load, so the reload starts with an empty list and an
      // earlier call cannot satisfy the next poll.
      const calls: unknown[] = [];
      (window as unknown as { badgeCalls: unknown[] }).badgeCalls = calls;
      Object.assign(navigator, {
        setAppBadge: async (n: number) => void calls.push(['set', n]),
        clearAppBadge: async () => void calls.push(['clear']),
      });
    });
    await page.clock.install({ time: new Date('2026-03-17T09:00:00-04:00') });
    const calls = () => page.evaluate(() => (window as unknown as { badgeCalls: Call[] }).badgeCalls.at(-1));
    await openApp(page);
    await expect.poll(calls).toEqual(['clear']);
    await seedTasks(page, [
      { name: 'Stand-up', date: '2026-03-17', start: '9:45' },
      { name: 'Groceries', date: '2026-03-17' },
      { name: 'Bonus', type: 'Extra', date: '2026-03-17' },
      { name: 'Tomorrow', date: '2026-03-18' },
    ]);
    await page.reload();
    await openApp(page);
    // Of the four tasks only Stand-up and Groceries count: Bonus is Extra and Tomorrow is dated
    // the 18th.
    await expect.poll(calls).toEqual(['set', 2]);

    await showTodo(page);
    await taskItem(page, 'Stand-up').getByRole('checkbox').click();
    await expect.poll(calls).toEqual(['set', 1]);
    await taskItem(page, 'Bonus').getByRole('checkbox').click(); // extra tasks do not count
    await expect.poll(calls).toEqual(['set', 1]);
    await taskItem(page, 'Groceries').getByRole('checkbox').click();
    await expect.poll(calls).toEqual(['clear']);
    await taskItem(page, 'Groceries').getByRole('checkbox').click();
    await expect.poll(calls).toEqual(['set', 1]);
  });
});

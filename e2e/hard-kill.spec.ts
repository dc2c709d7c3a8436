import { test as base, expect, type BrowserContext } from '@playwright/test';
import { sql } from './fixtures';
import { killableProfile } from './kill-helpers';
import { showTodo, taskItem, todo } from './todolist-helpers';

/**
 * The browser killed outright (SIGKILL, no page hide, no close) right after a change is stored,
 * while it is only in goal.db's log, and again after the idle moment that copies the log into the
 * file: every change the app had stored is there when it starts again.
 */
base(
  'a change stored just before the browser is killed is there at the next start',
  async ({ playwright, launchOptions, baseURL }) => {
    base.setTimeout(120_000);
    const profile = killableProfile(playwright, launchOptions, baseURL, 'velmo-kill-');
    const { start, kill } = profile;
    const open = async (context: BrowserContext) => {
      const page = await profile.open(context);
      await showTodo(page);
      return page;
    };
    const add = async (page: Awaited<ReturnType<typeof open>>, name: string) => {
      await todo(page).getByRole('button', { name: 'Add task' }).click();
      await page.locator('page-add-task').getByPlaceholder('Name *').fill(name);
      await page.locator('page-add-task').getByRole('button', { name: 'Save' }).click();
      await expect(taskItem(page, name)).toBeVisible();
    };

    try {
      let context = await start();
      let page = await open(context);
      await add(page, 'Killed at once');
      await kill(context);

      context = await start();
      page = await open(context);
      await expect(taskItem(page, 'Killed at once')).toBeVisible();
      await add(page, 'Killed after a quiet moment');
      // Until the worker's idle checkpoint has copied the log into the file and emptied it. Each
      // look is a request, which puts the worker's quiet second off again: they come further apart.
      await expect
        .poll(() => sql(page, 'PRAGMA wal_checkpoint(PASSIVE)'), { intervals: [1500], timeout: 20_000 })
        .toEqual([{ busy: 0, log: 0, checkpointed: 0 }]);
      await kill(context);

      context = await start();
      page = await open(context);
      await expect(taskItem(page, 'Killed at once')).toBeVisible();
      await expect(taskItem(page, 'Killed after a quiet moment')).toBeVisible();
      expect(await sql(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      expect(await sql(page, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
      await context.close();
    } finally {
      profile.remove();
    }
  },
);

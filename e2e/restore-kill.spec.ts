/*
 * Repeats one round with growing delays: begin a restore, kill the browser, start it again and
 * count the rows goal.db now holds. The file being restored holds 3000 tasks named New and the
 * live table 3000 named Old, so one GROUP BY tells which side survived. Each round needs the table
 * to hold exactly the Old rows when its restore begins.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { SCHEMA_VERSION } from '../src/provider/database/migration-steps';
import { sql } from './fixtures';
import { killableProfile } from './kill-helpers';

type Hooks = {
  velmoDb: {
    fileJob(name: string, input: unknown): Promise<unknown>;
  };
};

/**
 * The browser killed outright at moments all through a restore: at the next start goal.db opens
 * and holds either every row it had or every row of the file, never a mix and never nothing.
 */
base(
  'a kill at any moment of a restore leaves the old rows or the new',
  async ({ playwright, launchOptions, baseURL }) => {
    base.setTimeout(180_000);
    const { start, kill, open, remove } = killableProfile(
      playwright,
      launchOptions,
      baseURL,
      'velmo-restore-kill-',
    );
    // The recursive query counts i from 1 to 3000 and inserts one row per step under the same
    // name. Each note is 200 random bytes as 400 hex digits, about 1.2 MB of notes in all.
    const seed = (page: Page, name: string) =>
      sql(
        page,
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000)
       INSERT INTO todolist(task_name, task_date, task_notes) SELECT ?, '2026-03-17', hex(randomblob(200)) FROM n`,
        [name],
      );
    const counts = async (page: Page) =>
      Object.fromEntries(
        (await sql(page, 'SELECT task_name AS name, count(*) AS n FROM todolist GROUP BY task_name')).map(
          (r) => [r['name'], r['n']],
        ),
      );

    try {
      let context = await start();
      let page = await open(context);
      await seed(page, 'New');
      const file = await page.evaluate(async () =>
        Array.from((await (window as unknown as Hooks).velmoDb.fileJob('backup', undefined)) as Uint8Array),
      );
      await sql(page, 'DELETE FROM todolist');
      await seed(page, 'Old');

      for (const after of [0, 5, 20, 60, 150, 400]) {
        await page.evaluate(
          async ({ bytes, version }) => {
            const schema = await (await fetch('assets/goal.sql')).text();
            // Not awaited, so evaluate returns while the restore is still running and the kill can
            // land inside it. The schema is fetched beforehand to keep that wait out of the
            // measured delay.
            void (window as unknown as Hooks).velmoDb.fileJob('restore', {
              bytes: new Uint8Array(bytes),
              layout: { schema, version },
              takenAt: '2026-03-17 09:00:00',
            });
          },
          { bytes: file, version: SCHEMA_VERSION },
        );
        await new Promise((r) => setTimeout(r, after));
        await kill(context);

        context = await start();
        page = await open(context);
        const found = await counts(page);
        // The whole object must match: a mix such as { Old: 3000, New: 1200 } fails, and so does
        // {} from an empty table.
        expect([{ Old: 3000 }, { New: 3000 }], `killed ${after} ms into the restore`).toContainEqual(found);
        expect(await sql(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
        // The next round restores over the old rows again.
        if (found['New']) {
          await sql(page, 'DELETE FROM todolist');
          await seed(page, 'Old');
        }
      }
      await context.close();
    } finally {
      remove();
    }
  },
);

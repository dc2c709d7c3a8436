/*
 * Tests checkCode on real files: a case writes a small project into a temporary folder, runs the
 * checker on it and compares the problems or notes that come back. The base tree is clean, so
 * whatever is reported comes from the files a case lays over it. `project` leaves the folder's
 * path in `root`, where the hook after each test finds it for deletion.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkCode } from './check-code.mjs';

let root: string | undefined;
afterEach(() => root && rmSync(root, { recursive: true, force: true }));

/** A small src/ tree: a clean base, plus whatever files a case adds or replaces. */
function project(files: Record<string, string> = {}): string {
  root = mkdtempSync(join(tmpdir(), 'check-code-'));
  // Some base files sit close to a rule without breaking it: the home page's label says Delete,
  // which passes because the SQL pattern is upper case; tasks.ts holds real SQL, which a provider
  // may; dates.spec.ts imports a page from the model layer, which a spec may. Nothing in the base
  // imports menu, clock or about, and they import nothing, so a case can import one against the
  // rules without also closing a cycle.
  const base: Record<string, string> = {
    'src/main.ts': "import { App } from './app/app';\nnew App();\n",
    'src/app/app.ts':
      "import { Home } from '../pages/home/home';\nimport { nav } from '../core/nav';\nexport class App { home = Home; nav = nav; }\n",
    'src/core/nav.ts': 'export const nav = { root: null as unknown };\n',
    'src/pages/home/home.ts':
      "import { nav } from '../../core/nav';\nimport { tasks } from '../../provider/tasks';\nexport class Home { nav = nav; tasks = tasks; label = 'Delete this task?'; }\n",
    'src/provider/tasks.ts':
      "import { dayText } from '../model/dates';\nimport type { Scheduler } from '../platform/scheduler';\nexport const tasks = { all: (day: Date) => `SELECT * FROM todolist WHERE task_date = ${dayText(day)}` };\nexport type S = Scheduler;\n",
    'src/model/dates.ts':
      "import { pad } from './pad';\nexport const dayText = (d: Date) => pad(d.getDate());\n",
    'src/model/pad.ts': "export const pad = (n: number) => String(n).padStart(2, '0');\n",
    'src/platform/scheduler.ts':
      "import { dayText } from '../model/dates';\nexport interface Scheduler { day: typeof dayText; }\n",
    'src/app/menu.ts': "export const menu = ['Home'];\n",
    'src/platform/clock.ts': 'export const now = () => new Date();\n',
    'src/pages/about/about.ts': 'export class About {}\n',
    'src/model/dates.spec.ts': "import { Home } from '../pages/home/home';\nexport const h = Home;\n",
  };
  // Later keys win in the spread, so a case's file replaces the base file of the same path: a new
  // src/model/pad.ts that imports dates closes the loop dates → pad → dates.
  for (const [path, text] of Object.entries({ ...base, ...files })) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the code checker', () => {
  it('passes a tree whose imports go one way and whose SQL stays in the providers', () => {
    // The explicit empty sqlAllowed keeps the result independent of SQL_NOT_YET_MOVED, whose
    // entries could otherwise add notes.
    expect(checkCode(project(), { sqlAllowed: [] })).toEqual({ problems: [], notes: [] });
  });

  it.each([
    [
      'a cycle, even through a dynamic import',
      { 'src/model/pad.ts': "export const pad = async () => (await import('./dates')).dayText;\n" },
      'src/model/dates.ts:1: import cycle: src/model/dates.ts → src/model/pad.ts → src/model/dates.ts',
    ],
    [
      'a type-only cycle',
      { 'src/model/pad.ts': "import type { dayText } from './dates';\nexport type P = typeof dayText;\n" },
      'src/model/dates.ts:1: import cycle: src/model/dates.ts → src/model/pad.ts → src/model/dates.ts',
    ],
    [
      'a page importing the shell',
      { 'src/pages/home/home.ts': "import { menu } from '../../app/menu';\nexport const m = menu;\n" },
      'src/pages/home/home.ts:1: src/pages must not import src/app (../../app/menu)',
    ],
    [
      'a model file importing a platform facility',
      { 'src/model/pad.ts': "import { now } from '../platform/clock';\nexport const pad = now;\n" },
      'src/model/pad.ts:1: src/model must not import src/platform (../platform/clock)',
    ],
    [
      'a provider importing a screen',
      {
        'src/provider/tasks.ts':
          "import { About } from '../pages/about/about';\nexport const tasks = About;\n",
      },
      'src/provider/tasks.ts:1: src/provider must not import src/pages (../pages/about/about)',
    ],
    [
      'product code importing test fixtures',
      {
        'src/testing/fakes.ts': 'export const fake = 1;\n',
        'src/pages/home/home.ts':
          "export class Home {}\nimport { fake } from '../../testing/fakes';\nexport const f = fake;\n",
      },
      'src/pages/home/home.ts:2: test code imported by product code (../../testing/fakes)',
    ],
    [
      'SQL in a page, in a template literal',
      {
        'src/pages/home/home.ts': 'export const load = (t: string) =>\n  `DELETE FROM ${t} WHERE id = ?`;\n',
      },
      "src/pages/home/home.ts:2: SQL in src/pages; call a store's verb instead",
    ],
    [
      'SQL in the shell',
      { 'src/app/app.ts': "export const q = 'PRAGMA user_version';\n" },
      "src/app/app.ts:1: SQL in src/app; call a store's verb instead",
    ],
    [
      'a folder without a layer rule',
      { 'src/extras/x.ts': 'export const x = 1;\n' },
      'src/extras/x.ts:1: src/extras has no layer rule in scripts/check-code.mjs',
    ],
  ])('fails on %s', (_name, files, problem) => {
    // Comparing the whole list also fails on a second problem. The page's SQL template matches in
    // both its head (DELETE) and its tail (WHERE), yet gives one problem, since the checker stops
    // at a file's first hit. Files are parsed, not type-checked, so an overlay may drop an export
    // that app.ts imports.
    expect(checkCode(project(files), { sqlAllowed: [] }).problems).toEqual([problem]);
  });

  it('lets an allow-listed file keep its SQL for now, and says when the entry is no longer needed', () => {
    const sql = { 'src/app/app.ts': "export const q = 'SELECT 1';\n" };
    expect(checkCode(project(sql), { sqlAllowed: ['src/app/app.ts'] })).toEqual({ problems: [], notes: [] });
    // On the clean base app.ts holds no SQL, so the same entry is stale and comes back as a note,
    // which does not fail a run.
    expect(checkCode(project(), { sqlAllowed: ['src/app/app.ts'] }).notes).toEqual([
      'src/app/app.ts holds no SQL any more: take it off SQL_NOT_YET_MOVED',
    ]);
  });
});

/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runJob } from './jobs';
import '../worker-jobs';
import { classifyOpenError, type Row, type SqlValue } from './sql-engine';
import type { WorkerRequest, WorkerResponse } from './worker-protocol';

type Database = { exec(options: object): unknown };
type Pool = {
  exportFile(name: string): Uint8Array;
  importDb(name: string, bytes: Uint8Array): number;
  getFileCount(): number;
  reserveMinimumCapacity(min: number): Promise<number>;
};
let db: Database | undefined;
let pool: Pool | undefined;
let dbFile = '';
/**
 * Test builds: Chromium throttles the CPU of pages but not of their workers, so the benchmark
 * asks the worker to stay busy (factor - 1) times as long as each piece of work took, as a
 * slower phone core would.
 */
let slowdown = 1;

function slowDown(started: number): number {
  const took = performance.now() - started;
  if (VELMO_TEST_BUILD && slowdown > 1) {
    const until = performance.now() + took * (slowdown - 1);
    while (performance.now() < until) {
      // Busy on purpose: a slower core, not a sleeping one.
    }
  }
  return took;
}

/**
 * The engine (fetching and compiling its wasm) starts as soon as this worker does, while the page
 * is still starting Angular; opening the file waits for the lock and the page's request.
 */
type Engine = Awaited<ReturnType<typeof sqlite3InitModule>>;
let engineTook = 0;
const engine: Promise<Engine> = (() => {
  const init = sqlite3InitModule as unknown as (opts: object) => Promise<Engine>;
  const started = performance.now();
  const loading = init({ print: () => undefined, printErr: (...a: unknown[]) => console.error(...a) });
  loading.then(
    () => (engineTook = performance.now() - started),
    () => undefined,
  );
  return loading;
})();

/**
 * Test builds: the engine loaded before the slowdown was known, so its extra time is spent once
 * the file is opened. On a slower phone it would have ended no earlier than that.
 */
function payForEngine(): void {
  if (!VELMO_TEST_BUILD || slowdown <= 1 || engineTook === 0) return;
  const until = performance.now() + engineTook * (slowdown - 1);
  engineTook = 0;
  while (performance.now() < until) {
    // A slower core.
  }
}

/** Holds the database lock for as long as this worker lives, so a second window cannot open goal.db. */
function takeLock(): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request('velmo-db', { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<void>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

async function open(file: string): Promise<void> {
  if (!navigator.storage?.getDirectory) throw new Error('Missing required OPFS APIs');
  if (!(await takeLock())) {
    const error = new Error('goal.db is open in another window');
    error.name = 'NoModificationAllowedError';
    throw error;
  }
  const sqlite3 = await engine;
  const vfs = await sqlite3.installOpfsSAHPoolVfs({ name: 'velmo' });
  db = new vfs.OpfsSAHPoolDb(file) as unknown as Database;
  pool = vfs as unknown as Pool;
  dbFile = file;
}

/** The file's bytes as they lie in the pool, into a file of their own beside it. */
async function snapshot(name: string): Promise<void> {
  if (!pool) throw new Error('Database is not open');
  // A slot for the copy, and room left for the journal of the steps that follow.
  await pool.reserveMinimumCapacity(pool.getFileCount() + 3);
  pool.importDb(name, pool.exportFile(dbFile));
}

function reply(message: WorkerResponse): void {
  postMessage(message);
}

addEventListener('message', async (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  const started = performance.now();
  if (req.type === 'open') {
    try {
      let engineOwn = 0;
      let from = started;
      if (VELMO_TEST_BUILD) {
        slowdown = Math.min(Math.max(Number(req.slowdown) || 1, 1), 20);
        // Waiting for the engine is no work of this step; the engine's own time is paid once.
        await engine.catch(() => undefined);
        engineOwn = engineTook;
        payForEngine();
        from = performance.now();
      }
      await open(req.file);
      if (VELMO_TEST_BUILD) {
        const took = slowDown(from) + engineOwn;
        reply({ id: req.id, ok: true, rows: [], took, doneAt: performance.timeOrigin + performance.now() });
      } else reply({ id: req.id, ok: true, rows: [] });
    } catch (error) {
      reply({ id: req.id, ok: false, error: describe(error), problem: classifyOpenError(error) });
    }
    return;
  }
  if (!db) {
    reply({ id: req.id, ok: false, error: 'Database is not open' });
    return;
  }
  try {
    if (req.type === 'snapshot') {
      await snapshot(req.name);
      reply({ id: req.id, ok: true, rows: [] });
      return;
    }
    if (req.type === 'job') {
      const value = runJob(req.name, req.input as never, execNow);
      if (VELMO_TEST_BUILD) {
        const took = slowDown(started);
        reply({
          id: req.id,
          ok: true,
          rows: [],
          value,
          took,
          doneAt: performance.timeOrigin + performance.now(),
        });
      } else reply({ id: req.id, ok: true, rows: [], value });
      return;
    }
    const rows = execNow(req.sql, req.params);
    if (VELMO_TEST_BUILD) {
      const took = slowDown(started);
      reply({ id: req.id, ok: true, rows, took, doneAt: performance.timeOrigin + performance.now() });
    } else reply({ id: req.id, ok: true, rows });
  } catch (error) {
    reply({ id: req.id, ok: false, error: describe(error) });
  }
});

function execNow(sql: string, params: SqlValue[] = []): Row[] {
  return db!.exec({
    sql,
    bind: params.length ? params : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Row[];
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

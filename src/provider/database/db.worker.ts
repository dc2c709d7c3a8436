/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { BackupHost, Oo1Db, Sqlite3Api, WITHOUT_DATABASE, runFileJob } from './backup-jobs';
import { runJob } from './jobs';
import { opfsShelf } from './opfs-shelf';
import { type Capability, type CapabilityScope, missingInWorker } from '../../platform/capabilities';
import '../worker-jobs';
import { classifyOpenError, type Row, type SqlValue } from './sql-engine';
import type { WorkerRequest, WorkerResponse } from './worker-protocol';

type Database = Oo1Db;
type Pool = {
  OpfsSAHPoolDb: new (file: string) => Database;
  importDb(name: string, bytes: Uint8Array): number;
  exportFile(name: string): Uint8Array;
  getFileNames(): string[];
  unlink(name: string): boolean;
  getFileCount(): number;
};
let db: Database | undefined;
let host: BackupHost | undefined;
let pool: Pool | undefined;
const POOL_NAME = 'velmo';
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

/** The browser lacks what the store needs; the page names it to the user. */
class UnsupportedError extends Error {
  constructor(readonly missing: Capability[]) {
    super(`Missing: ${missing.join(', ')}`);
    this.name = 'NotSupportedError';
  }
}

async function open(file: string): Promise<void> {
  const missing = missingInWorker(self as unknown as CapabilityScope);
  if (missing.length) throw new UnsupportedError(missing);
  if (!(await takeLock())) {
    const error = new Error('goal.db is open in another window');
    error.name = 'NoModificationAllowedError';
    throw error;
  }
  const sqlite3 = await engine;
  const opened = (await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME })) as unknown as Pool;
  pool = opened;
  // Before the file is opened: when it cannot be, the user's copies are still within reach.
  host = {
    sqlite3: sqlite3 as unknown as Sqlite3Api,
    db: () => {
      if (!db) throw new Error('Database is not open');
      return db;
    },
    raw: () => {
      // The file alone lacks the commits still in the log: they go into it first.
      checkpointNow();
      return opened.getFileNames().includes(file) ? opened.exportFile(file) : null;
    },
    shelf: opfsShelf(),
    replace: (bytes) => {
      cancelCheckpoint();
      // Closing checkpoints the log into the file and deletes it.
      db?.close();
      db = undefined;
      // A log left beside the new file would be played onto it at the next read.
      opened.unlink(`${file}-wal`);
      opened.importDb(file, bytes);
      db = connect(opened, file);
      changesAtCheckpoint = 0;
    },
  };
  db = connect(opened, file);
}

/**
 * goal.db keeps a write-ahead log: a commit writes each changed page once, to the log, with one
 * flush, where a rollback journal first copies the old page out and flushes twice. A new week
 * rewrites every habit's history, so that halves its cost. The pool has no shared memory, which
 * a log needs unless the connection holds the file alone; the web lock already keeps other
 * windows out. The log is copied into the file when the app is idle (`scheduleCheckpoint`),
 * and SQLite's own checkpoint at 1000 pages stays as the bound.
 */
function connect(opened: Pool, file: string): Database {
  const connection = new opened.OpfsSAHPoolDb(file);
  try {
    // Before anything reads the file: a file already in WAL mode cannot be read otherwise.
    connection.exec({ sql: 'PRAGMA locking_mode = EXCLUSIVE' });
    connection.exec({ sql: 'PRAGMA journal_mode = WAL' });
  } catch (error) {
    connection.close();
    throw error;
  }
  return connection;
}

/** How long the worker waits without a request before copying the log into goal.db. */
const CHECKPOINT_AFTER_MS = 1000;
let checkpointTimer: ReturnType<typeof setTimeout> | undefined;
/** The connection's count of changed rows at the last checkpoint: a read leaves the log as it is. */
let changesAtCheckpoint = 0;

function cancelCheckpoint(): void {
  if (checkpointTimer !== undefined) clearTimeout(checkpointTimer);
  checkpointTimer = undefined;
}

/**
 * Once the worker has been quiet for a moment, the log goes into goal.db and is emptied, so a
 * start after the app is closed reads no log. It runs in the queue, never inside a request.
 */
function scheduleCheckpoint(): void {
  cancelCheckpoint();
  checkpointTimer = setTimeout(() => {
    checkpointTimer = undefined;
    queue = queue.then(() => {
      const started = performance.now();
      if (!checkpointNow()) return;
      // Test builds: as slow as the rest of this worker's work, for whatever waits behind it.
      if (VELMO_TEST_BUILD) slowDown(started);
    });
  }, CHECKPOINT_AFTER_MS);
}

/** Copies the log into goal.db now, between transactions; says whether it was tried. */
function checkpointNow(): boolean {
  if (!db || host!.sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0) return false;
  try {
    db.exec({ sql: 'PRAGMA wal_checkpoint(TRUNCATE)' });
    changesAtCheckpoint = host!.sqlite3.capi.sqlite3_total_changes(db.pointer);
  } catch (error) {
    // The log stays and is tried again after the next change; nothing is lost.
    console.error('checkpoint failed', error);
  }
  return true;
}

/**
 * The pool keeps its files in ".velmo/.opaque" of the origin's private file system. When the
 * site's data is cleared they go, while the open handles go on writing into nothing.
 */
async function present(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle(`.${POOL_NAME}`)).getDirectoryHandle('.opaque');
    let files = 0;
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values())
      if (handle.kind === 'file') files++;
    return files >= (pool?.getFileCount() ?? 1);
  } catch {
    return false;
  }
}

function reply(message: WorkerResponse): void {
  // Files go over without a copy.
  const value = message.ok ? message.value : undefined;
  postMessage(message, value instanceof Uint8Array ? [value.buffer] : []);
}

/*
 * One message at a time, each to its end: a file job waits on storage, and nothing may run on
 * the connection meanwhile (during a restore it is closed).
 */
let queue: Promise<void> = Promise.resolve();
addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  cancelCheckpoint();
  queue = queue
    .then(() => handle(event.data))
    .then(() => {
      if (db && host!.sqlite3.capi.sqlite3_total_changes(db.pointer) !== changesAtCheckpoint)
        scheduleCheckpoint();
    });
});

async function handle(req: WorkerRequest): Promise<void> {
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
      if (error instanceof UnsupportedError)
        reply({
          id: req.id,
          ok: false,
          error: describe(error),
          problem: 'unsupported',
          missing: error.missing,
        });
      else reply({ id: req.id, ok: false, error: describe(error), problem: classifyOpenError(error) });
    }
    return;
  }
  if (!db && !(req.type === 'file' && host && WITHOUT_DATABASE.has(req.name))) {
    reply({ id: req.id, ok: false, error: 'Database is not open' });
    return;
  }
  try {
    if (req.type === 'present') {
      reply({ id: req.id, ok: true, rows: [], value: await present() });
      return;
    }
    if (req.type === 'file') {
      const value = await runFileJob(req.name, req.input as never, host!);
      reply({ id: req.id, ok: true, rows: [], value });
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
}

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

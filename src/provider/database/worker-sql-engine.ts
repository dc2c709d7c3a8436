import type { FileJobInput, FileJobName, FileJobOutput } from './backup-jobs';
import type { JobInput, JobName, JobOutput } from './jobs';
import { missingOnPage, moduleWorkerOptions } from '../../platform/capabilities';
import { Row, SqlEngine, SqlValue, StorageUnavailableError } from './sql-engine';
import type { WorkerRequest, WorkerResponse } from './worker-protocol';

type Done = { rows: Row[]; value?: unknown; doneAt?: number; took?: number };
type Waiter = { resolve: (done: Done) => void; reject: (error: Error) => void };

type Started = { worker?: Worker; typeRead: boolean };
let early: Started | undefined;

/** No worker where the browser has none: the open tells what is missing. */
function startWorker(): Started {
  if (typeof Worker !== 'function') return { typeRead: false };
  const { options, typeRead } = moduleWorkerOptions();
  const worker = new Worker(new URL('./db.worker', import.meta.url), options);
  return { worker, typeRead: typeRead() };
}

/**
 * Starts the database worker before Angular boots: its script and the engine's wasm load while
 * the app starts. The first engine made takes it over.
 */
export function startDatabaseWorker(): void {
  early ??= startWorker();
}

/** SQLite in a dedicated worker on the OPFS "opfs-sahpool" file system. */
export class WorkerSqlEngine extends SqlEngine {
  private readonly worker?: Worker;
  /** What this browser lacks on the page, found before the worker is asked for anything. */
  private readonly missing: ReturnType<typeof missingOnPage>;
  private readonly waiting = new Map<number, Waiter>();
  private nextId = 1;

  constructor(private readonly file = '/goal.db') {
    super();
    const started = early ?? startWorker();
    early = undefined;
    this.worker = started.worker;
    this.missing = missingOnPage(globalThis, started.typeRead);
    this.worker?.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
      const msg = event.data;
      const waiter = this.waiting.get(msg.id);
      if (!waiter) return;
      this.waiting.delete(msg.id);
      if (msg.ok) waiter.resolve(msg);
      else if (msg.problem) waiter.reject(new StorageUnavailableError(msg.problem, msg.error, msg.missing));
      else waiter.reject(new Error(msg.error));
    });
    this.worker?.addEventListener('error', (event) => {
      const error = new StorageUnavailableError('unavailable', event.message || 'The database worker failed');
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    });
  }

  async open(): Promise<void> {
    if (this.missing.length)
      throw new StorageUnavailableError('unsupported', `Missing: ${this.missing.join(', ')}`, this.missing);
    if (VELMO_TEST_BUILD) {
      const done = await this.send({
        id: this.nextId++,
        type: 'open',
        file: this.file,
        slowdown: benchSlowdown(),
      });
      workerMeasure('velmo:worker-open', done);
      return;
    }
    await this.send({ id: this.nextId++, type: 'open', file: this.file });
  }

  async exec(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    const done = await this.send({ id: this.nextId++, type: 'exec', sql, params });
    if (VELMO_TEST_BUILD)
      this.lastDoneAt = done.doneAt === undefined ? undefined : done.doneAt - performance.timeOrigin;
    return done.rows;
  }

  async job<K extends JobName>(name: K, input: JobInput<K>): Promise<JobOutput<K>> {
    const done = await this.send({ id: this.nextId++, type: 'job', name, input });
    if (VELMO_TEST_BUILD) workerMeasure(`velmo:job:${name}`, done);
    return done.value as JobOutput<K>;
  }

  override async present(): Promise<boolean> {
    return (await this.send({ id: this.nextId++, type: 'present' })).value === true;
  }

  override async fileJob<K extends FileJobName>(name: K, input: FileJobInput<K>): Promise<FileJobOutput<K>> {
    const bytes = (input as { bytes?: unknown } | undefined)?.bytes;
    const transfer = bytes instanceof Uint8Array ? [bytes.buffer as ArrayBuffer] : [];
    return (await this.send({ id: this.nextId++, type: 'file', name, input }, transfer))
      .value as FileJobOutput<K>;
  }

  private send(request: WorkerRequest, transfer: Transferable[] = []): Promise<Done> {
    const worker = this.worker;
    if (!worker)
      return Promise.reject(new StorageUnavailableError('unsupported', 'No workers', ['module-workers']));
    return new Promise((resolve, reject) => {
      this.waiting.set(request.id, { resolve, reject });
      worker.postMessage(request, transfer);
    });
  }
}

/** The benchmark's worker slowdown (test builds), set in this browser's storage by its loader. */
function benchSlowdown(): number | undefined {
  try {
    return Number(localStorage.getItem('velmo.benchWorkerSlowdown')) || undefined;
  } catch {
    return undefined;
  }
}

/** The worker's own time for a piece of work, as a measure on the page's clock (test builds). */
function workerMeasure(name: string, done: Done): void {
  if (done.doneAt === undefined || done.took === undefined) return;
  const end = done.doneAt - performance.timeOrigin;
  try {
    performance.measure(name, { start: end - done.took, end, detail: { took: done.took } });
  } catch {
    // No user timing here.
  }
}

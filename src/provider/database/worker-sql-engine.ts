import type { FileJobInput, FileJobName, FileJobOutput } from './backup-jobs';
import type { JobInput, JobName, JobOutput } from './jobs';
import { missingOnPage, moduleWorkerOptions } from '../../platform/capabilities';
import { Row, SqlEngine, SqlValue, StorageUnavailableError } from './sql-engine';
import type { WorkerRequest, WorkerResponse } from './worker-protocol';

type Done = { rows: Row[]; value?: unknown; doneAt?: number; took?: number };
type Waiter = { resolve: (done: Done) => void; reject: (error: Error) => void };

/** The worker's answer to the open asked for at start, heard before any engine exists. */
type EarlyOpen = { file: string; reply: Promise<WorkerResponse> };
type Started = { worker?: Worker; typeRead: boolean; opened?: EarlyOpen };
let early: Started | undefined;
/** The open asked for at start; the engine's own requests count from 1. */
const EARLY_OPEN_ID = 0;

/** No worker where the browser has none: the open tells what is missing. */
function startWorker(): Started {
  if (typeof Worker !== 'function') return { typeRead: false };
  const { options, typeRead } = moduleWorkerOptions();
  const worker = new Worker(new URL('./db.worker', import.meta.url), options);
  return { worker, typeRead: typeRead() };
}

function openRequest(id: number, file: string): WorkerRequest {
  return VELMO_TEST_BUILD
    ? { id, type: 'open', file, slowdown: benchSlowdown() }
    : { id, type: 'open', file };
}

/**
 * Starts the database worker before Angular boots, and asks it to open `file` at once: its script
 * and the engine's wasm load, and the file opens, while the app starts (the worker would
 * otherwise wait for the page's request). The first engine made for that file takes it over.
 */
export function startDatabaseWorker(file = DEFAULT_FILE): void {
  if (early) return;
  const started = (early = startWorker());
  const worker = started.worker;
  // What the page lacks is told by the engine's open, before the worker is asked for anything.
  if (!worker || missingOnPage(globalThis, started.typeRead).length) return;
  const reply = new Promise<WorkerResponse>((resolve) => {
    const heard = (event: MessageEvent<WorkerResponse>) => {
      if (event.data?.id !== EARLY_OPEN_ID) return;
      off();
      resolve(event.data);
    };
    const failed = (event: ErrorEvent) => {
      off();
      resolve({
        id: EARLY_OPEN_ID,
        ok: false,
        error: event.message || WORKER_FAILED,
        problem: 'unavailable',
      });
    };
    const off = () => {
      worker.removeEventListener('message', heard);
      worker.removeEventListener('error', failed);
    };
    worker.addEventListener('message', heard);
    worker.addEventListener('error', failed);
  });
  started.opened = { file, reply };
  worker.postMessage(openRequest(EARLY_OPEN_ID, file));
}

const DEFAULT_FILE = '/goal.db';
const WORKER_FAILED = 'The database worker failed';

/** A worker's answer as the result it carries, or the error it reports. */
function outcome(msg: WorkerResponse): Done {
  if (msg.ok) return msg;
  if (msg.problem) throw new StorageUnavailableError(msg.problem, msg.error, msg.missing);
  throw new Error(msg.error);
}

/** SQLite in a dedicated worker on the OPFS "opfs-sahpool" file system. */
export class WorkerSqlEngine extends SqlEngine {
  private readonly worker?: Worker;
  /** What this browser lacks on the page, found before the worker is asked for anything. */
  private readonly missing: ReturnType<typeof missingOnPage>;
  private readonly waiting = new Map<number, Waiter>();
  private nextId = 1;
  /** The open asked for at start, when it was for this engine's file. */
  private earlyOpen?: EarlyOpen;

  constructor(private readonly file = DEFAULT_FILE) {
    super();
    const started = early ?? startWorker();
    early = undefined;
    this.worker = started.worker;
    if (started.opened?.file === file) this.earlyOpen = started.opened;
    this.missing = missingOnPage(globalThis, started.typeRead);
    this.worker?.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
      const msg = event.data;
      const waiter = this.waiting.get(msg.id);
      if (!waiter) return;
      this.waiting.delete(msg.id);
      try {
        waiter.resolve(outcome(msg));
      } catch (error) {
        waiter.reject(error as Error);
      }
    });
    this.worker?.addEventListener('error', (event) => {
      const error = new StorageUnavailableError('unavailable', event.message || WORKER_FAILED);
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    });
  }

  async open(): Promise<void> {
    if (this.missing.length)
      throw new StorageUnavailableError('unsupported', `Missing: ${this.missing.join(', ')}`, this.missing);
    const early = this.earlyOpen;
    this.earlyOpen = undefined;
    const done = early ? outcome(await early.reply) : await this.send(openRequest(this.nextId++, this.file));
    if (VELMO_TEST_BUILD) workerMeasure('velmo:worker-open', done);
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
    // Transferring moves the buffer to the worker without a copy and detaches it here, so the
    // caller can't read the bytes after this call.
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
    // A missing entry gives 0 and unreadable text gives NaN; both become undefined, meaning no
    // slowdown.
    return Number(localStorage.getItem('velmo.benchWorkerSlowdown')) || undefined;
  } catch {
    return undefined;
  }
}

/** The worker's own time for a piece of work, as a measure on the page's clock (test builds). */
function workerMeasure(name: string, done: Done): void {
  if (done.doneAt === undefined || done.took === undefined) return;
  // Epoch-based time becomes page time: with timeOrigin 1000000, doneAt 1000250 and took 40, the
  // measure runs from 210 to 250.
  const end = done.doneAt - performance.timeOrigin;
  try {
    performance.measure(name, { start: end - done.took, end, detail: { took: done.took } });
  } catch {
    // No user timing here.
  }
}

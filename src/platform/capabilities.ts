/**
 * What the browser must offer for Velmo to keep goal.db: SQLite runs in a module worker on the
 * origin's private file system through synchronous access handles, and a Web Lock keeps a
 * second window from opening the same file.
 */
export type Capability = 'opfs' | 'module-workers' | 'sync-access-handles' | 'web-locks';

/** How each capability is named to the user (and in a report they send), in the order checked. */
export const CAPABILITY_NAMES: Readonly<Record<Capability, string>> = {
  opfs: 'private file storage',
  'module-workers': 'module workers',
  'sync-access-handles': 'synchronous file access in a worker',
  'web-locks': 'Web Locks',
};

/** The oldest releases that offer all four. */
export const SUPPORTED_BROWSERS = 'Chrome or Edge 108, Firefox 114, or Safari 16.4 (iOS and iPadOS 16.4)';

/** The parts of a window's or a worker's global scope the check reads. */
export interface CapabilityScope {
  navigator?: { storage?: { getDirectory?: unknown }; locks?: unknown };
  Worker?: unknown;
  FileSystemFileHandle?: { prototype?: object };
}

/**
 * What the page lacks. `moduleWorkerOptionRead`: whether the browser read the `type` option when
 * the database worker was made; one that ignores it starts the worker as a classic script, which
 * cannot load the module, so nothing else would tell.
 */
export function missingOnPage(scope: CapabilityScope, moduleWorkerOptionRead: boolean): Capability[] {
  const missing: Capability[] = [];
  if (typeof scope.navigator?.storage?.getDirectory !== 'function') missing.push('opfs');
  if (typeof scope.Worker !== 'function' || !moduleWorkerOptionRead) missing.push('module-workers');
  if (!scope.navigator?.locks) missing.push('web-locks');
  return missing;
}

/** What the database worker lacks: synchronous access handles exist only in a worker's scope. */
export function missingInWorker(scope: CapabilityScope): Capability[] {
  const missing: Capability[] = [];
  if (typeof scope.navigator?.storage?.getDirectory !== 'function') missing.push('opfs');
  const handle = scope.FileSystemFileHandle?.prototype;
  if (!handle || !('createSyncAccessHandle' in handle)) missing.push('sync-access-handles');
  if (!scope.navigator?.locks) missing.push('web-locks');
  return missing;
}

/** "it lacks A", "it lacks A and B", "it lacks A, B and C", in the order of CAPABILITY_NAMES. */
export function lacksText(missing: readonly Capability[]): string {
  const names = (Object.keys(CAPABILITY_NAMES) as Capability[])
    .filter((c) => missing.includes(c))
    .map((c) => CAPABILITY_NAMES[c]);
  const list = names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names.at(-1)}` : names.join('');
  return `This browser cannot keep your data: it lacks ${list}.`;
}

/**
 * Options for a module worker that tell whether the browser read their `type`: the worker is
 * made where it is named (`new Worker(new URL(…), options)`), so the build bundles it.
 */
export function moduleWorkerOptions(): { options: WorkerOptions; typeRead(): boolean } {
  let read = false;
  const options = {
    get type(): 'module' {
      read = true;
      return 'module';
    },
  };
  return { options, typeRead: () => read };
}

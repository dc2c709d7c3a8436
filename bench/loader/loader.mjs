// Runs in the loader page: hands the work to a module worker (OPFS sync handles exist only in
// workers) and ends it, so the database lock and the file handles are free when the app starts.

/** The app's switches in this origin's storage: its test hook and the worker's slowdown. */
function prepare({ slowdown }) {
  localStorage.setItem('velmo.testHooks', '1');
  localStorage.setItem('velmo.benchWorkerSlowdown', String(slowdown));
}

/**
 * @param {{ url: string, today: string, baseline: boolean, updates: number, slowdown: number }} job
 */
async function load(job) {
  const worker = new Worker(new URL('./loader.worker.mjs', import.meta.url), { type: 'module' });
  try {
    const result = await new Promise((resolve, reject) => {
      worker.onmessage = (e) => resolve(e.data);
      worker.onerror = (e) => reject(new Error(e.message || 'loader worker failed'));
      worker.postMessage(job);
    });
    if (!result.ok) throw new Error(result.error);
    // The app must use the file as it is: no schema import at start.
    localStorage.setItem('database_filled', 'true');
    prepare(job);
    return result;
  } finally {
    worker.terminate();
  }
}

window.benchLoad = load;
// The first start ever: no file and no flag, so the app imports its schema.
window.benchPrepare = prepare;
window.benchLoaderReady = true;

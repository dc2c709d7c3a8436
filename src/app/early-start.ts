import { prefetchAsset } from '../platform/asset-prefetch';
import { FILLED_KEY, SCHEMA_PATH } from '../provider/database/first-start';
import { startDatabaseWorker } from '../provider/database/worker-sql-engine';

// The first module of the bundle to run: the database worker is asked for before the rest of the
// bundle is evaluated and Angular starts. Its thread is started by the page's main thread, in a
// moment between two tasks, which the start-up's tasks would otherwise hold off.
startDatabaseWorker();

// A first start imports the schema: it is on its way while the bundle runs and Angular starts.
try {
  if (localStorage.getItem(FILLED_KEY) !== 'true') prefetchAsset(SCHEMA_PATH);
} catch {
  // No storage to ask: the store reads the schema when it needs it.
}

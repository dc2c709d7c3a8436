import { startDatabaseWorker } from '../provider/database/worker-sql-engine';

// The first module of the bundle to run: the database worker is asked for before the rest of the
// bundle is evaluated and Angular starts. Its thread is started by the page's main thread, in a
// moment between two tasks, which the start-up's tasks would otherwise hold off.
startDatabaseWorker();

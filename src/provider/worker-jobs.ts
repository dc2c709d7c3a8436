// Every job the database worker can run. Each module registers its job when it loads; the
// worker (and the Node engine of the unit tests) import this list, never the registry's users.
import './database/statements-job';
import './week-goal-counts';
import './week-rollover';

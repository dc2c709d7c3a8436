/** Set once goal.db has been given its tables in this browser. */
export const FILLED_KEY = 'database_filled';
/** The schema a first start imports. */
export const SCHEMA_PATH = 'assets/goal.sql';

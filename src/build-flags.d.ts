/**
 * True only in test and benchmark builds (`npm run build:test`, the unit tests): the raw-SQL test
 * hook and the timing marks are compiled in behind it and left out of the production bundle.
 */
declare const VELMO_TEST_BUILD: boolean;

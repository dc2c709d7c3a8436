import { describe, expect, it } from 'vitest';
import { classifyOpenError } from './sql-engine';

const named = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('an error opening the storage, as the user is told it', () => {
  it.each([
    [named('QuotaExceededError', 'The quota has been exceeded.'), 'quota'],
    [new Error('SQLITE_FULL: database or disk is full'), 'quota'],
    [named('NoModificationAllowedError', 'goal.db is open in another window'), 'locked'],
    [new Error('Missing required OPFS APIs'), 'no-opfs'],
    // WebKit, in a private window or without a file system for the site.
    [named('NotSupportedError', 'The operation is not supported.'), 'no-opfs'],
    [named('UnknownError', 'The operation failed for an unknown transient reason.'), 'no-opfs'],
    // The same, as the worker passes it on: a text.
    ['UnknownError: Invalid platform file handle', 'no-opfs'],
    [new Error('SQLITE_NOTADB: file is not a database'), 'unavailable'],
  ])('%s: %s', (error, problem) => expect(classifyOpenError(error)).toBe(problem));
});

/*
 * Builds a zip from two small tables, unpacks it and compares the exact text of each CSV,
 * including line ends and byte-order mark.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { csvZip } from './csv-export';

/**
 * Without `ignoreBOM: true` the decoder would strip the mark and the comparisons would fail.
 */
const text = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

describe('CSV export', () => {
  it('one file per table with its header, quoted where the text needs it, in UTF-8', () => {
    const zip = csvZip([
      {
        table: 'todolist',
        columns: ['id', 'task_name', 'task_notes'],
        rows: [
          [1, 'Read, then "write"', 'line one\nline two'],
          [2, 'Café ☕', null],
          [3, '=HYPERLINK("x")', ''],
        ],
      },
      { table: 'habit', columns: ['id', 'habit_name'], rows: [] },
    ]);
    const files = unzipSync(zip);
    expect(Object.keys(files).sort()).toEqual(['habit.csv', 'todolist.csv']);
    expect(text(files['habit.csv'])).toBe('\uFEFFid,habit_name\r\n');
    // Null becomes an empty field, inner quotes are doubled, and the formula gains a leading
    // apostrophe.
    expect(text(files['todolist.csv'])).toBe(
      '\uFEFFid,task_name,task_notes\r\n' +
        '1,"Read, then ""write""","line one\nline two"\r\n' +
        '2,Café ☕,\r\n' +
        `3,"'=HYPERLINK(""x"")",\r\n`,
    );
  });
});

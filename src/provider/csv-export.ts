import { strToU8, zipSync } from 'fflate';
import { unparse } from 'papaparse';
import type { TableDump } from './database/backup-jobs';

/**
 * One CSV per table (header row, RFC 4180 quoting, CRLF lines, UTF-8 with a byte-order mark so
 * spreadsheets read accents right), all in one zip.
 */
export function csvZip(tables: readonly TableDump[]): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (const { table, columns, rows } of tables) {
    const csv = unparse(
      { fields: columns, data: rows },
      {
        newline: '\r\n',
        quotes: false,
        // A text starting with = + - @ would run as a formula when the file is opened.
        escapeFormulae: true,
      },
    );
    // Every line ends in CRLF, the last one too (the writer leaves it off when there are rows).
    files[`${table}.csv`] = strToU8(`\uFEFF${csv.endsWith('\r\n') ? csv : `${csv}\r\n`}`);
  }
  return zipSync(files, { level: 6 });
}

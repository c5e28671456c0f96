import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { CsvError, parse } from 'csv-parse';
import { FeedUnreadable, feedError, type FeedError } from './feed-error.js';
import { FEED_FILES, stageTable, type FeedFile, type FeedFileName } from './feed-files.js';
import type { FeedZip } from './feed-zip.js';

/** A staged row: its line in the file and the kept columns, empty text where the file has none. */
export type StagedRow = { line: number } & Record<string, string>;

/**
 * A feed's rows in a temporary SQLite file, so that a feed of any size is checked within bounded memory and files
 * need not be sorted (stop_times.txt above all). Removed by `close`.
 */
export interface FeedStage {
  db: SQLite.Database;
  /** The files the zip has, and what is missing from the files and columns that must be there. */
  present: ReadonlySet<FeedFileName>;
  missing: FeedError[];
  rows(name: FeedFileName, order?: string): IterableIterator<StagedRow>;
  close(): void;
}

const ROWS_PER_COMMIT = 20_000;

export async function stageFeed(zip: FeedZip): Promise<FeedStage> {
  const folder = mkdtempSync(join(tmpdir(), 'ruvo-gtfs-'));
  const db = new SQLite(join(folder, 'stage.sqlite'));
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  const close = () => {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    const present = new Set<FeedFileName>();
    const missing: FeedError[] = [];
    for (const file of FEED_FILES) {
      createTable(db, file);
      if (!zip.has(file.name)) {
        if (file.required) missing.push(feedError(file.name, null, null, 'The file is missing.'));
        continue;
      }
      present.add(file.name);
      missing.push(...(await stageFile(db, file, zip)));
    }
    db.exec('CREATE INDEX stop_times_trip ON stop_times (trip_id, CAST(stop_sequence AS INTEGER))');
    return {
      db,
      present,
      missing,
      rows: (name, order = 'line') =>
        db
          .prepare(`SELECT * FROM ${stageTable(name)} ORDER BY ${order}`)
          .iterate() as IterableIterator<StagedRow>,
      close,
    };
  } catch (error) {
    close();
    throw error;
  }
}

function createTable(db: SQLite.Database, file: FeedFile): void {
  const columns = file.columns.map((column) => `"${column}" TEXT NOT NULL`).join(', ');
  db.exec(
    `CREATE TABLE ${stageTable(file.name as FeedFileName)} (line INTEGER NOT NULL, ${columns})`,
  );
}

/** Streams one file into its table; answers the required columns its header lacks. */
async function stageFile(db: SQLite.Database, file: FeedFile, zip: FeedZip): Promise<FeedError[]> {
  const names = file.columns.map((column) => `"${column}"`).join(', ');
  const marks = file.columns.map(() => '?').join(', ');
  const insert = db.prepare(
    `INSERT INTO ${stageTable(file.name as FeedFileName)} (line, ${names}) VALUES (?, ${marks})`,
  );
  const source = await zip.open(file.name);
  const parser = source.pipe(
    parse({ columns: true, bom: true, trim: true, skip_empty_lines: true, info: true }),
  );
  // A zip entry whose bytes do not match its declared size fails here, not quietly short.
  source.on('error', () =>
    parser.destroy(
      new FeedUnreadable(feedError(file.name, null, null, 'The file does not unzip.')),
    ),
  );
  let header: string[] | undefined;
  let pending = 0;
  db.exec('BEGIN');
  try {
    for await (const { record, info } of parser as AsyncIterable<{
      record: Record<string, string>;
      info: { lines: number };
    }>) {
      if (!header) {
        header = Object.keys(record);
        const lacking = file.requiredColumns.filter((column) => !header!.includes(column));
        if (lacking.length) {
          db.exec('ROLLBACK');
          parser.destroy();
          return lacking.map((column) => feedError(file.name, 1, column, 'The column is missing.'));
        }
      }
      insert.run(info.lines, ...file.columns.map((column) => record[column] ?? ''));
      if (++pending === ROWS_PER_COMMIT) {
        db.exec('COMMIT; BEGIN');
        pending = 0;
      }
    }
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    if (error instanceof CsvError)
      throw new FeedUnreadable(
        feedError(
          file.name,
          Number(error.lines ?? 0) || null,
          null,
          `It is not valid CSV: ${error.message}`,
        ),
      );
    throw error;
  }
  db.exec('COMMIT');
  return [];
}

import type { Db } from './database.js';

/**
 * Rows that no request changes, read at their first use on a database and then kept in this process. Whatever
 * changes them must call `refresh` (the seed runs before the server answers, so it need not); another process that
 * changes them reaches this one only by a restart.
 */
export function keptPerDatabase<T>(load: (db: Db) => Promise<T>) {
  const kept = new WeakMap<Db, Promise<T>>();
  return {
    get(db: Db): Promise<T> {
      let value = kept.get(db);
      if (!value) {
        value = load(db);
        kept.set(db, value);
        // A failed read is tried again at the next use.
        value.catch(() => kept.delete(db));
      }
      return value;
    },
    refresh(db: Db): void {
      kept.delete(db);
    },
  };
}

import { sql, type RawBuilder } from 'kysely';

/** The rows of one page of a list. */
export const pageWindow = (query: { page?: number; pageSize?: number }) => {
  const size = query.pageSize ?? 25;
  return { limit: size, offset: ((query.page ?? 1) - 1) * size };
};

/** Whether a text column holds `text`, whatever its case; `%` and `_` in the text match only themselves. */
export function holdsText(column: string, text: string): RawBuilder<boolean> {
  const pattern = `%${text
    .trim()
    .toLowerCase()
    .replace(/[\\%_]/g, '\\$&')}%`;
  return sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`;
}

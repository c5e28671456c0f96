import { signal } from '@angular/core';
import type { ListQuery } from '../core/api/list-query';
import type { Page } from '../core/api/operator-records';
import { readRefusal } from '../core/http/refusal';

/**
 * One list screen's page of a list the server sorts, filters and pages: the query asked, the rows answered.
 * An answer that comes after a newer query was asked is dropped.
 */
export class ServerList<T> {
  readonly query = signal<ListQuery>({ page: 1, pageSize: 25 });
  readonly page = signal<Page<T>>({ items: [], total: 0 });
  readonly loading = signal(false);
  readonly message = signal<string | null>(null);
  private asked = 0;

  /** `descending`: the list's server also sorts each column the other way ("-column"). */
  constructor(
    private readonly fetch: (query: ListQuery) => Promise<Page<T>>,
    private readonly descending = false,
  ) {}

  async load(change: Partial<ListQuery> = {}): Promise<void> {
    const query = { ...this.query(), ...change };
    this.query.set(query);
    const ask = ++this.asked;
    this.loading.set(true);
    try {
      const page = await this.fetch(query);
      if (ask === this.asked) {
        this.page.set(page);
        this.message.set(null);
      }
    } catch (error) {
      if (ask === this.asked) this.message.set(readRefusal(error).message);
    } finally {
      if (ask === this.asked) this.loading.set(false);
    }
  }

  /** Sorts by `column`, ascending first; asked again, descending where the server can. */
  sortBy(column: string): Promise<void> {
    const sort = this.descending && this.query().sort === column ? `-${column}` : column;
    return this.load({ sort, page: 1 });
  }

  sortMark(column: string): 'ascending' | 'descending' | 'none' {
    const sort = this.query().sort;
    return sort === column ? 'ascending' : sort === `-${column}` ? 'descending' : 'none';
  }
}

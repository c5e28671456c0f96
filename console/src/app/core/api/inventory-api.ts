import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ListQuery, OPERATOR_API, listParams } from './list-query';
import type { Page } from './operator-records';

/**
 * The addresses every kind of inventory record has under `/api/operator/<area>`: a paged list of its summaries, one
 * record, a new one and a change.
 */
export abstract class InventoryApi<Item, Summary, New, Change> {
  protected readonly http = inject(HttpClient);
  protected abstract readonly area: string;

  protected get base(): string {
    return `${OPERATOR_API}/${this.area}`;
  }

  list(query: ListQuery): Promise<Page<Summary>> {
    return firstValueFrom(this.http.get<Page<Summary>>(this.base, { params: listParams(query) }));
  }

  get(id: number): Promise<Item> {
    return firstValueFrom(this.http.get<Item>(`${this.base}/${id}`));
  }

  create(record: New): Promise<Item> {
    return firstValueFrom(this.http.post<Item>(this.base, record));
  }

  update(id: number, change: Change): Promise<Item> {
    return firstValueFrom(this.http.patch<Item>(`${this.base}/${id}`, change));
  }
}

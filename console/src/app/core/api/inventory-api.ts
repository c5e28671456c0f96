import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ListQuery, OPERATOR_API, listParams } from './list-query';
import type { Page } from './operator-records';

/**
 * The addresses every kind of inventory record has: a paged list, one record, a new one and a change, under
 * `/api/operator/<area>`.
 */
export abstract class InventoryApi<Item extends { id: number }, Change> {
  protected readonly http = inject(HttpClient);
  protected abstract readonly area: string;

  protected get base(): string {
    return `${OPERATOR_API}/${this.area}`;
  }

  list(query: ListQuery): Promise<Page<Item>> {
    return firstValueFrom(this.http.get<Page<Item>>(this.base, { params: listParams(query) }));
  }

  get(id: number): Promise<Item> {
    return firstValueFrom(this.http.get<Item>(`${this.base}/${id}`));
  }

  create(change: Change): Promise<Item> {
    return firstValueFrom(this.http.post<Item>(this.base, change));
  }

  update(id: number, change: Partial<Change>): Promise<Item> {
    return firstValueFrom(this.http.patch<Item>(`${this.base}/${id}`, change));
  }
}

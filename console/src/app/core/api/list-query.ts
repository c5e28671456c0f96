import { HttpParams } from '@angular/common/http';

/** A request for one page of a list the server sorts, filters and pages. */
export interface ListQuery {
  page: number;
  pageSize: number;
  sort?: string;
  filter?: string;
  /** Only the records of this city (points), or leaving from or going to it (schedules). */
  city?: string;
}

export function listParams(query: ListQuery): HttpParams {
  let params = new HttpParams().set('page', query.page).set('pageSize', query.pageSize);
  if (query.sort) params = params.set('sort', query.sort);
  if (query.filter?.trim()) params = params.set('filter', query.filter.trim());
  if (query.city?.trim()) params = params.set('city', query.city.trim());
  return params;
}

/** Every operator address lies under this path of the server that serves the console. */
export const OPERATOR_API = '/api/operator';

import { signal } from '@angular/core';
import { containsSearch } from '../../core/search/list-search';
import { PointRecord } from '../../core/models';
import { pointLocation } from '../filter-list/filter-list-state';

/**
 * The points a point screen shows: the bus's whole list, or those whose location contains the
 * typed text. Every search starts from the whole list.
 */
export class PointSearchState {
  readonly searchQuery = signal('');
  readonly shown = signal<readonly PointRecord[]>([]);

  constructor(private readonly all: readonly PointRecord[]) {
    this.shown.set(all);
  }

  getPlaces(text: string | null | undefined): void {
    this.searchQuery.set(text ?? '');
    this.shown.set(containsSearch(text, this.all, pointLocation));
  }

  initializePlaces(): void {
    this.shown.set(this.all);
  }
}

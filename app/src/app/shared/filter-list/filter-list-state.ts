import { signal } from '@angular/core';
import { prefixSearch } from '../../core/search/list-search';
import { OperatorEntry, PointRecord } from '../../core/models';

/** An entry of a filter list: an operator or a point, marked through its own `selected`. */
export interface FilterEntry {
  selected?: boolean;
}

/**
 * What a filter list screen shows: at first its whole source list, after a search the entries
 * whose label begins with the typed text. The entries are the search result's own records, so
 * a mark set here holds in the source list and in the buses.
 */
export class FilterListState<T extends FilterEntry> {
  readonly shown = signal<readonly T[]>([]);

  constructor(
    private readonly source: readonly T[],
    readonly label: (entry: T) => string,
    private readonly marked: () => void,
  ) {
    this.shown.set(source);
  }

  search(text: string | null | undefined): void {
    this.shown.set(
      prefixSearch(text, this.source, this.label, {
        whenBlank: this.source,
        current: this.shown(),
      }),
    );
  }

  flip(entry: T): void {
    entry.selected = !entry.selected;
    this.marked();
  }
}

export const operatorName = (entry: OperatorEntry): string => entry.operatorName;
export const pointLocation = (point: PointRecord): string => point.location;
